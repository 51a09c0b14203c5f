/*
 * Follows a user through the wallpapers: looking over the grid, keeping favourites, swiping
 * through the details and setting a picture on the device. The tests open the app with `openMain`,
 * some with stored preferences or a profile of how the device answers, and find tiles by their
 * titles. Layout and pictures are checked in the page, while permission requests and the hand-over
 * of a wallpaper are read from the device log. Title, stored id and file name of a wallpaper are
 * tied together by its place in the catalogue, which the expected values rely on throughout.
 */
import { expect, test, type Page } from "@playwright/test";
import { deviceLog, openMain, passRewardGuard, pref, type DeviceSetup } from "./fixtures";

/**
 * The order matters, as the grid is compared with the whole list. Ids count from 0 and files from
 * 1: "Golden Dunes" at index 5 is stored as favourite 5 and shown from wallpaper_6.jpg.
 */
const titles = [
  "Night Sky",
  "Deep Forest",
  "Line Patterns",
  "Earth Orbit",
  "Pop Art",
  "Golden Dunes",
  "Mountain Dew",
  "River Flows",
  "Sunset Lake",
  "Starry Path",
  "Cyan Waves",
  "Wood Texture",
  "Galaxy Dream",
  "Snowy Peak",
  "Autumn Woods",
  "Desert Sunset",
  "Cloud Layer",
  "Winter Mist",
  "Red Abstract",
  "City Lights",
  "Desert Night",
  "Green Forest",
  "Mountain View",
  "Star Field",
];

const grid = (page: Page) => page.getByRole("region", { name: "壁纸" });
/**
 * Searches inside the grid, since a title can also appear among the favourites. A string name
 * matches as a substring, so no title may be contained in another.
 */
const tile = (page: Page, title: string) => grid(page).getByRole("button", { name: title });
const message = (page: Page) => page.getByTestId("message");
const notice = (page: Page) => page.getByRole("dialog", { name: "权限申请说明" });
const wallpaperCalls = async (page: Page) =>
  (await deviceLog(page)).filter((e) => e.method === "setWallpaper");

/** Opens the details of "Golden Dunes" (wallpaper_6.jpg) and presses "设为壁纸". */
async function setGoldenDunes(page: Page, setup: DeviceSetup = {}) {
  // The caller's profile is spread first, so its permissions are kept while an `ads` entry in it
  // would be replaced. Spreading a missing profile adds nothing.
  await openMain(page, {
    ...setup,
    // Without a ready ad SDK the reward guard lets the user on after its dialog, without a video.
    profile: { ...setup.profile, ads: { register: false } },
  });
  await tile(page, "Golden Dunes").click();
  // Ends right after the press, because what comes next depends on the setup: the notice, the
  // settings dialog or the reward guard.
  await page.getByRole("button", { name: "设为壁纸" }).click();
}

test.describe("wallpaper grid", () => {
  test("shows all 24 wallpapers in catalogue order, two per row, as 3:4 tiles", async ({
    page,
  }) => {
    await openMain(page);
    // This check waits until the grid is filled; `evaluateAll` below takes whatever is there at
    // that moment and would not wait.
    await expect(grid(page).getByRole("img")).toHaveCount(24);
    const alts = await grid(page)
      .getByRole("img")
      .evaluateAll((images) => images.map((i) => i.getAttribute("alt") ?? i.ariaLabel));
    expect(alts).toEqual(titles);

    // Gives null for a tile that is not visible, and reading a coordinate of it then fails the
    // test.
    const box = async (title: string) => (await tile(page, title).boundingBox())!;
    const [nightSky, deepForest, linePatterns, earthOrbit, popArt] = await Promise.all([
      box("Night Sky"),
      box("Deep Forest"),
      box("Line Patterns"),
      box("Earth Orbit"),
      box("Pop Art"),
    ]);
    // The third and fourth tiles share a row and stand below the first and second, which makes two
    // columns.
    expect(linePatterns.y).toBe(earthOrbit.y);
    expect(linePatterns.x).toBe(nightSky.x);
    expect(earthOrbit.x).toBe(deepForest.x);
    // The second argument sets the tolerance: 0 digits accept a difference under half a pixel, and
    // the 2 digits of the ratio check one under 0.005.
    expect(deepForest.x - (nightSky.x + nightSky.width)).toBeCloseTo(8, 0);
    expect(nightSky.x).toBeCloseTo(8, 0);
    expect(nightSky.width / nightSky.height).toBeCloseTo(0.75, 2);
    // Without a feed ad the first two rows touch; the others keep 8 apart.
    expect(linePatterns.y - (nightSky.y + nightSky.height)).toBeCloseTo(0, 0);
    expect(popArt.y - (linePatterns.y + linePatterns.height)).toBeCloseTo(8, 0);
  });

  test("shows thumbnails, fetching the lower rows only when scrolled near, and no full image", async ({
    page,
  }) => {
    // Holds the part of each address after `/assets/images/`, so thumbnails begin with `thumbs/`.
    // The listener is attached before the app opens, so the first requests are recorded too.
    const fetched: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/assets/images/")) fetched.push(r.url().split("/assets/images/")[1]!);
    });
    // Gives false until the picture has loaded and its own pixel width afterwards, so polling for
    // 540 also waits for the download. A broken picture would give 0.
    const decodedWidth = (title: string) =>
      grid(page)
        .getByRole("img", { name: title })
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth);
    await openMain(page);
    await expect.poll(() => decodedWidth("Night Sky")).toBe(540);
    expect(fetched).toContain("thumbs/wallpaper_1.webp");
    expect(fetched).not.toContain("thumbs/wallpaper_24.webp");
    // Neither the grid nor the hidden tabs (the now-playing card) ask for a full-size picture.
    expect(fetched.filter((f) => f.endsWith(".jpg"))).toEqual([]);

    await tile(page, "Star Field").scrollIntoViewIfNeeded();
    await expect.poll(() => decodedWidth("Star Field")).toBe(540);
    expect(fetched.filter((f) => f.endsWith(".jpg"))).toEqual([]);
  });

  test("tapping a tile opens its details, and back returns to the grid", async ({ page }) => {
    await openMain(page);
    await tile(page, "Golden Dunes").click();
    await expect(page.getByRole("heading", { name: "壁纸详情" })).toBeVisible();
    const image = page.locator("main[aria-label=壁纸详情] img");
    // The details show the full .jpg, which the grid never asks for.
    await expect(image).toHaveAttribute("src", /assets\/images\/wallpaper_6\.jpg$/);
    await page.getByRole("button", { name: "返回" }).click();
    await expect(tile(page, "Golden Dunes")).toBeVisible();
  });

  test("long press toggles a favourite that survives a restart", async ({ page }) => {
    await openMain(page);
    // Uses the raw mouse because the button has to stay down for 700 ms. The mouse does not
    // scroll, so the tile must already be on the screen.
    const longPress = async (title: string) => {
      const box = (await tile(page, title).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
    };
    const heart = tile(page, "Deep Forest").getByRole("img", { name: "已收藏" });

    await longPress("Deep Forest");
    await expect(message(page)).toHaveText("已添加到收藏夹");
    await expect(heart).toBeVisible();
    // Letting go after a long press must not count as a tap, which would open the details.
    await expect(page.getByRole("heading", { name: "壁纸详情" })).toHaveCount(0);
    // Polled, since the list may be stored after the message shows. "Deep Forest" is at index 1,
    // hence [1].
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.favorite_wallpapers")))
      .toBe(pref("string", "[1]"));

    // After the reload the heart can come only from the stored list, as the page's own state is
    // gone.
    await page.reload();
    await expect(heart).toBeVisible();
    await longPress("Deep Forest");
    await expect(message(page)).toContainText("已取消收藏");
    await expect(heart).toHaveCount(0);
  });
});

test.describe("details screen", () => {
  test("the picture fills the screen under the two strips", async ({ page }) => {
    await openMain(page);
    await tile(page, "Night Sky").click();
    const image = page.locator("main[aria-label=壁纸详情] img");
    await expect(image).toHaveCSS("object-fit", "cover");
    // Once the page has slid in.
    await expect.poll(() => image.boundingBox()).toEqual({ x: 0, y: 0, width: 376, height: 812 });
    const back = (await page.getByRole("button", { name: "返回" }).boundingBox())!;
    expect([back.width, back.height]).toEqual([38, 38]);
    const set = (await page.getByRole("button", { name: "设为壁纸" }).boundingBox())!;
    expect([set.width, set.height]).toEqual([220, 52]);
    // The screen is 376 wide, so 376 / 2 = 188 puts the button in the middle; its centre lies 60
    // above the lower edge, at 812 - 60 = 752.
    expect(set.x + set.width / 2).toBeCloseTo(188, 0);
    expect(set.y + set.height / 2).toBeCloseTo(812 - 60, 0);
  });
});

test("once the first screen is idle, the screens it opens are fetched, so opening one fetches no code", async ({
  page,
}) => {
  // Recorded from before the app opens, so that scripts fetched early are not taken for missing
  // ones.
  const scripts: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
  });
  await openMain(page);
  for (const screen of [
    "wallpaper_details_screen",
    "favorites_screen",
    "settings_screen",
    "create_playlist_screen",
    "common_webview_screen",
  ]) {
    // The built file's name is the screen's name, a dash and more, so it is matched by that
    // beginning. Polling is needed because the fetches start only when the first screen is idle.
    await expect.poll(() => scripts.some((path) => path.includes(`/${screen}-`))).toBe(true);
  }
  // Without this wait, a script still on its way from the start could be blamed on the screens
  // opened below.
  await page.waitForLoadState("networkidle");
  const before = scripts.length;
  await tile(page, "Golden Dunes").click();
  await expect(page.getByRole("heading", { name: "壁纸详情" })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("button", { name: "我的收藏" }).click();
  await expect(page.getByRole("heading", { name: "我的收藏" })).toBeVisible();
  expect(scripts.slice(before)).toEqual([]);
});

/** A finger's swipe across the middle of the details screen. */
async function swipe(page: Page, dx: number, dy: number) {
  // The mouse stands in for the finger, starting at the middle of the 376 wide screen. The eight
  // steps send moves along the way, as a drag would, and a negative `dx` goes left.
  await page.mouse.move(188, 400);
  await page.mouse.down();
  await page.mouse.move(188 + dx, 400 + dy, { steps: 8 });
  await page.mouse.up();
}

test.describe("details swipes", () => {
  const shown = (page: Page) => page.locator("main[aria-label=壁纸详情] img");

  test("left to the next wallpaper, right to the previous, in catalogue order; down closes", async ({
    page,
  }) => {
    await openMain(page);
    await tile(page, "Golden Dunes").click();
    await expect(shown(page)).toHaveAttribute("src", /wallpaper_6\.jpg$/);
    // Drifts 10 px downwards as well, which must neither close the screen nor stop the swipe.
    await swipe(page, -120, 10);
    await expect(shown(page)).toHaveAttribute("src", /wallpaper_7\.jpg$/);
    // Two swipes to the right lead from 7 back over 6 to 5, past the wallpaper that was opened.
    await swipe(page, 120, 0);
    await swipe(page, 120, 0);
    await expect(shown(page)).toHaveAttribute("src", /wallpaper_5\.jpg$/);
    // A short drag is no swipe.
    await swipe(page, -20, 0);
    await expect(shown(page)).toHaveAttribute("src", /wallpaper_5\.jpg$/);

    // What the screen sets is the wallpaper shown.
    await page.getByRole("button", { name: "设为壁纸" }).click();
    await passRewardGuard(page);
    await expect.poll(async () => (await wallpaperCalls(page)).length).toBe(1);
    expect(((await wallpaperCalls(page))[0]!.args as { path: string }).path).toMatch(
      /\/wallpaper_5\.jpg$/,
    );

    // Closing returns to the grid, although the picture shown is no longer the one that was
    // tapped.
    await swipe(page, 0, 160);
    await expect(page.getByRole("heading", { name: "壁纸详情" })).toHaveCount(0);
    await expect(tile(page, "Golden Dunes")).toBeVisible();
  });

  test("opened from 我的收藏, they follow the favourites as listed there", async ({ page }) => {
    // Stored oldest first; listed newest first: Starry Path, Night Sky, Golden Dunes.
    await openMain(page, { prefs: { favorite_wallpapers: pref("string", "[5,0,9]") } });
    await page.getByRole("button", { name: "我的收藏" }).click();
    await page
      .getByRole("region", { name: "收藏的壁纸" })
      .getByRole("img", { name: "Night Sky" })
      .click();
    // In listed order the files are 10, 1 and 6. A left swipe from 1 therefore leads to 6, where
    // the catalogue's order would give 2.
    await expect(shown(page)).toHaveAttribute("src", /wallpaper_1\.jpg$/);
    await swipe(page, -120, 0);
    await expect(shown(page)).toHaveAttribute("src", /wallpaper_6\.jpg$/);
    await swipe(page, -120, 0); // the last one
    // The list does not wrap round: at its end a further swipe leaves 6 in place and does not go
    // to 10.
    await expect(shown(page)).toHaveAttribute("src", /wallpaper_6\.jpg$/);
    await swipe(page, 120, 0);
    await swipe(page, 120, 0);
    await expect(shown(page)).toHaveAttribute("src", /wallpaper_10\.jpg$/);
  });
});

test.describe("set as wallpaper", () => {
  test("asks through the notice, requests, passes the guard and hands the copy over", async ({
    page,
  }) => {
    // The permission starts out denied and is granted on request, so the test passes through every
    // stage.
    await setGoldenDunes(page, {
      profile: { permissions: { photos: "denied" }, permissionRequest: { photos: "granted" } },
    });
    await expect(notice(page)).toContainText(
      "为了能够从您的相册中读取或写入壁纸预览数据，我们需要向您申请相册权限，请在接下来的系统弹窗中点击“允许”。",
    );
    // While the notice is open, nothing may have been handed to the device.
    expect(await wallpaperCalls(page)).toEqual([]);
    await notice(page).getByRole("button", { name: "我知道了" }).click();
    await passRewardGuard(page);

    // This message stands at the end of the chain of notice, request and guard, so it is given 10
    // s.
    await expect(message(page).getByText("正在呼起系统壁纸预览...")).toBeVisible({
      timeout: 10_000,
    });
    await expect(message(page)).toHaveCSS("background-color", "rgb(0, 60, 193)");
    const log = await deviceLog(page);
    // Positions in the log are kept so that the order can be compared: the request has to come
    // before the hand-over. A missing entry gives -1, and the checks on its contents then fail.
    const request = log.findIndex((e) => e.channel === "permissions" && e.method === "request");
    const set = log.findIndex((e) => e.method === "setWallpaper");
    expect(log[request]?.args).toEqual(["photos"]);
    expect(set).toBeGreaterThan(request);
    expect(log[set]?.channel).toBe("com.brellon.wallpaper/wallpaper");
    expect((log[set]?.args as { path: string } | undefined)?.path).toMatch(/\/wallpaper_6\.jpg$/);
  });

  test("declining the notice stops without a message or a request", async ({ page }) => {
    await setGoldenDunes(page, { profile: { permissions: { photos: "denied" } } });
    await notice(page).getByRole("button", { name: "取消" }).click();
    await expect(notice(page)).toHaveCount(0);
    // An absence cannot be awaited, so a wrong message or request gets 300 ms to turn up before
    // the checks.
    await page.waitForTimeout(300);
    await expect(message(page)).toHaveCount(0);
    const log = await deviceLog(page);
    expect(log.filter((e) => e.method === "request" || e.method === "setWallpaper")).toEqual([]);
  });

  test("a permanent refusal offers the settings page", async ({ page }) => {
    await setGoldenDunes(page, { profile: { permissions: { photos: "permanentlyDenied" } } });
    const dialog = page.getByRole("dialog", { name: "需要权限" });
    await expect(dialog).toContainText("设置壁纸需要访问您的相册，请在设置中开启权限。");
    await dialog.getByRole("button", { name: "去设置" }).click();
    await expect(dialog).toHaveCount(0);
    const log = await deviceLog(page);
    expect(log).toContainEqual({ channel: "permissions", method: "openAppSettings" });
    // Going to the settings ends the attempt; the wallpaper is not set behind the user's back.
    expect(log.filter((e) => e.method === "setWallpaper")).toEqual([]);
  });

  test("a refused request shows why nothing happens", async ({ page }) => {
    await setGoldenDunes(page, {
      profile: { permissions: { photos: "denied" }, permissionRequest: { photos: "denied" } },
    });
    await notice(page).getByRole("button", { name: "我知道了" }).click();
    // Declining the app's own notice stays silent, but a refusal of the system's request is
    // explained.
    await expect(message(page)).toHaveText("需要相册权限才能设置壁纸");
  });

  test("a native failure is reported with its message", async ({ page }) => {
    // This profile sets no permission, and the way leads straight to the guard without a notice.
    await setGoldenDunes(page, { profile: { wallpaper: { error: "壁纸服务不可用" } } });
    await passRewardGuard(page);
    // The device's own text follows the app's fixed beginning, so the user sees the actual reason.
    await expect(message(page)).toHaveText("呼起设置页失败: 壁纸服务不可用", { timeout: 10_000 });
  });
});
