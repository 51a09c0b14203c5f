/*
 * Tests the settings screen and the pages reached from it. Most tests open it with chosen stored
 * values, change a row by tap, switch or sheet, and compare the row's text with the stored
 * preference; some then reload to see the value read back. The three general settings are written
 * as a group, while the two GIF export settings leave that group alone. The last test measures how
 * long the copy message stays, using a fake clock.
 */
import { expect, test, type Page } from "@playwright/test";
import { deviceLog, pref, readPref, storedKeys, openSettings } from "./fixtures";

/**
 * The general settings that are saved together; tests use the list to tell whether that group has
 * been written.
 */
const settingKeys = ["fps_limit", "power_saving", "touch_interaction"];

const row = (page: Page, title: string) =>
  page.getByRole("main").locator("> div > *").filter({ hasText: title });
const fpsPicker = (page: Page) => page.getByRole("dialog", { name: "选择帧率限制" });

/**
 * A reload lands on the main screen, so settings must be opened again. Waiting for the navigation
 * bar shows that the app has started.
 */
async function reopenSettings(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole("navigation").waitFor();
  await page.getByRole("button", { name: "设置" }).first().click();
}

test.describe("settings", () => {
  test("a fresh install shows the defaults and stores nothing", async ({ page }) => {
    await openSettings(page);
    // The row's text is its title directly followed by its value, so the full match has no space
    // between them.
    await expect(row(page, "帧率限制")).toHaveText("帧率限制120 FPS");
    await expect(row(page, "省电模式")).toContainText("关闭");
    await expect(page.getByRole("switch", { name: "省电模式" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    await expect(row(page, "触摸交互")).toContainText("开启");
    await expect(page.getByRole("switch", { name: "触摸交互" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // That nothing gets written cannot be polled for, so a late write is given 300 ms to show up
    // before the keys are read.
    await page.waitForTimeout(300);
    const stored = await storedKeys(page);
    expect(stored.filter((k) => settingKeys.includes(k))).toEqual([]);
  });

  test("choosing 60 writes all three values, and they survive a reload", async ({ page }) => {
    await openSettings(page);
    await page.getByRole("button", { name: /帧率限制/ }).click();
    // An array makes the check cover the number and the order of the entries as well as their
    // text.
    await expect(fpsPicker(page).getByRole("button")).toHaveText([
      "30 FPS",
      "60 FPS",
      "90 FPS",
      "120 FPS",
    ]);
    // The colour marks the current choice, which is still the default of 120.
    await expect(fpsPicker(page).getByRole("button", { name: "120 FPS" })).toHaveCSS(
      "color",
      "rgb(0, 60, 193)",
    );
    await fpsPicker(page).getByRole("button", { name: "60 FPS" }).click();
    await expect(fpsPicker(page)).toHaveCount(0);
    await expect(row(page, "帧率限制")).toContainText("60 FPS");
    // Once the new limit is stored, the other two values are read without retrying. They were not
    // touched, yet are saved with their defaults, false and true.
    await expect.poll(() => readPref(page, "fps_limit")).toBe(60);
    expect(await readPref(page, "power_saving")).toBe(false);
    expect(await readPref(page, "touch_interaction")).toBe(true);

    // A tap on the title toggles just as the switch does.
    await page.getByText("省电模式").click();
    await expect(row(page, "省电模式")).toContainText("开启");
    await page.getByRole("switch", { name: "触摸交互" }).click();
    await expect(row(page, "触摸交互")).toContainText("关闭");
    // Waiting for the later of the two changes allows power_saving to be read directly afterwards.
    await expect.poll(() => readPref(page, "touch_interaction")).toBe(false);
    expect(await readPref(page, "power_saving")).toBe(true);

    await reopenSettings(page);
    await expect(row(page, "帧率限制")).toContainText("60 FPS");
    await expect(page.getByRole("switch", { name: "省电模式" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(page.getByRole("switch", { name: "触摸交互" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
  });

  test("a stored limit outside the options is shown as stored and highlights no entry", async ({
    page,
  }) => {
    // 45 is none of the offered limits. The row shows it unchanged instead of moving it to a
    // neighbour such as 30 or 60.
    await openSettings(page, { prefs: { fps_limit: pref("int", 45) } });
    await expect(row(page, "帧率限制")).toContainText("45 FPS");
    await page.getByRole("button", { name: /帧率限制/ }).click();
    for (const n of [30, 60, 90, 120]) {
      // Normal weight on all four entries means that none is marked as the current choice.
      await expect(fpsPicker(page).getByRole("button", { name: `${n} FPS` })).toHaveCSS(
        "font-weight",
        "400",
      );
    }
    // Closing the sheet without a choice changes nothing.
    await page.keyboard.press("Escape");
    await expect(fpsPicker(page)).toHaveCount(0);
    await expect(row(page, "帧率限制")).toContainText("45 FPS");
    // Choosing a limit would have saved the whole group, so a missing power_saving proves that
    // closing the sheet wrote nothing.
    expect(await readPref(page, "power_saving")).toBeNull();
  });

  test("GIF 导出, between 常规 and 关于, picks 画质 and 文件大小上限 from sheets and keeps them", async ({
    page,
  }) => {
    await openSettings(page);
    await expect(page.getByRole("main").getByRole("heading")).toHaveText([
      "常规",
      "GIF 导出",
      "关于",
    ]);
    await expect(row(page, "画质")).toHaveText("画质标准");
    await expect(row(page, "文件大小上限")).toHaveText("文件大小上限不限");

    // The button is found by part of its name, because the name also carries the current value and
    // changes with it.
    await page.getByRole("button", { name: /画质/ }).click();
    const quality = page.getByRole("dialog", { name: "选择画质" });
    await expect(quality.getByRole("button")).toHaveText(["标准", "高"]);
    await expect(quality.getByRole("button", { name: "标准" })).toHaveAttribute(
      "aria-current",
      "true",
    );
    await quality.getByRole("button", { name: "高" }).click();
    await expect(quality).toHaveCount(0);
    await expect(row(page, "画质")).toHaveText("画质高");
    // The label 高 is stored as the word "high", so the stored value does not depend on the
    // displayed text.
    await expect.poll(() => readPref(page, "gif_quality")).toBe("high");

    await page.getByRole("button", { name: /文件大小上限/ }).click();
    const limit = page.getByRole("dialog", { name: "选择文件大小上限" });
    await expect(limit.getByRole("button")).toHaveText(["不限", "8 MB", "5 MB", "2 MB", "1 MB"]);
    await expect(limit.getByRole("button", { name: "不限" })).toHaveAttribute(
      "aria-current",
      "true",
    );
    await limit.getByRole("button", { name: "1 MB" }).click();
    await expect(row(page, "文件大小上限")).toHaveText("文件大小上限1 MB");
    // The limit counts in decimal megabytes: 1 MB is 1,000,000 bytes, not 1,048,576.
    await expect.poll(() => readPref(page, "gif_max_bytes")).toBe(1_000_000);
    // The three settings of 常规 are not written by these.
    expect((await storedKeys(page)).filter((k) => settingKeys.includes(k))).toEqual([]);

    await reopenSettings(page);
    await expect(row(page, "画质")).toHaveText("画质高");
    await expect(row(page, "文件大小上限")).toHaveText("文件大小上限1 MB");
  });

  test("unreadable GIF export values read as their defaults", async ({ page }) => {
    // Two kinds of bad value: a string that is no known quality, and a string where a number of
    // bytes belongs. Both rows must fall back without an error.
    await openSettings(page, {
      prefs: { gif_quality: pref("string", "ultra"), gif_max_bytes: pref("string", "1 MB") },
    });
    await expect(row(page, "画质")).toHaveText("画质标准");
    await expect(row(page, "文件大小上限")).toHaveText("文件大小上限不限");
  });

  test("the about rows lead to their screens and back returns to settings", async ({ page }) => {
    // A fixed version is supplied, so the about page can be checked for exactly that text.
    await openSettings(page, {
      profile: { packageInfo: { appName: "", version: "2.3.1", buildNumber: "7" } },
    });
    await page.getByRole("button", { name: "关于我们" }).click();
    await expect(page.getByText("当前版本 2.3.1", { exact: true })).toBeVisible();
    await expect(page.getByRole("main").getByText("Nuvaro", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "意见反馈" }).click();
    await expect(page.getByRole("heading", { name: "您的建议对我们非常重要" })).toBeVisible();
    // Escape has to leave the feedback page just as the back button leaves the about page.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByRole("navigation")).toBeVisible();
  });
});

test("feedback copies the address; a second press restarts the message's time", async ({
  page,
}) => {
  // Must come before the app opens, so that the message's timer runs on the fake clock.
  await page.clock.install();
  await openSettings(page);
  await page.getByRole("button", { name: "意见反馈" }).click();
  const email = page.getByRole("region", { name: "反馈邮箱" });
  // Takes the address from the page, so the clipboard is compared with what the user sees and not
  // with a copy kept in the test.
  const address = (await email.locator("span").nth(1).textContent())!;
  expect(address).toContain("@");

  const copy = page.getByRole("button", { name: "复制邮箱地址" });
  const message = page.getByRole("status");
  await copy.click();
  await expect(message).toHaveText("邮箱地址已复制到剪贴板");
  // The second press comes at 3 s. At 6.5 s the message is 3.5 s into its new 4 s and still
  // visible, whereas the first press alone would have ended it at 4 s. At 7.5 s it is gone.
  await page.clock.fastForward(3000);
  await copy.click();
  // No copy is queued: the visible message runs 4 s from the second press.
  await page.clock.fastForward(3500);
  await expect(message).toHaveText("邮箱地址已复制到剪贴板");
  await page.clock.fastForward(1000);
  // The status element stays in the page and loses its text, so the check is for empty text and
  // not for a missing element.
  await expect(message).toHaveText("");

  const copies = (await deviceLog(page)).filter((e) => e.channel === "clipboard");
  // Each press copies again, even though the message on screen is the same one.
  expect(copies).toEqual([
    { channel: "clipboard", method: "setText", args: { text: address } },
    { channel: "clipboard", method: "setText", args: { text: address } },
  ]);
});
