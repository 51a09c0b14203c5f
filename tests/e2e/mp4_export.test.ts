/*
 * Checks the format choice in settings and the export that follows from it. The first test picks
 * MP4, sees the choice stored, goes to the studio and inspects both the saved file and the call
 * made to the gallery. The second replaces the page's encoder before the app loads, so that MP4
 * has to be offered as disabled. Both begin in settings, which `studioWith` relies on when it
 * presses the back button.
 */
import { readFile } from "node:fs/promises";
import { expect, test, type Page } from "@playwright/test";
import { deviceLog, openSettings, readPref } from "./fixtures";
import { makePhoto } from "./photos";

const formatRow = (page: Page) =>
  page.getByRole("main").locator("> div > *").filter({ hasText: "格式" });
const formatSheet = (page: Page) => page.getByRole("dialog", { name: "选择格式" });

/** Back from settings to the studio, with `count` photos imported. */
async function studioWith(page: Page, count: number) {
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("navigation").getByRole("button", { name: "添加" }).click();
  // Only two colours are listed below, so `count` can be at most 2.
  for (let i = 0; i < count; i++) {
    const buffer = await makePhoto(page, {
      width: 300,
      height: 400,
      color: ["#c02020", "#2020c0"][i]!,
    });
    // Listened for before the click, as the chooser could otherwise open unnoticed.
    const chooser = page.waitForEvent("filechooser");
    // The import button has another label once the first photo is in.
    await page
      .getByRole("button", { name: i === 0 ? "导入文件" : "添加图片", exact: true })
      .click();
    await (await chooser).setFiles({ name: `p${i}.jpeg`, mimeType: "image/jpeg", buffer });
    await expect(page.getByRole("button", { name: /^已导入图片 \d+$/ })).toHaveCount(i + 1);
  }
}

test.describe("MP4 export", () => {
  test("格式 MP4, where H.264 encodes: the studio saves a video to the album", async ({ page }) => {
    await openSettings(page);
    await expect(formatRow(page)).toHaveText("格式GIF");
    await page.getByRole("button", { name: /格式/ }).click();
    const sheet = formatSheet(page);
    const mp4 = sheet.getByRole("button", { name: /MP4/ });
    test.skip(await mp4.isDisabled(), "this Chromium has no H.264 encoder");
    await expect(sheet.getByRole("button")).toHaveText(["GIF", "MP4MP4 更小，适合微信和 Telegram"]);
    await mp4.click();
    await expect(formatRow(page)).toHaveText("格式MP4");
    // Polled, because the row can show the new format before the preference is written.
    await expect.poll(() => readPref(page, "gif_format")).toBe("mp4");

    await studioWith(page, 2);
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "生成GIF并保存" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^creation_\d+\.mp4$/);
    await expect(page.getByRole("status")).toHaveText("视频已合成成功并保存至相册！分享", {
      timeout: 15_000,
    });
    const bytes = await readFile(await file.path());
    // An MP4 begins with a 4-byte box size, followed by the type of its first box.
    expect(bytes.subarray(4, 8).toString("latin1")).toBe("ftyp");
    const [save] = (await deviceLog(page)).filter((e) => e.channel === "gallery");
    expect(save).toMatchObject({
      method: "saveVideo",
      args: { album: "Zorbel Wallpaper", mime: "video/mp4" },
    });
  });

  test("without an H.264 encoder MP4 says 此设备不支持 MP4 导出 and cannot be chosen", async ({
    page,
  }) => {
    // An encoder that refuses every configuration, as a WebView without H.264 does.
    await page.addInitScript(() => {
      class RefusingEncoder {
        static isConfigSupported = async (config: unknown) => ({ supported: false, config });
      }
      Object.defineProperty(window, "VideoEncoder", { value: RefusingEncoder });
    });
    await openSettings(page);
    await page.getByRole("button", { name: /格式/ }).click();
    const mp4 = formatSheet(page).getByRole("button", { name: /MP4/ });
    await expect(mp4).toHaveText("MP4此设备不支持 MP4 导出");
    await expect(mp4).toBeDisabled();
    // A forced click skips the wait for an enabled button. The sheet staying open then shows that
    // the click chose nothing.
    await mp4.click({ force: true });
    await expect(formatSheet(page)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(formatRow(page)).toHaveText("格式GIF");
  });
});
