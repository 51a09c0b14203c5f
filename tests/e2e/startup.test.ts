/*
 * Checks how the app starts depending on stored consent: a first run held at the dialog, a stored
 * value that cannot be read, and later runs that go straight to the main screen. The first-run
 * tests share a hook that prepares the device and loads the page, while the others do this
 * themselves. Besides the screen, the evidence is the device log, whose order tells which call
 * came first, and the keys left in storage.
 */
import { expect, test, type Page } from "@playwright/test";
import { deviceLog, openMain, openTab, pref, readPref, setupDevice, storedKeys } from "./fixtures";

const consentDialog = (page: Page) => page.getByRole("dialog", { name: "隐私保护说明" });

test.describe("first run", () => {
  test.beforeEach(async ({ page }) => {
    // Set before the page loads, because the app decides at its start whether to show the dialog.
    await setupDevice(page, { consent: false });
    await page.goto("/");
  });

  test("shows the consent dialog over the startup screen and starts nothing before consent", async ({
    page,
  }) => {
    await expect(consentDialog(page)).toBeVisible();
    await expect(consentDialog(page)).toContainText(
      "欢迎使用Nuvaro。请先阅读并同意《用户协议》和《隐私政策》，我们会在获得您的授权后使用必要信息来提供基础服务。",
    );
    // The pattern matches both buttons, as 不同意 contains 同意; the array in the next check then fixes
    // their number and order too.
    const actions = consentDialog(page).getByRole("button", { name: /同意/ });
    await expect(actions).toHaveText(["不同意", "同意并继续"]);
    expect((await deviceLog(page)).map((e) => e.method)).not.toContain("initCommon");
    expect(await storedKeys(page)).toEqual([]);
  });

  test("agreeing stores consent, starts analytics and opens the main screen", async ({ page }) => {
    await consentDialog(page).getByRole("button", { name: "同意并继续" }).click();
    const nav = page.getByRole("navigation");
    await expect(nav.getByRole("button")).toHaveText(["壁纸", "播放列表", "添加"]);
    await expect(consentDialog(page)).toHaveCount(0);
    // Read raw instead of through readPref, to pin the stored form itself: a JSON object with a
    // type tag, under a prefixed key.
    const stored = await page.evaluate(() =>
      localStorage.getItem("CapacitorStorage.is_privacy_agreed"),
    );
    expect(JSON.parse(stored!)).toEqual({ t: "bool", v: true });
    expect((await deviceLog(page)).find((e) => e.method === "initCommon")).toEqual({
      channel: "umeng_common_sdk",
      method: "initCommon",
      args: ["5b2e8d0a9c1f3e6d4a7b0c2e", "", "channel11001", null],
    });
  });

  // Each pair is a part of the test's title and the action it names. goBack resolves to a
  // response, which is dropped so that all three actions resolve to nothing.
  for (const [how, leave] of [
    [
      "disagreeing",
      (page: Page) => consentDialog(page).getByRole("button", { name: "不同意" }).click(),
    ],
    ["the system back action", (page: Page) => page.keyboard.press("Escape")],
    ["the browser's back button", (page: Page) => page.goBack().then(() => undefined)],
  ] as const) {
    test(`${how} leaves the app and stores nothing`, async ({ page }) => {
      await expect(consentDialog(page)).toBeVisible();
      await leave(page);
      // Polled, since the call may be logged after the action returns; `at(-1)` also requires that
      // nothing is logged after it.
      await expect
        .poll(async () => (await deviceLog(page)).at(-1))
        .toEqual({ channel: "app", method: "exit" });
      await expect(page.getByText("已退出 Nuvaro")).toBeVisible();
      await expect(consentDialog(page)).toHaveCount(0);
      expect(await storedKeys(page)).toEqual([]);
    });
  }

  test("a document opens above the dialog and closing it shows the dialog again", async ({
    page,
  }) => {
    // Registered before the link is pressed, so that the document's request is answered here
    // without a network.
    await page.route("https://docs.brellon.com/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<h1>隐私政策正文</h1>" }),
    );
    await consentDialog(page).getByRole("button", { name: "《隐私政策》" }).click();
    await expect(page.getByRole("heading", { name: "隐私政策", exact: true })).toBeVisible();
    await expect(consentDialog(page)).toBeHidden();
    await page.getByRole("button", { name: "返回" }).click();
    await expect(consentDialog(page)).toBeVisible();
    expect(await storedKeys(page)).toEqual([]);
  });
});

test.describe("an unreadable stored consent", () => {
  // The first text fails to parse as JSON at all; the second has a valid tag but a value of the
  // wrong type. Agreeing must replace either with a readable true.
  for (const [how, text] of [
    ["not JSON", "yes"],
    ["a text under a bool tag", pref("bool", "yes")],
  ] as const) {
    test(`(${how}) counts as none: the dialog shows, and agreeing starts the app`, async ({
      page,
    }) => {
      await setupDevice(page, { consent: false, prefs: { is_privacy_agreed: text } });
      await page.goto("/");
      await expect(consentDialog(page)).toBeVisible();
      await consentDialog(page).getByRole("button", { name: "同意并继续" }).click();
      await page.getByRole("navigation").waitFor();
      expect(await readPref(page, "is_privacy_agreed")).toBe(true);
    });
  }
});

test.describe("later runs", () => {
  test("start analytics at once without a dialog and open the main screen", async ({ page }) => {
    await openMain(page);
    await expect(consentDialog(page)).toHaveCount(0);
    const log = await deviceLog(page);
    const initCommon = log.findIndex((e) => e.method === "initCommon");
    // Must come before the comparison below: findIndex gives -1 for a missing entry, and -1 is
    // less than any ad's index, so the order check alone would pass without analytics.
    expect(initCommon).toBeGreaterThanOrEqual(0);
    const firstAd = log.findIndex((e) => e.channel === "ads");
    if (firstAd >= 0) expect(initCommon).toBeLessThan(firstAd);
  });

  test("back on the main screen moves the app to the background instead of returning to the startup screen", async ({
    page,
  }) => {
    await openMain(page);
    await openTab(page, "播放列表");
    // A mark on `window` is lost when the page reloads, so finding it again at the end proves that
    // the app came back without a new start.
    await page.evaluate(() => ((window as { sameRun?: boolean }).sameRun = true));
    await page.keyboard.press("Escape");
    await expect
      .poll(async () => (await deviceLog(page)).at(-1))
      .toEqual({ channel: "app", method: "minimize" });
    // The tab shows what an app in the background leaves: a page that brings it back.
    await expect(page.getByRole("heading", { name: "Nuvaro 已在后台运行" })).toBeVisible();
    await expect(page.getByRole("navigation")).toBeHidden();
    await page.keyboard.press("Escape");
    // Escape in the background must log nothing: the one app entry is still the earlier minimize.
    expect((await deviceLog(page)).filter((e) => e.channel === "app")).toHaveLength(1);
    await page.getByRole("button", { name: "回到应用" }).click();
    // The same run, on the tab it was left on.
    await expect(
      page.getByRole("navigation").getByRole("button", { name: "播放列表" }),
    ).toHaveAttribute("aria-current", "page");
    await expect(page.getByText("Nuvaro 已在后台运行")).toHaveCount(0);
    expect(await page.evaluate(() => (window as { sameRun?: boolean }).sameRun)).toBe(true);
    // And back leaves it again.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("heading", { name: "Nuvaro 已在后台运行" })).toBeVisible();
  });

  test("switching tabs keeps each tab's state", async ({ page }) => {
    await openMain(page);
    const nav = page.getByRole("navigation");
    // The scroller is the last div directly inside the section. Its content must exceed its height
    // by at least 400 pixels, or scrollTo would clamp and the final check fail.
    const grid = page.locator("section[aria-label='壁纸'] > div").last();
    await grid.evaluate((el) => el.scrollTo(0, 400));
    await openTab(page, "添加");
    await expect(nav.getByRole("button", { name: "添加" })).toHaveAttribute("aria-current", "page");
    await expect(page.getByRole("region", { name: "添加" })).toBeVisible();
    await expect(page.getByRole("region", { name: "壁纸" })).toBeHidden();
    await openTab(page, "壁纸");
    expect(await grid.evaluate((el) => el.scrollTop)).toBe(400);
  });
});
