/*
 * Drives the phone's wallpaper rotation through the playlists tab with a simulated device and a
 * fake clock. The tests turn the rotation on, move the clock by whole intervals, and compare the
 * wallpapers in the device log with the row's text and the stored preferences. The clock must be
 * installed before the app loads, since the expected times in the row are counted from a fixed
 * start. Further tests cover a closed and reopened app, a job held back by the system, two tabs
 * sharing one rotation and a phone whose screen stays on.
 */
import { expect, test, type Page } from "@playwright/test";
import { deviceLog, openMain, openTab, pref, readPref, type DeviceSetup } from "./fixtures";

const HOUR = 3_600_000;
/**
 * Without a zone suffix this is read as local time, so the times expected in the row are plain
 * sums: 08:00 plus one hour gives 下次约 09:00.
 */
const start = new Date("2026-01-01T08:00:00");
const channel = "com.brellon.wallpaper/wallpaper";

const tab = (page: Page) => page.getByRole("region", { name: "播放列表" });
const row = (page: Page) => tab(page).getByRole("region", { name: "手机壁纸轮播" });
const rotationSwitch = (page: Page) => page.getByRole("switch", { name: "手机壁纸轮播" });
const sheet = (page: Page) => page.getByRole("dialog", { name: "手机壁纸轮播" });
const message = (page: Page) => page.getByTestId("message");

/** The wallpapers the simulated phone was given, as "file target". */
async function phoneChanges(page: Page): Promise<string[]> {
  // Keeps what follows the last slash, so a path ending in "/wallpaper_1.jpg" with target "both"
  // becomes "wallpaper_1.jpg both". A path without a slash is kept whole, because lastIndexOf
  // gives -1 and the slice starts at 0.
  return (await deviceLog(page))
    .filter((e) => e.channel === channel && e.method === "setWallpaperDirect")
    .map((e) => {
      const { path, target } = e.args as { path: string; target: string };
      return `${path.slice(path.lastIndexOf("/") + 1)} ${target}`;
    });
}

async function openPlaylists(page: Page, setup: DeviceSetup = {}) {
  // Installed before the page loads, so that the app's first timers and dates already come from
  // the fake clock.
  await page.clock.install({ time: start });
  // A test's own profile is spread last and can override screenOff. With the screen counted as
  // off, a change meant for a locked phone can happen as soon as it is due.
  await openMain(page, { ...setup, profile: { screenOff: true, ...setup.profile } });
  await openTab(page, "播放列表");
}

/**
 * Expects the rotation to be off. Clicking the switch opens the sheet, and the start button there
 * turns the rotation on; waiting for aria-checked lets callers go on from a started rotation.
 */
async function turnOn(page: Page) {
  await rotationSwitch(page).click();
  await sheet(page).getByRole("button", { name: "开始轮播" }).click();
  await expect(rotationSwitch(page)).toHaveAttribute("aria-checked", "true");
}

test("the phone's wallpaper follows the active playlist every interval until turned off", async ({
  page,
}) => {
  await openPlaylists(page);
  await expect(rotationSwitch(page)).toHaveAttribute("aria-checked", "false");
  await turnOn(page);
  await expect(message(page)).toHaveText("已开始手机壁纸轮播");
  await expect(row(page)).toContainText("每 1 小时 · 桌面和锁屏 · 下次约 09:00");
  // Starting sets the first wallpaper at once, without waiting for an interval to pass.
  expect(await phoneChanges(page)).toEqual(["wallpaper_1.jpg both"]);
  const scheduled = (await deviceLog(page)).filter((e) => e.method === "scheduleRotation");
  // Comparing the whole array also proves that the job was scheduled once. The row's "每 1 小时"
  // appears here as 60 minutes.
  expect(scheduled).toEqual([
    {
      channel,
      method: "scheduleRotation",
      args: { intervalMinutes: 60, target: "both", onlyWhenLocked: true },
    },
  ]);

  // runFor fires the timers that fall due on the way. The wallpaper call may reach the log a
  // little later, hence the poll.
  await page.clock.runFor(HOUR);
  await expect
    .poll(() => phoneChanges(page))
    .toEqual(["wallpaper_1.jpg both", "wallpaper_2.jpg both"]);
  await expect(row(page)).toContainText("下次约 10:00");
  // The stored list holds zero-based indices, newest first: wallpaper_2.jpg is index 1 and
  // wallpaper_1.jpg is index 0.
  expect(await readPref(page, "recent_wallpapers")).toBe("[1,0]");

  // Another playlist becomes active: the next change comes from it, without a prompt.
  await tab(page).locator("button[aria-pressed]").filter({ hasText: "星空背景" }).click();
  await page.clock.runFor(HOUR);
  await expect.poll(() => phoneChanges(page)).toHaveLength(3);
  expect((await phoneChanges(page))[2]).toBe("wallpaper_10.jpg both");

  await rotationSwitch(page).click();
  await expect(message(page)).toHaveText("已停止手机壁纸轮播");
  await expect(rotationSwitch(page)).toHaveAttribute("aria-checked", "false");
  expect((await deviceLog(page)).filter((e) => e.method === "cancelRotation")).toEqual([
    { channel, method: "cancelRotation" },
  ]);
  // Three more intervals would bring three more changes if a timer had outlived the cancel; the
  // log has to stay at three entries.
  await page.clock.runFor(3 * HOUR);
  expect(await phoneChanges(page)).toHaveLength(3);
});

test("the sheet's choices are what is scheduled, and saving them changes no wallpaper", async ({
  page,
}) => {
  await openPlaylists(page);
  await rotationSwitch(page).click();
  await sheet(page)
    .getByRole("button", { name: /^更换间隔/ })
    .click();
  const intervals = page.getByRole("dialog", { name: "更换间隔" });
  await expect(intervals.getByRole("button")).toHaveText([
    "15 分钟",
    "30 分钟",
    "1 小时",
    "3 小时",
    "6 小时",
    "12 小时",
    "每天",
  ]);
  await intervals.getByRole("button", { name: "3 小时" }).click();
  await sheet(page)
    .getByRole("button", { name: /^应用到/ })
    .click();
  // An exact match is needed, because "锁屏" is also part of the option "桌面和锁屏".
  await page
    .getByRole("dialog", { name: "应用到" })
    .getByRole("button", { name: "锁屏", exact: true })
    .click();
  // The switch starts on, so this click turns it off, which is stored as onlyWhenLocked: false
  // below.
  await sheet(page).getByRole("switch", { name: "仅在锁屏时更换" }).click();
  await sheet(page).getByRole("button", { name: "开始轮播" }).click();
  // 08:00 plus the chosen three hours gives 11:00.
  await expect(row(page)).toContainText("每 3 小时 · 锁屏 · 下次约 11:00");
  expect(await phoneChanges(page)).toEqual(["wallpaper_1.jpg lock"]);

  // This opens the sheet of a running rotation, where the button reads 保存. The switch cannot serve
  // here, as clicking it while on stops the rotation.
  await row(page)
    .getByRole("button", { name: /^手机壁纸轮播/ })
    .click();
  await expect(sheet(page).getByRole("button", { name: /^更换间隔/ })).toContainText("3 小时");
  await sheet(page)
    .getByRole("button", { name: /^应用到/ })
    .click();
  await page
    .getByRole("dialog", { name: "应用到" })
    .getByRole("button", { name: "桌面和锁屏" })
    .click();
  await sheet(page).getByRole("button", { name: "保存" }).click();
  await expect(message(page)).toHaveText("已保存手机壁纸轮播设置");
  await expect(row(page)).toContainText("每 3 小时 · 桌面和锁屏");
  // The single entry is the lock-screen change made at the start. Saving the new target must not
  // set a wallpaper.
  expect(await phoneChanges(page)).toHaveLength(1);
  const stored = JSON.parse((await readPref(page, "phone_rotation")) as string) as object;
  // A partial match, so the timestamps and other stored fields are left out. Three hours are
  // stored as 180 minutes, and lastIndex 0 still points to wallpaper_1.jpg.
  expect(stored).toMatchObject({
    scheduled: true,
    intervalMinutes: 180,
    target: "both",
    onlyWhenLocked: false,
    lastIndex: 0,
  });
});

test("a reopened app catches up once for the changes missed while it was closed", async ({
  page,
}) => {
  await openPlaylists(page);
  await turnOn(page);
  // Leaving for a blank page closes the app while the clock, which belongs to the whole browser
  // context, can still be moved on.
  await page.goto("about:blank");
  await page.clock.fastForward(5 * HOUR);
  await page.goto("/");
  await page.getByRole("navigation").waitFor();
  // Five intervals went by, yet one change is made, and it is the next wallpaper in order. The log
  // read here does not hold the change made before the app was closed.
  await expect.poll(() => phoneChanges(page)).toEqual(["wallpaper_2.jpg both"]);
  // The next change is due a full interval after the catch-up. Stopping one second short proves
  // that no missed change is still being worked off.
  await page.clock.runFor(HOUR - 1000);
  expect(await phoneChanges(page)).toHaveLength(1);
  await page.clock.runFor(1000);
  await expect.poll(() => phoneChanges(page)).toHaveLength(2);
});

test("a job the system holds back says so, and the help page leads to the battery settings", async ({
  page,
}) => {
  // With a 60 minute interval and a last run at 03:00, the next change was due at 04:00, four
  // hours before the app opens.
  const fiveHoursAgo = start.getTime() - 5 * HOUR;
  await openPlaylists(page, {
    profile: { rotationHeld: true },
    prefs: {
      phone_rotation: pref(
        "string",
        JSON.stringify({
          scheduled: true,
          intervalMinutes: 60,
          target: "both",
          onlyWhenLocked: true,
          startedAt: fiveHoursAgo,
          lastRunAt: fiveHoursAgo,
          retryAt: null,
          lastAt: fiveHoursAgo,
          lastIndex: 0,
          shown: [],
        }),
      ),
    },
  });
  await expect(row(page)).toContainText("轮播被系统延迟");
  // A delayed job still counts as turned on; the delay shows in the row's text, not in the switch.
  await expect(rotationSwitch(page)).toHaveAttribute("aria-checked", "true");
  await row(page).getByRole("button", { name: "如何解决" }).click();
  await expect(page.getByRole("heading", { name: "轮播被延迟怎么办" })).toBeVisible();
  await page.getByRole("button", { name: "打开电池优化设置" }).click();
  expect((await deviceLog(page)).filter((e) => e.method === "openBatterySettings")).toEqual([
    { channel, method: "openBatterySettings" },
  ]);
  expect(await phoneChanges(page)).toEqual([]);
});

test("with two tabs open one job runs, and the other tab's row follows it", async ({
  page,
  context,
}) => {
  await openPlaylists(page);
  await turnOn(page);
  // A page of the same context shares stored data and the fake clock with the first, so moving
  // page.clock also moves the time in this tab.
  const other = await context.newPage();
  await other.goto("/");
  await openTab(other, "播放列表");
  await expect(rotationSwitch(other)).toHaveAttribute("aria-checked", "true");

  // Adds up the logs of both tabs, so that a change made twice would raise the total whichever tab
  // made it.
  const allChanges = async () => [...(await phoneChanges(page)), ...(await phoneChanges(other))];
  for (let hour = 1; hour <= 8; hour++) {
    await page.clock.fastForward(HOUR);
    // The change made by turning on counts as one, so after hour 3 the total must be 4. A job
    // running in each tab would overshoot.
    await expect.poll(async () => (await allChanges()).length).toBe(1 + hour);
  }
  await expect(row(other)).toContainText("下次约 17:00");
  await expect(row(page)).toContainText("下次约 17:00");

  // Turned off and on in the other tab, the rotation is so in both at once.
  await rotationSwitch(other).click();
  await expect(rotationSwitch(page)).toHaveAttribute("aria-checked", "false");
  await turnOn(other);
  await expect(rotationSwitch(page)).toHaveAttribute("aria-checked", "true");
  // This one entry comes from turning on here, so the eight hourly changes before it were all made
  // by the first tab.
  expect(await phoneChanges(other)).toHaveLength(1);

  // The tab that ran the job closes: the other one takes it over.
  await page.close();
  // The clock goes from 16:00 to 17:00, when the remaining tab makes the change; the row then
  // names 18:00.
  await other.clock.fastForward(HOUR);
  await expect.poll(() => phoneChanges(other)).toHaveLength(2);
  await expect(row(other)).toContainText("下次约 18:00");
});

test("a change that waits for the screen to go off says so instead of a time", async ({ page }) => {
  // Overrides the helper's screenOff: true, so a due change has to wait.
  await openPlaylists(page, { profile: { screenOff: false } });
  await turnOn(page);
  await page.clock.runFor(HOUR);
  await expect(row(page)).toContainText("每 1 小时 · 桌面和锁屏 · 等待屏幕关闭");
  // The first wallpaper is set although the screen is on; the change due an hour later is held
  // back.
  expect(await phoneChanges(page)).toEqual(["wallpaper_1.jpg both"]);
});
