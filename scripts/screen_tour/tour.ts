/*
 * Drives the app through its screens in a browser and saves a PNG at each stop, so that two runs
 * can be compared by file name. The clock is installed before the app opens, either through a
 * fixture such as openMain or, where start-up itself is the subject, through start; studio tests
 * that need pictures share openStudioWithPhotos. From there a test clicks by role and name, waits
 * for something that shows the screen has arrived, and calls shoot. The tests share only the
 * output folder, so shot names must differ across all of them.
 */
import { test, type Page } from "@playwright/test";
import { mkdir } from "node:fs/promises";
import { makePhoto } from "../../tests/e2e/photos";
import { join } from "node:path";
import {
  openMain,
  openSettings,
  openTab,
  pref,
  quietAdConfig,
  setupDevice,
  stopClock,
  type DeviceSetup,
} from "../../tests/e2e/fixtures";

/**
 * A relative path is taken from the directory the run was started in.
 */
const outDir = process.env.TOUR_OUT ?? "tour-out";

/** A still moment: the page's clock stands still and nothing blinks or moves. */
async function shoot(page: Page, name: string): Promise<void> {
  // Tests may run side by side; with recursive set, a folder another test has already made is no
  // error.
  await mkdir(outDir, { recursive: true });
  // Text drawn before its web font has loaded would use a fallback face, and the shot would differ
  // from run to run.
  await page.evaluate(() => document.fonts.ready);
  // Disabling animations takes finite ones to their end and resets endless ones to their first
  // state, while a hidden caret removes the blink. Timers in the page are not covered by this, so
  // tests with a passing message deal with the clock themselves.
  await page.screenshot({
    path: join(outDir, `${name}.png`),
    animations: "disabled",
    caret: "hide",
  });
}

/**
 * Puts the page on fake timers that begin at a fixed date, so dates on screen match between runs.
 * Time still flows on from there, and runFor can jump it forward. It has to come before the page
 * loads and before any other clock call, or the page would already hold real timers.
 */
async function frozen(page: Page): Promise<void> {
  await page.clock.install({ time: new Date("2026-01-01T08:00:00Z") });
}

/**
 * Goes straight to the root page and waits for no particular screen, which leaves the caller to
 * catch the consent dialog, splash or other start-up state. The clock and the device setup both
 * come before goto, so the app's first scripts already run with them.
 */
async function start(page: Page, setup: DeviceSetup): Promise<void> {
  await frozen(page);
  await setupDevice(page, setup);
  await page.goto("/");
}

/**
 * Plain coloured pictures made on the spot, so the studio tests need no image files on disk.
 */
const photo = (page: Page, color: string, width = 800, height = 600) =>
  makePhoto(page, { width, height, color, type: "image/png" });

/**
 * Leaves the studio open with two imported pictures, photo_1.png and photo_2.png, and the import
 * messages timed out. It installs the clock and opens the app itself, so a test calls it first and
 * does not call frozen as well.
 */
async function openStudioWithPhotos(page: Page): Promise<void> {
  await frozen(page);
  await openMain(page);
  await openTab(page, "添加");
  for (const [i, color] of ["#2a6f97", "#9d4edd"].entries()) {
    // The listener is set up before the click and awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent("filechooser");
    // The button has another name once a picture is in: the first round (i = 0) uses 导入文件, the
    // second 添加图片.
    await page
      .getByRole("button", { name: i === 0 ? "导入文件" : "添加图片", exact: true })
      .click();
    await (
      await chooser
    ).setFiles({
      name: `photo_${i + 1}.png`,
      mimeType: "image/png",
      buffer: await photo(page, color),
    });
    // Waiting for the numbered button keeps the imports in order, so the second round starts from
    // a studio that already holds the first picture.
    await page.getByRole("button", { name: `已导入图片 ${i + 1}` }).waitFor();
  }
  await page.clock.runFor(10_000); // let the import messages go
}

test("consent", async ({ page }) => {
  await start(page, { consent: false });
  await page.getByRole("dialog", { name: "隐私保护说明" }).waitFor();
  await shoot(page, "consent");
});

test("grid and details", async ({ page }) => {
  await frozen(page);
  await openMain(page);
  // The region holds many images and a locator must match one element to be waited on, hence
  // first(). One visible image does not mean the others have loaded, so the network wait follows.
  await page.getByRole("region", { name: "壁纸" }).getByRole("img").first().waitFor();
  await page.waitForLoadState("networkidle");
  await shoot(page, "grid");
  await page
    .getByRole("region", { name: "壁纸" })
    .getByRole("button", { name: "Golden Dunes" })
    .click();
  await page.getByRole("heading", { name: "壁纸详情" }).waitFor();
  await page.waitForLoadState("networkidle");
  await shoot(page, "details");
});

test("details: a removed favourite's 撤销 above 设为壁纸", async ({ page }) => {
  await frozen(page);
  await openMain(page);
  await page
    .getByRole("region", { name: "壁纸" })
    .getByRole("button", { name: "Golden Dunes" })
    .click();
  await page.getByRole("button", { name: "收藏", exact: true }).click();
  // The same button changes its name after the first click, so finding 取消收藏 also proves that the
  // favourite was added before it is removed.
  await page.getByRole("button", { name: "取消收藏" }).click();
  await page.clock.runFor(1200); // "已添加到收藏夹" has had its second
  await page.getByRole("status").getByRole("button", { name: "撤销" }).waitFor();
  await page.waitForLoadState("networkidle");
  // The undo message is there only for a while; the clock is stopped once it shows, so it cannot
  // run out before the shot.
  await stopClock(page);
  await shoot(page, "details_undo");
});

test("permission notice", async ({ page }) => {
  await frozen(page);
  // Plain "denied" leads to the explanation dialog here; the studio's permission test uses
  // "permanentlyDenied" and gets a different one.
  await openMain(page, { profile: { permissions: { photos: "denied", storage: "denied" } } });
  await page
    .getByRole("region", { name: "壁纸" })
    .getByRole("button", { name: "Golden Dunes" })
    .click();
  await page.getByRole("button", { name: "设为壁纸" }).click();
  await page.getByRole("dialog", { name: "权限申请说明" }).waitFor();
  await page.waitForLoadState("networkidle");
  await shoot(page, "permission_notice");
});

test("unlock guard and reward video", async ({ page }) => {
  await frozen(page);
  // The video must outlast the shots: 700 + 2000 ms are run after the click, far short of these 60
  // seconds.
  await openMain(page, { profile: { ads: { rewardVideoMs: 60_000 } } });
  await page
    .getByRole("region", { name: "壁纸" })
    .getByRole("button", { name: "Golden Dunes" })
    .click();
  await page.getByRole("button", { name: "设为壁纸" }).click();
  const guard = page.getByRole("dialog", { name: "解锁美图壁纸" });
  await guard.waitFor();
  await page.waitForLoadState("networkidle");
  await shoot(page, "reward_guard");
  // Held before the video comes: the button says it is on its way.
  await stopClock(page);
  await guard.getByRole("button", { name: "去看广告" }).click();
  await guard.getByRole("button", { name: /广告加载中/ }).waitFor();
  await shoot(page, "reward_guard_loading");
  // The loading state was caught with the clock stopped, so the video appears only when time is
  // moved on by hand.
  await page.clock.runFor(700);
  await page.getByRole("dialog", { name: "激励视频广告" }).waitFor();
  await page.clock.runFor(2000);
  await shoot(page, "reward_video");
});

test("start-up unlock and feed", async ({ page }) => {
  await start(page, { adConfig: { ...quietAdConfig, feedAd: "964381377", adNum: 2 } });
  await page.getByRole("dialog", { name: "提示" }).waitFor();
  await page.waitForLoadState("networkidle");
  await shoot(page, "startup_unlock");
  // Two rounds to match adNum: 2 above. Each click is followed by a second of page time so the
  // next step can appear; the feed is looked for after the last one.
  for (let i = 0; i < 2; i++) {
    await page.getByRole("dialog", { name: "提示" }).getByRole("button").click();
    await page.clock.runFor(1000);
  }
  await page
    .getByRole("group", { name: /^广告：/ })
    .first()
    .waitFor();
  await page.waitForLoadState("networkidle");
  await shoot(page, "feed");
});

test("feed failure", async ({ page }) => {
  // The feed is switched on as in the test before, but the profile makes it fail, which puts the
  // error text in its place.
  await start(page, {
    adConfig: { ...quietAdConfig, feedAd: "964381377" },
    profile: { ads: { feed: "fail" } },
  });
  await page.getByText("广告加载失败").first().waitFor();
  await page.waitForLoadState("networkidle");
  await shoot(page, "feed_failed");
});

test("splash", async ({ page }) => {
  // Twenty seconds keep the splash up through the waits below. The button is matched by the start
  // of its name, so text after 跳过 does not matter.
  await start(page, {
    adConfig: { ...quietAdConfig, splashAd: "887512034" },
    profile: { ads: { splash: "show", splashMs: 20_000 } },
  });
  await page.getByRole("button", { name: /^跳过/ }).waitFor();
  await page.waitForLoadState("networkidle");
  await shoot(page, "splash");
});

test("splash loading", async ({ page }) => {
  // With "timeout" the splash does not arrive, so the progress bar stays long enough to be
  // photographed.
  await start(page, {
    adConfig: { ...quietAdConfig, splashAd: "887512034" },
    profile: { ads: { splash: "timeout" } },
  });
  await page.getByRole("progressbar", { name: "广告加载中" }).waitFor();
  await shoot(page, "splash_loading");
});

test("playlists and editor", async ({ page }) => {
  await frozen(page);
  await openMain(page);
  await openTab(page, "播放列表");
  await page.waitForLoadState("networkidle");
  await shoot(page, "playlists");
  await page.getByRole("button", { name: "创建新播放列表" }).click();
  await page.getByRole("heading", { name: "新建播放列表" }).waitFor();
  await page.waitForLoadState("networkidle");
  await shoot(page, "editor_new");
  // Back to the list, because the second editor is opened from a playlist's own button. The two
  // editors are told apart by their headings, which the waits rely on.
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("button", { name: "编辑 星空背景" }).click();
  await page.getByRole("heading", { name: "编辑播放列表" }).waitFor();
  await page.waitForLoadState("networkidle");
  await shoot(page, "editor_edit");
});

test("phone wallpaper rotation: sheet, on, delayed and its help page", async ({ page }) => {
  await frozen(page);
  await openMain(page);
  await openTab(page, "播放列表");
  // The row while off is in "playlists".
  await page.getByRole("switch", { name: "手机壁纸轮播" }).click();
  const sheet = page.getByRole("dialog", { name: "手机壁纸轮播" });
  await sheet.waitFor();
  await page.waitForLoadState("networkidle");
  await shoot(page, "phone_rotation_sheet");
  await sheet.getByRole("button", { name: "开始轮播" }).click();
  // Matching on checked: true waits for the switch to have turned on, not merely to be there.
  await page.getByRole("switch", { name: "手机壁纸轮播", checked: true }).waitFor();
  await page.clock.runFor(9000); // let the message go
  await shoot(page, "phone_rotation_on");
});

test("phone wallpaper rotation held back by the system", async ({ page }) => {
  await frozen(page);
  // Tied to the date in frozen: 03:00 is five hours before its 08:00. With a 60 minute interval
  // the next change was due at 04:00, so the rotation counts as four hours late. Change one date
  // and the other must follow.
  const fiveHoursAgo = new Date("2026-01-01T03:00:00Z").getTime();
  const state = {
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
  };
  await openMain(page, {
    profile: { rotationHeld: true },
    prefs: { phone_rotation: pref("string", JSON.stringify(state)) },
  });
  await openTab(page, "播放列表");
  await page.getByRole("button", { name: "如何解决" }).waitFor();
  await page.waitForLoadState("networkidle");
  await shoot(page, "phone_rotation_delayed");
  await page.getByRole("button", { name: "如何解决" }).click();
  await page.getByRole("heading", { name: "轮播被延迟怎么办" }).waitFor();
  await shoot(page, "phone_rotation_help");
});

test("user playlist editor and its delete dialog", async ({ page }) => {
  await frozen(page);
  // A stored playlist, placed in the preferences as a JSON array of one. Its title is part of the
  // edit button's name below, so the two must stay the same.
  const record = {
    title: "晨光",
    count: "1 个壁纸",
    imageIndex: 4,
    selection: [4],
    interval: "3s",
    order: "顺序",
  };
  await openMain(page, {
    prefs: { user_playlists_v2: pref("string", JSON.stringify([record])) },
  });
  await openTab(page, "播放列表");
  await page.getByRole("button", { name: "编辑 晨光" }).click();
  // Brings the end of the editor into view for the first shot; the button is clicked only after
  // that.
  await page.getByRole("button", { name: "删除播放列表" }).scrollIntoViewIfNeeded();
  await page.waitForLoadState("networkidle");
  await shoot(page, "editor_user");
  await page.getByRole("button", { name: "删除播放列表" }).click();
  await page.getByRole("dialog", { name: "删除播放列表" }).waitFor();
  await shoot(page, "editor_delete_dialog");
});

test("background page", async ({ page }) => {
  await frozen(page);
  await openMain(page);
  // Escape on the main screen stands in for leaving the app and brings up the background page.
  await page.keyboard.press("Escape");
  await page.getByRole("heading", { name: "Nuvaro 已在后台运行" }).waitFor();
  await page.waitForLoadState("networkidle");
  await shoot(page, "background");
});

// One long walk in which each screen starts from where the last one ended, so the order of the
// steps and the returns through 返回 matter.
test("settings, fps, about, feedback, documents", async ({ page }) => {
  await frozen(page);
  await openSettings(page);
  await shoot(page, "settings");
  await page.getByRole("button", { name: /帧率限制/ }).click();
  await page.getByRole("dialog", { name: "选择帧率限制" }).waitFor();
  await shoot(page, "fps_sheet");
  await page
    .getByRole("dialog", { name: "选择帧率限制" })
    .getByRole("button", { name: "60 FPS" })
    .click();
  await page.getByRole("button", { name: "关于我们" }).click();
  await page.getByText("当前版本", { exact: false }).first().waitFor();
  await page.waitForLoadState("networkidle");
  await shoot(page, "about");
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("button", { name: "意见反馈" }).click();
  await page.getByRole("heading", { name: "您的建议对我们非常重要" }).waitFor();
  await shoot(page, "feedback");
  await page.getByRole("button", { name: "复制邮箱地址" }).click();
  await page.getByRole("status").waitFor();
  // A second of page time lets the message settle while it is still showing.
  await page.clock.runFor(1000);
  await shoot(page, "message");
  await page.getByRole("button", { name: "返回" }).click();
  // Held unanswered, so the load indicator stays.
  await page.route("https://www.brellon.com/wallpaper/user.html", () => {});
  await page.getByRole("button", { name: "用户协议" }).click();
  await page.getByRole("heading", { name: "用户协议", exact: true }).waitFor();
  await shoot(page, "document");
  await page.getByRole("button", { name: "返回" }).click();
  await page.clock.runFor(4000); // the copy's message has gone
  // Set before the click, as a route catches only requests made after it. Aborting gives the
  // failed page, where the unanswered route above gives the loading one.
  await page.route("https://www.brellon.com/wallpaper/privacy.html", (route) =>
    route.abort("internetdisconnected"),
  );
  await page.getByRole("button", { name: "隐私政策" }).click();
  await page.getByText("页面加载失败").waitFor();
  await shoot(page, "document_failed");
});

test("studio empty", async ({ page }) => {
  await frozen(page);
  await openMain(page);
  await openTab(page, "添加");
  await page.getByRole("button", { name: "导入文件" }).waitFor();
  await shoot(page, "studio_empty");
});

test("studio with photos, speed, crop, caption", async ({ page }) => {
  await openStudioWithPhotos(page);
  await shoot(page, "studio_photos");
  await page.getByRole("button", { name: "速度" }).click();
  const sheet = page.getByRole("dialog", { name: "设置显示时长 (秒)" });
  await sheet.waitFor();
  await shoot(page, "studio_speed");
  // Sends the event straight to the button, without the scrolling and the visibility and stability
  // checks that click() makes first.
  await sheet.getByRole("button", { name: "1.0s" }).dispatchEvent("click");
  await page.getByRole("button", { name: "剪裁" }).click();
  await page.getByRole("button", { name: "调整右下角" }).waitFor();
  await shoot(page, "studio_crop");
  await page.getByRole("button", { name: "确认" }).click();
  await page.getByRole("button", { name: "文字" }).click();
  await page.getByTestId("caption-box").waitFor();
  await shoot(page, "studio_caption");
});

test("studio: a removed photo's 撤销", async ({ page }) => {
  await openStudioWithPhotos(page);
  await page.getByRole("button", { name: "删除" }).first().click();
  await page.getByRole("status").getByRole("button", { name: "撤销" }).waitFor();
  // Same reason as for the removed favourite: the undo offer must not expire before the shot.
  await stopClock(page);
  await shoot(page, "studio_removed");
});

test("studio export", async ({ page }) => {
  await openStudioWithPhotos(page);
  await page.getByRole("button", { name: "已导入图片 1" }).click();
  await page.getByRole("button", { name: "生成GIF并保存" }).click();
  // Photographs the first dialog that the export opens, without waiting for the export to finish.
  await page.getByRole("dialog").first().waitFor();
  await shoot(page, "studio_export");
});

test("studio export done, with 分享 and 分享上一个 GIF", async ({ page }) => {
  await openStudioWithPhotos(page);
  // Listening starts before the click so a quick export is not missed. Once the download event has
  // come, the share buttons can be waited for.
  const saved = page.waitForEvent("download");
  await page.getByRole("button", { name: "生成GIF并保存" }).click();
  await saved;
  const shareLast = page.getByRole("button", { name: "分享上一个 GIF" });
  await shareLast.scrollIntoViewIfNeeded();
  await page.getByRole("status").getByRole("button", { name: "分享" }).waitFor();
  await shoot(page, "studio_exported");
  await page.clock.runFor(8000); // the message goes; the button under the export stays
  // Makes sure the message has left the page, so this shot differs from the previous one by its
  // absence.
  await page.getByTestId("message").waitFor({ state: "detached" });
  await shoot(page, "studio_share_last");
});

test("studio back and forth", async ({ page }) => {
  await openStudioWithPhotos(page);
  await page.getByRole("button", { name: "速度" }).click();
  const sheet = page.getByRole("dialog", { name: "设置显示时长 (秒)" });
  await sheet.getByRole("switch", { name: "往返播放" }).click();
  await shoot(page, "studio_speed_ping_pong");
  await page.keyboard.press("Escape");
  // The sheet must be gone from the page, or the second shot could still show it closing over the
  // studio.
  await sheet.waitFor({ state: "detached" });
  await shoot(page, "studio_ping_pong");
});

test("studio permission denied", async ({ page }) => {
  await frozen(page);
  await openMain(page, {
    profile: { permissions: { photos: "permanentlyDenied", storage: "permanentlyDenied" } },
  });
  await openTab(page, "添加");
  await page.getByRole("button", { name: "导入文件" }).click();
  await page.getByRole("dialog", { name: "需要权限" }).waitFor();
  await shoot(page, "permission_required");
});

test("a tablet's grid and studio", async ({ page }) => {
  // Set before the app opens, so its first layout is already the wide one.
  await page.setViewportSize({ width: 768, height: 1024 });
  await frozen(page);
  await openMain(page);
  await page.getByRole("region", { name: "壁纸" }).getByRole("img").first().waitFor();
  await page.waitForLoadState("networkidle");
  await shoot(page, "tablet_grid");
  await openTab(page, "添加");
  await page.getByTestId("studio-canvas").scrollIntoViewIfNeeded();
  await shoot(page, "tablet_studio");
});

test("playlists and editor at twice the text size", async ({ page }) => {
  await frozen(page);
  await openMain(page);
  // Twice the usual browser default of 16px, so sizes given in rem double. It is set on the open
  // document because a page load would drop the inline style.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = "32px";
  });
  await openTab(page, "播放列表");
  await page.waitForLoadState("networkidle");
  await shoot(page, "large_text_playlists");
  await page.getByRole("button", { name: "创建新播放列表" }).click();
  await page.getByRole("heading", { name: "新建播放列表" }).waitFor();
  await page.waitForLoadState("networkidle");
  await shoot(page, "large_text_editor");
});
