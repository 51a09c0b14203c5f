import { expect, test, type Locator, type Page } from "@playwright/test";
import { openMain, openTab } from "./fixtures";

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
  test("eight imports leave the export button tappable within 5 s", async ({ page }) => {
    await openMain(page);
    await openTab(page, "添加");
    for (let n = 1; n <= 8; n++) await importPhoto(page, n);
    const exportButton = page.getByRole("button", { name: "生成GIF并保存" });
    // Scrolled to the end of the page, the button sits just above the bar's place.
    await exportButton.evaluate((el) => el.scrollIntoView({ block: "end" }));
    await expect(message(page)).toHaveText("图片已成功从相册导入");
    expect(await reachedByTap(exportButton)).toBe(false);
    // One message, not eight in a row: it is gone 4 s after the last import.
    await expect.poll(() => reachedByTap(exportButton), { timeout: 5000 }).toBe(true);
    await expect(message(page)).toHaveCount(0);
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
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1));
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
