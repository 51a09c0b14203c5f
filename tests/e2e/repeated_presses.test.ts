/*
 * Checks that a burst of presses on one button starts its flow once. Each test brings the app to
 * the button, fires the clicks inside a single browser task and then counts dialogs, and where a
 * device call follows, also the entries in the device log. The log matters because a second call
 * could run without a second dialog showing.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { deviceLog, openMain, openTab, quietAdConfig, setupDevice } from "./fixtures";

/** Presses a button `times` times within one task, as a WebView that repeats events can. */
async function pressAtOnce(button: Locator, times: number): Promise<void> {
  // The whole loop runs in one evaluate call, so no other task can run between the clicks.
  // Separate Playwright clicks would give the app time to cover or disable the button and would
  // not test the burst.
  await button.evaluate((element, n) => {
    for (let i = 0; i < n; i++) (element as HTMLElement).click();
  }, times);
}

const adCalls = async (page: Page, method: string) =>
  (await deviceLog(page)).filter((e) => e.channel === "ads" && e.method === method);

test.describe("a button pressed many times at once starts one flow", () => {
  test("设为壁纸 opens one unlock dialog", async ({ page }) => {
    await openMain(page);
    await page
      .getByRole("region", { name: "壁纸" })
      .getByRole("button", { name: "Golden Dunes" })
      .click();
    await pressAtOnce(page.getByRole("button", { name: "设为壁纸" }), 100);
    await expect(page.getByRole("dialog", { name: "解锁美图壁纸" })).toHaveCount(1);
  });

  test("the start-up unlock button asks for one video", async ({ page }) => {
    // One required video makes the button read 0/1. The video lasts 60 s, so its dialog is still
    // open when it is counted. The setup has to precede the page load.
    await setupDevice(page, {
      adConfig: { ...quietAdConfig, adNum: 1 },
      profile: { ads: { rewardVideoMs: 60_000 } },
    });
    await page.goto("/");
    const unlock = page.getByRole("button", { name: "0/1 观看广告解锁" });
    await pressAtOnce(unlock, 100);
    await expect(page.getByRole("dialog", { name: "激励视频广告" })).toHaveCount(1);
    expect(await adCalls(page, "showRewardVideo")).toHaveLength(1);
  });

  test("导入文件 opens one permission notice", async ({ page }) => {
    // With both permissions denied, the import stops at the notice instead of opening the file
    // chooser.
    await openMain(page, { profile: { permissions: { photos: "denied", storage: "denied" } } });
    await openTab(page, "添加");
    await pressAtOnce(page.getByRole("button", { name: "导入文件", exact: true }), 100);
    await expect(page.getByRole("dialog", { name: "权限申请说明" })).toHaveCount(1);
  });

  test("生成GIF并保存 composes and saves one GIF; 分享上一个 GIF shares it once", async ({
    page,
  }) => {
    await openMain(page);
    await openTab(page, "添加");
    // Draws a small PNG in the browser. The bytes return as a plain number array, which evaluate
    // can pass back, and become a Buffer for the upload.
    const png = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(120, 160);
      const g = canvas.getContext("2d")!;
      g.fillStyle = "#3366cc";
      g.fillRect(0, 0, 120, 160);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    // The wait starts before the click and is awaited after it; otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "导入文件", exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: "photo.png", mimeType: "image/png", buffer: Buffer.from(png) });
    // The picture must be in the library before the GIF button is pressed, as it is the material
    // for the GIF.
    await expect(page.getByRole("button", { name: /^已导入图片 \d+$/ })).toHaveCount(1);

    await pressAtOnce(page.getByRole("button", { name: "生成GIF并保存" }), 100);
    await expect(page.getByRole("dialog", { name: "正在合成高品质 GIF 并导出..." })).toHaveCount(1);
    // The log is read once, without retrying, so the success message has to come first.
    await expect(page.getByText("GIF 已合成成功并保存至相册！")).toBeVisible();
    const saves = (await deviceLog(page)).filter((e) => e.method === "saveImage");
    expect(saves).toHaveLength(1);

    // Depends on the GIF made above, since this button shares the previous one.
    await pressAtOnce(page.getByRole("button", { name: "分享上一个 GIF" }), 100);
    await expect(page.getByText("已下载，可从下载中分享")).toBeVisible({ timeout: 15_000 });
    const shares = (await deviceLog(page)).filter((e) => e.channel === "share");
    expect(shares).toHaveLength(1);
  });
});
