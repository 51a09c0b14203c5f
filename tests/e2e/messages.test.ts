import { expect, test, type Locator, type Page } from "@playwright/test";
import { openMain, openTab, pref, stopClock } from "./fixtures";

const message = (page: Page) => page.getByTestId("message");
const thumbnails = (page: Page) => page.getByRole("button", { name: /^已导入图片 \d+$/ });

/** Imports one generated photo (4 : 3, or 3 : 4 when `portrait`) through the file chooser. */
async function importPhoto(page: Page, n: number, portrait = false) {
  const bytes = await page.evaluate(
    async ([n, portrait]) => {
      const canvas = portrait ? new OffscreenCanvas(90, 120) : new OffscreenCanvas(120, 90);
      const g = canvas.getContext("2d")!;
      g.fillStyle = `hsl(${n * 40}, 60%, 45%)`;
      g.fillRect(0, 0, 120, 90);
      const blob = await canvas.convertToBlob({ type: "image/jpeg" });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [n, portrait] as const,
  );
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

/** How many points of the control's box a tap would find the message at instead. */
const pointsTakenByMessage = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    let taken = 0;
    for (let y = Math.floor(r.top); y < r.bottom; y++) {
      for (let x = Math.floor(r.left); x < r.right; x++) {
        if (document.elementFromPoint(x + 0.5, y + 0.5)?.closest("[data-testid=message]")) taken++;
      }
    }
    return taken;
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

/** A finger's horizontal swipe across the visible message, as a phone sends it. */
async function swipeByFinger(page: Page, dx: number) {
  // Where it rests once it has risen to its place (it moves for 150 ms).
  let box = await message(page).boundingBox();
  await expect
    .poll(async () => {
      const before = box;
      box = await message(page).boundingBox();
      return box !== null && box.y === before?.y;
    })
    .toBe(true);
  const [x, y] = [box!.x + 24, box!.y + box!.height / 2];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at = { x, y }) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [at] });
  await touch("touchStart");
  for (let step = 1; step <= 6; step++) await touch("touchMove", { x: x + (dx * step) / 6, y });
  await touch("touchEnd");
}

test.describe("a message and the finger", () => {
  test("after an import the message takes nothing of the crop handle's 44 px beside it", async ({
    page,
  }) => {
    await page.clock.install();
    await openMain(page);
    await openTab(page, "添加");
    await page.getByRole("button", { name: "生成GIF并保存" }).waitFor();
    await stopClock(page);
    // A portrait photo's crop runs to the canvas' foot.
    await importPhoto(page, 1, true);
    await page.getByRole("button", { name: "剪裁" }).tap();
    const handle = page.getByRole("button", { name: "调整右下角" });
    // Scrolled so that the handle lies where the message rests, above the navigation bar.
    await handle.evaluate((el) => el.scrollIntoView({ block: "end" }));
    await expect(message(page)).toHaveText("图片已成功从相册导入");
    const [bar, corner] = [(await message(page).boundingBox())!, (await handle.boundingBox())!];
    expect(corner.y + corner.height).toBeGreaterThan(bar.y);
    expect(await pointsTakenByMessage(handle)).toBe(0);
  });

  test("a tap on 创建新播放列表 reaches it while a deletion's message with 撤销 shows", async ({
    page,
  }) => {
    const record = (title: string, imageIndex: number) => ({
      title,
      count: "1 个壁纸",
      imageIndex,
      selection: [imageIndex],
      interval: "3s",
      order: "顺序",
    });
    const stored = JSON.stringify([record("晨光", 4), record("夜色", 12)]);
    await openMain(page, { prefs: { user_playlists_v2: pref("string", stored) } });
    await openTab(page, "播放列表");
    await page.getByRole("button", { name: "编辑 夜色" }).tap();
    await page.getByRole("button", { name: "删除播放列表" }).tap();
    await page
      .getByRole("dialog", { name: "删除播放列表" })
      .getByRole("button", { name: "删除" })
      .tap();
    await expect(message(page)).toContainText("已删除播放列表: 夜色");
    const create = page.getByRole("button", { name: "创建新播放列表" });
    await create.evaluate((el) => el.scrollIntoView({ block: "end" }));
    // A finger on the button's middle, where the message would lie.
    const box = (await create.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole("heading", { name: "新建播放列表" })).toBeVisible();
  });

  test("a finger's sideways swipe dismisses a message; a tap on it leaves it", async ({ page }) => {
    await page.clock.install();
    await openMain(page);
    await openTab(page, "添加");
    await page.getByRole("button", { name: "生成GIF并保存" }).waitFor();
    await stopClock(page);
    await importPhoto(page, 1);
    await expect(message(page)).toHaveText("图片已成功从相册导入");
    await message(page).tap();
    await expect(message(page)).toHaveText("图片已成功从相册导入");
    await swipeByFinger(page, -40); // short of a swipe
    await expect(message(page)).toHaveText("图片已成功从相册导入");
    await swipeByFinger(page, 120);
    await expect(message(page)).toHaveCount(0);
  });
});
