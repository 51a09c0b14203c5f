import { expect, test, type Locator, type Page } from "@playwright/test";
import { openMain, openTab, stopClock } from "./fixtures";

const message = (page: Page) => page.getByTestId("message");
const thumbnails = (page: Page) => page.getByRole("button", { name: /^已导入图片 \d+$/ });

/** Imports one generated photo through the studio's file chooser. */
async function importPhoto(page: Page, n: number) {
  const bytes = await page.evaluate(async (n) => {
    const canvas = new OffscreenCanvas(120, 90);
    const g = canvas.getContext("2d")!;
    g.fillStyle = `hsl(${n * 40}, 60%, 45%)`;
    g.fillRect(0, 0, 120, 90);
    const blob = await canvas.convertToBlob({ type: "image/jpeg" });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, n);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "导入文件", exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: `photo_${n}.jpeg`, mimeType: "image/jpeg", buffer: Buffer.from(bytes) });
  await expect(thumbnails(page)).toHaveCount(n);
}

/** Whether a tap at the centre of the locator reaches it. */
const reachedByTap = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });

/** Whether `upper` ends above where `lower` begins. */
const below = async (upper: Locator, lower: Locator) => {
  const [a, b] = [await upper.boundingBox(), await lower.boundingBox()];
  return a !== null && b !== null && a.y + a.height <= b.y;
};

/** Drags the visible message with the mouse from its centre by (dx, dy). */
async function swipe(page: Page, dx: number, dy: number) {
  const box = (await message(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

test.describe("transient messages", () => {
  test("eight imports give one message, which rises above the export button", async ({ page }) => {
    await openMain(page);
    await openTab(page, "添加");
    for (let n = 1; n <= 8; n++) await importPhoto(page, n);
    const exportButton = page.getByRole("button", { name: "生成GIF并保存" });
    // Scrolled to the end of the page, the button sits where the bar would lie.
    await exportButton.evaluate((el) => el.scrollIntoView({ block: "end" }));
    await expect(message(page)).toHaveText("图片已成功从相册导入");
    await expect.poll(() => below(message(page), exportButton)).toBe(true);
    expect(await reachedByTap(exportButton)).toBe(true);
    // One message, not eight in a row: it is gone 4 s after the last import.
    await expect(message(page)).toHaveCount(0, { timeout: 5000 });
  });

  test("on the details screen a message keeps above 设为壁纸 and its strip", async ({ page }) => {
    await openMain(page);
    await page
      .getByRole("region", { name: "壁纸" })
      .getByRole("button", { name: "Pop Art" })
      .click();
    await page.getByRole("button", { name: "收藏", exact: true }).click();
    await expect(message(page)).toHaveText("已添加到收藏夹");
    const set = page.getByRole("button", { name: "设为壁纸" });
    await expect.poll(() => below(message(page), page.getByTestId("details-actions"))).toBe(true);
    expect(await reachedByTap(set)).toBe(true);
  });

  test("a message rises above an open sheet, and comes down when it closes", async ({ page }) => {
    // Tall enough that nothing of the studio lies where the bar rests.
    await page.setViewportSize({ width: 376, height: 1000 });
    await page.clock.install();
    await openMain(page);
    await openTab(page, "添加");
    await importPhoto(page, 1);
    await stopClock(page);
    await page.getByRole("button", { name: "速度" }).click();
    const sheet = page.getByRole("dialog", { name: "设置显示时长 (秒)" });
    await expect(message(page)).toHaveText("图片已成功从相册导入");
    await expect.poll(() => below(message(page), sheet)).toBe(true);
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    // Back above the navigation bar.
    await expect
      .poll(async () => {
        const bar = (await message(page).boundingBox())!;
        return Math.round(1000 - (bar.y + bar.height));
      })
      .toBe(57 + 12);
  });

  test("a swipe down or sideways dismisses a message and shows the next at once", async ({
    page,
  }) => {
    await page.clock.install();
    await openMain(page);
    await openTab(page, "添加");
    // The studio's code arrives on its first showing; React reveals it on a timer.
    const exportButton = page.getByRole("button", { name: "生成GIF并保存" });
    await exportButton.waitFor();
    // With the clock stopped, no message runs out of time by itself.
    await stopClock(page);
    await exportButton.click();
    await page.getByRole("button", { name: "剪裁" }).click();
    await importPhoto(page, 1);
    await expect(message(page)).toHaveText("请先选择或载入素材");

    // A short nudge is no swipe.
    await swipe(page, 0, 8);
    await expect(message(page)).toHaveText("请先选择或载入素材");
    // The host's own area around the bar lets taps through to the screen below.
    const hostTakesTaps = await page.getByRole("status").evaluate((host) => {
      const bar = host.firstElementChild!.getBoundingClientRect();
      const hit = document.elementFromPoint(bar.x + bar.width / 2, bar.top - 4);
      return hit !== null && host.contains(hit);
    });
    expect(hostTakesTaps).toBe(false);

    await swipe(page, 0, 40);
    await expect(message(page)).toHaveText("请先从“已导入库”中选择一张图片进行编辑");
    await swipe(page, -120, 0);
    await expect(message(page)).toHaveText("图片已成功从相册导入");
    await swipe(page, 120, 0);
    await expect(message(page)).toHaveCount(0);
  });
});
