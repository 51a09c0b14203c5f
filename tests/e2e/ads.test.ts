/*
 * Drives the app's ad behaviour from start to end in a browser: the start-up unlock, the guard in
 * front of setting a wallpaper, feed ads and the splash. Each test hands `start` an ad
 * configuration and a profile of how the simulated network answers, then presses what a user would
 * press. Results are checked from two sides, by what the page shows and by the ad calls in the
 * device log. Whatever has to observe the start, such as routes, console listeners and a replaced
 * clock, is set up before `start` navigates.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  adConfigUrl,
  deviceLog,
  networkDown,
  openTab,
  passRewardGuard,
  pref,
  quietAdConfig,
  readPref,
  serveAdConfig,
  setupDevice,
  stopClock,
  type DeviceSetup,
} from "./fixtures";

const startupDialog = (page: Page) => page.getByRole("dialog", { name: "提示" });
/**
 * Takes no name, because the label is what the tests watch as it changes. Playwright's strict mode
 * would fail here if the dialog held a second button.
 */
const unlockButton = (page: Page) => startupDialog(page).getByRole("button");
const message = (page: Page) => page.getByTestId("message");
const nav = (page: Page) => page.getByRole("navigation");
/**
 * Gives a snapshot of the log at the time of the call, so a test that expects a call still to come
 * has to poll.
 */
const adCalls = async (page: Page, method: string) =>
  (await deviceLog(page)).filter((e) => e.channel === "ads" && e.method === method);

/** Collects the app's console lines that begin with `prefix`. */
function consoleLines(page: Page, prefix: string): string[] {
  // The array is returned at once, still empty, and the listener fills it later. Lines logged
  // before this call are lost, so it has to come before the navigation.
  const lines: string[] = [];
  page.on("console", (m) => m.text().startsWith(prefix) && lines.push(m.text()));
  return lines;
}

async function start(page: Page, setup: DeviceSetup): Promise<void> {
  // The setup goes first, since the app reads its configuration and preferences while it starts.
  await setupDevice(page, setup);
  await page.goto("/");
}

test.describe("start-up unlock", () => {
  test("asks for adNum videos, counting each, then lets the user in", async ({ page }) => {
    const requests: { url: URL; headers: Record<string, string> }[] = [];
    await page.route(adConfigUrl, (route) => {
      requests.push({ url: new URL(route.request().url()), headers: route.request().headers() });
      return serveAdConfig(route, { data: { ...quietAdConfig, adNum: "3" } });
    });
    const counts = consoleLines(page, "AdService: recordUnlockReward");
    await start(page, {});

    // Waiting for the label before each click keeps the rounds apart: the second click cannot
    // happen until the first video has moved the count to 1/3. There is no 3/3 to wait for, as the
    // third reward closes the dialog.
    for (const label of ["0/3 观看广告解锁", "1/3 观看广告解锁", "2/3 观看广告解锁"]) {
      await expect(unlockButton(page)).toHaveText(label);
      await unlockButton(page).click();
    }
    await expect(startupDialog(page)).toHaveCount(0);
    await openTab(page, "播放列表");
    await expect(nav(page).getByRole("button", { name: "播放列表" })).toHaveAttribute(
      "aria-current",
      "page",
    );
    expect(counts).toEqual(
      [1, 2, 3].map((n) => `AdService: recordUnlockReward: launch count=${n} / required=3`),
    );
    // Exactly three entries must be there, one per press. One matcher object can fill all three
    // places because it keeps no state.
    expect((await adCalls(page, "showRewardVideo")).map((e) => e.args)).toEqual(
      Array(3).fill(expect.objectContaining({ customData: "启动解锁", userId: "startup_unlock" })),
    );

    // One request, with its channel and the fixed headers; the answer is cached.
    expect(requests).toHaveLength(1);
    expect(requests[0]?.url.searchParams.get("channel_id")).toBe("channel/wp11001");
    expect(requests[0]?.headers).toMatchObject({
      accept: "application/json",
      "content-type": "application/json; charset=utf-8",
      "x-api-key": "0d527c54462d0b6811e199f2b54564a0",
    });
    // The stored copy is compared whole: the served fields, adNum turned from the string "3" into
    // the number 3, and the channel that was sent with the request.
    expect(JSON.parse((await readPref(page, "ad_config_cache_key")) as string)).toEqual({
      ...quietAdConfig,
      adNum: 3,
      channel: "channel/wp11001",
    });
  });

  test("a video closed early keeps the count and says why", async ({ page }) => {
    // The reward outcomes are used up in order, one per video, so the first press is cancelled and
    // the second rewarded.
    await start(page, {
      adConfig: { ...quietAdConfig, adNum: 1 },
      profile: { ads: { reward: ["cancelled", "rewarded"] } },
    });
    await unlockButton(page).click();
    await expect(message(page)).toHaveText("未完整观看广告，暂未解锁");
    await expect(unlockButton(page)).toHaveText("0/1 观看广告解锁");
    await unlockButton(page).click();
    await expect(startupDialog(page)).toHaveCount(0);
  });

  test("shows the loading label while the video is requested", async ({ page }) => {
    // A video of three seconds stays open long enough to check the busy button behind it.
    await start(page, {
      adConfig: { ...quietAdConfig, adNum: 1 },
      profile: { ads: { rewardVideoMs: 3000 } },
    });
    await unlockButton(page).click();
    await expect(page.getByRole("dialog", { name: "激励视频广告" })).toBeVisible();
    // The button stays busy while the video is open, not just until it appears. Closing the video
    // must bring back the old count, or the user would be stuck at a disabled button.
    await expect(unlockButton(page)).toHaveText("广告准备中...");
    await expect(unlockButton(page)).toBeDisabled();
    // Closing before the end gives the reward up.
    await page.getByRole("button", { name: "关闭广告" }).click();
    await expect(message(page)).toHaveText("未完整观看广告，暂未解锁");
    await expect(unlockButton(page)).toHaveText("0/1 观看广告解锁");
  });

  test("with the ad network unregistered, each press counts without a video", async ({ page }) => {
    await start(page, {
      adConfig: { ...quietAdConfig, adNum: 2 },
      profile: { ads: { register: false } },
    });
    await unlockButton(page).click();
    await expect(unlockButton(page)).toHaveText("1/2 观看广告解锁");
    await unlockButton(page).click();
    await expect(startupDialog(page)).toHaveCount(0);
    // An empty list shows that the count went from 0 to 2 without a single video being requested.
    expect(await adCalls(page, "showRewardVideo")).toEqual([]);
  });

  test("an off configuration is restored with the built-in ids and three videos", async ({
    page,
  }) => {
    await start(page, { adConfig: { status: 0, adId: "", rewardAd: "" } });
    // The served configuration has no adNum, so the 3 comes from the app's own recovery values.
    await expect(unlockButton(page)).toHaveText("0/3 观看广告解锁");
    // The log is read once, without polling, so the provider has to be registered by the time the
    // label shows. With no entry, `provider` is undefined and the match fails.
    const [provider] = await adCalls(page, "addProvider");
    expect(provider?.args).toMatchObject({ provider: { key: "csj", androidAppId: "512804367" } });
  });

  test("with the network down, the cached configuration is used", async ({ page }) => {
    // Has the same shape as the entry the first test of this group finds stored, channel included.
    const cached = { ...quietAdConfig, adNum: 2, channel: "channel/wp11001" };
    await start(page, {
      adConfig: networkDown,
      prefs: { ad_config_cache_key: pref("string", JSON.stringify(cached)) },
    });
    // The recovery values would ask for 3.
    await expect(unlockButton(page)).toHaveText("0/2 观看广告解锁");
  });
});

test.describe("wallpaper guard", () => {
  test("cannot be dismissed and leads to setWallpaper only after a watched video", async ({
    page,
  }) => {
    await start(page, { profile: { ads: { reward: ["cancelled", "failed", "rewarded"] } } });
    await page
      .getByRole("region", { name: "壁纸" })
      .getByRole("button", { name: "Golden Dunes" })
      .click();
    const setWallpaper = page.getByRole("button", { name: "设为壁纸" });
    const guard = page.getByRole("dialog", { name: "解锁美图壁纸" });
    // `adCalls` would miss these entries, since it keeps the ads channel alone and setWallpaper is
    // logged under another one.
    const wallpaperCalls = async () =>
      (await deviceLog(page)).filter((e) => e.method === "setWallpaper");

    await setWallpaper.click();
    await expect(guard).toBeVisible();
    // Tries the two usual ways of closing a dialog, the Escape key and a press near the page's
    // corner. A guard that gave way to either would let the user go on without a video.
    await page.keyboard.press("Escape");
    await page.mouse.click(20, 20);
    await expect(guard).toBeVisible();
    await passRewardGuard(page);
    await expect(message(page)).toHaveText("未完整观看广告，暂未解锁");

    await setWallpaper.click();
    await passRewardGuard(page);
    await expect(message(page)).toHaveText("广告加载失败，请稍后再试");
    // By now one video was cancelled and one failed, and neither may have reached the device.
    expect(await wallpaperCalls()).toEqual([]);

    await setWallpaper.click();
    await passRewardGuard(page);
    await expect(message(page)).toHaveText("解锁成功，正在为您设置壁纸...");
    // The message announces the step before the call need be in the log, hence the poll.
    await expect.poll(async () => (await wallpaperCalls()).length).toBe(1);
    expect(
      (await adCalls(page, "showRewardVideo")).map(
        (e) => (e.args as { customData: string }).customData,
      ),
    ).toEqual(["解锁奖励", "解锁奖励", "解锁奖励"]);
  });
});

test.describe("wallpaper guard while the video loads", () => {
  test("its button shows a spinner and 广告加载中... until the video is there", async ({
    page,
  }) => {
    // The clock has to be replaced before the app loads, so that the timers it sets are under the
    // test's control.
    await page.clock.install();
    await start(page, { profile: { ads: { rewardVideoMs: 3000 } } });
    await page
      .getByRole("region", { name: "壁纸" })
      .getByRole("button", { name: "Golden Dunes" })
      .click();
    await page.getByRole("button", { name: "设为壁纸" }).click();
    const guard = page.getByRole("dialog", { name: "解锁美图壁纸" });
    // From here the page's time moves only by the `runFor` steps below, so the loading state
    // cannot pass unseen.
    await stopClock(page);
    // The wait begins before the click and is awaited later; begun afterwards, it could miss a
    // quick response.
    const playerCode = page.waitForResponse((r) => r.url().includes("sim_reward_video"));
    await guard.getByRole("button", { name: "去看广告" }).click();
    const busy = guard.getByRole("button", { name: /广告加载中\.\.\./ });
    await expect(busy).toBeDisabled();
    await expect(busy.getByRole("progressbar", { name: "广告加载中" })).toBeVisible();
    // The simulated network brings its video 600 ms after its player's code has arrived; the
    // clock moves in steps until then, however slowly that code comes.
    await (await playerCode).finished();
    const video = page.getByRole("dialog", { name: "激励视频广告" });
    // One round checks the busy button, moves the clock by 100 ms and looks for the video; a
    // missing video throws, and `toPass` tries again. The 600 ms after the code's arrival are six
    // such steps. The short timeouts keep a round from waiting long on a clock that stands still.
    await expect(async () => {
      await expect(busy).toBeVisible({ timeout: 50 });
      await page.clock.runFor(100);
      await expect(video).toBeVisible({ timeout: 50 });
    }).toPass();
    await expect(guard).toHaveCount(0);
  });
});

test.describe("feed ads", () => {
  test("a failed feed shows the error and loads again on retry", async ({ page }) => {
    const lines = consoleLines(page, "AdFeedSection: ");
    await start(page, {
      adConfig: { ...quietAdConfig, feedAd: "964381377" },
      profile: { ads: { feed: "fail" } },
    });
    const grid = page.getByRole("region", { name: "壁纸" });
    await expect(grid.getByText("广告加载失败")).toBeVisible();
    // Other tabs load feeds of their own, so the retry is measured as one more than the count so
    // far, not against a fixed number.
    const loads = (await adCalls(page, "feed")).length;
    expect(lines.find((l) => l.includes("feed load failed, code="))).toBeTruthy();
    expect(lines.find((l) => l.includes("feed end, codeId=964381377"))).toBeTruthy();

    await grid.getByRole("button", { name: "点击重试" }).click();
    await expect.poll(async () => (await adCalls(page, "feed")).length).toBe(loads + 1);
    // The profile keeps failing the feed, so the retry ends in the same error with its button.
    await expect(grid.getByText("广告加载失败")).toBeVisible();
  });

  test("the three tabs' feeds load together at start, the studio's before its first visit", async ({
    page,
  }) => {
    await start(page, { adConfig: { ...quietAdConfig, feedAd: "964381377" } });
    await expect.poll(async () => (await adCalls(page, "feed")).length).toBe(3);
    // Each as wide as its place in its tab, the hidden ones too: the grid's inside its 8-wide
    // padding, the playlists' and the studio's inside their pages' 16.
    const widths = (await adCalls(page, "feed")).map((e) => (e.args as { width: number }).width);
    // Sorted because the three loads may be logged in any order. On a page 376 wide, 376 - 2 × 8 =
    // 360 for the grid and 376 - 2 × 16 = 344 for the other two. The default sort compares as
    // text, which agrees with number order as long as the widths have three digits.
    expect(widths.sort()).toEqual([344, 344, 360]);
    await openTab(page, "添加");
    await expect(
      page.getByRole("region", { name: "添加" }).getByRole("group", { name: /^广告：/ }),
    ).toBeVisible();
    // Still three after the visit: the tab shows the ad it loaded at the start and asks for no
    // other.
    expect(await adCalls(page, "feed")).toHaveLength(3);
  });

  test("at 200 % text the wallpaper tab's block grows to hold all its text", async ({ page }) => {
    await start(page, { adConfig: { ...quietAdConfig, feedAd: "964381377" } });
    await page.addStyleTag({ content: "html { font-size: 200% }" });
    const grid = page.getByRole("region", { name: "壁纸" });
    await expect(grid.getByRole("group", { name: /^广告：/ })).toBeVisible();
    // Measured in one go inside the page, so that both results belong to the same layout. Scroll
    // and client heights are whole numbers, and the 1 px allowance absorbs their rounding.
    const fit = await grid.getByTestId("ad-feed").evaluate((area) => {
      // Nothing in it runs past its own box, and it is as tall as what it holds.
      const cut = [area, ...area.querySelectorAll("*")].some(
        (el) => el.scrollHeight > el.clientHeight + 1,
      );
      return { cut, height: area.getBoundingClientRect().height };
    });
    expect(fit.cut).toBe(false);
    // An empty box would cut nothing off either, so the height needs a lower limit as well.
    expect(fit.height).toBeGreaterThan(150);
  });

  test("waits for the start-up videos before it loads", async ({ page }) => {
    await start(page, { adConfig: { ...quietAdConfig, feedAd: "964381377", adNum: 1 } });
    await expect(unlockButton(page)).toBeVisible();
    await expect(
      page.getByRole("region", { name: "壁纸" }).getByText("广告加载中..."),
    ).toBeVisible();
    // The loading text is already visible, so the feed's place exists and the empty log means that
    // it is waiting.
    expect(await adCalls(page, "feed")).toEqual([]);
    await unlockButton(page).click();
    await expect(page.getByRole("group", { name: /^广告：/ }).first()).toBeVisible();
  });
});

test.describe("splash", () => {
  test("closes at 5 seconds when the ad never shows", async ({ page }) => {
    // The page's clock moves only in steps the test takes, so the page's own time limit is
    // known to within one step however slowly the ad view's code arrives: its download is
    // awaited with the clock standing still.
    const step = 100;
    // Page time in ms that has passed since the spinner was first seen; `tick` is what adds to it.
    let sinceSpinner = 0;
    const tick = async () => {
      await page.clock.runFor(step);
      sinceSpinner += step;
    };
    await page.clock.install({ time: new Date("2026-03-01T08:00:00") });
    await page.clock.pauseAt(new Date("2026-03-01T08:00:01"));
    const adViewCode = page.waitForResponse((r) => r.url().includes("sim_splash_ad_view"));
    await start(page, {
      adConfig: { ...quietAdConfig, splashAd: "887512034" },
      profile: { ads: { splash: "timeout" } },
    });
    const spinner = page.getByRole("progressbar", { name: "广告加载中" });
    await expect(async () => {
      if (!(await spinner.isVisible())) await page.clock.runFor(step);
      await expect(spinner).toBeVisible({ timeout: 50 });
    }).toPass();
    await (await adViewCode).finished();
    // Steps on until the ad has been requested, keeping count of the time this takes out of the
    // five seconds.
    await expect(async () => {
      if ((await adCalls(page, "splash")).length === 0) await tick();
      expect(await adCalls(page, "splash")).toHaveLength(1);
    }).toPass();
    // The page opened at most one step before its spinner was seen.
    await page.clock.runFor(5000 - sinceSpinner - 2 * step);
    await expect(nav(page)).toHaveCount(0);
    await page.clock.runFor(2 * step);
    await expect(nav(page)).toBeVisible();
    expect(await adCalls(page, "splash")).toHaveLength(1);
  });

  test("shows the ad until the user skips it", async ({ page }) => {
    // Twenty seconds keep the ad from ending by itself before the skip button is pressed.
    await start(page, {
      adConfig: { ...quietAdConfig, splashAd: "887512034" },
      profile: { ads: { splash: "show", splashMs: 20_000 } },
    });
    const skip = page.getByRole("button", { name: /^跳过/ });
    await expect(skip).toBeVisible();
    await skip.click();
    await expect(nav(page)).toBeVisible();
  });
});
