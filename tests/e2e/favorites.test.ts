/*
 * Checks favourites and recently set wallpapers across the grid, the details screen and the
 * favourites screen. Each test seeds the stored preferences it needs, acts through the interface,
 * then compares what is displayed with what was stored. Both lists are stored as JSON arrays of
 * wallpaper indices but in opposite orders: favourites oldest first, recents newest first. The
 * expected titles and arrays depend on that.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { deviceLog, openMain, passRewardGuard, pref, readPref } from "./fixtures";

const grid = (page: Page) => page.getByRole("region", { name: "壁纸" });
/**
 * The name must match exactly, since a role name otherwise matches as a substring. The step to the
 * parent turns the picture into its tile, which also holds the favourite mark.
 */
const gridTile = (page: Page, title: string) =>
  grid(page).getByRole("img", { name: title, exact: true }).locator("xpath=..");
/**
 * Several screens can be in the document at once; the last one is taken as the one on top, so
 * lookups do not reach the grid beneath.
 */
const page_ = (page: Page) => page.locator("[data-route-kind=page]").last();
/**
 * `evaluateAll` reads the titles once without waiting, so callers first wait for the heading or
 * poll.
 */
const favoriteTitles = (page: Page) =>
  page_(page)
    .getByRole("region", { name: "收藏的壁纸" })
    .locator("img")
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute("alt")));
const recentTitles = (page: Page) =>
  page_(page)
    .getByRole("list", { name: "最近设置" })
    .locator("img")
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute("alt")));
const message = (page: Page) => page.getByTestId("message");
const mark = (tile: Locator) => tile.getByRole("img", { name: "已收藏" });

/**
 * Holds the mouse button for 700 ms of real time, longer than the 500 ms hold the touch test uses
 * as a long press. The mouse goes to viewport coordinates and nothing here scrolls, so the target
 * must already be on screen.
 */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

async function openFavorites(page: Page) {
  await page.getByRole("button", { name: "我的收藏" }).click();
  await expect(page.getByRole("heading", { name: "我的收藏" })).toBeVisible();
}

test.describe("我的收藏", () => {
  test("the header button sits left of settings, alike in size and colour", async ({ page }) => {
    await openMain(page);
    const header = grid(page).locator("header");
    const [heart, settings] = [
      header.getByRole("button", { name: "我的收藏" }),
      header.getByRole("button", { name: "设置" }),
    ];
    const [a, b] = [(await heart.boundingBox())!, (await settings.boundingBox())!];
    expect([a.width, a.height, a.y]).toEqual([b.width, b.height, b.y]);
    // The heart's right edge may touch the settings button's left edge but not pass it.
    expect(a.x + a.width).toBeLessThanOrEqual(b.x);
    const look = (l: Locator) =>
      l.evaluate((el) => {
        const svg = el.querySelector("svg")!;
        return [getComputedStyle(el).color, svg.getAttribute("width")];
      });
    expect(await look(heart)).toEqual(await look(settings));
  });

  test("lists favourites newest first; a long press removes one; empty says how to add", async ({
    page,
  }) => {
    // Stored oldest first: Golden Dunes, then Night Sky, then Starry Path.
    await openMain(page, { prefs: { favorite_wallpapers: pref("string", "[5,0,9]") } });
    await openFavorites(page);
    await expect(page_(page).getByRole("list", { name: "最近设置" })).toHaveCount(0);
    // The stored `[5,0,9]` is shown reversed: 9 is Starry Path, 0 Night Sky, 5 Golden Dunes.
    expect(await favoriteTitles(page)).toEqual(["Starry Path", "Night Sky", "Golden Dunes"]);

    await longPress(page, page_(page).getByRole("img", { name: "Night Sky" }));
    await expect(message(page)).toContainText("已取消收藏");
    await expect.poll(() => favoriteTitles(page)).toEqual(["Starry Path", "Golden Dunes"]);
    // Removing index 0 leaves the others in their stored order.
    expect(await readPref(page, "favorite_wallpapers")).toBe("[5,9]");

    await page_(page).getByRole("img", { name: "Golden Dunes" }).click();
    await expect(page.getByRole("heading", { name: "壁纸详情" })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();

    for (const title of ["Starry Path", "Golden Dunes"])
      await longPress(page, page_(page).getByRole("img", { name: title }));
    await expect(page_(page).getByText("还没有收藏的壁纸，长按壁纸即可收藏")).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    // The grid must drop its mark too, although the favourite was removed on another screen.
    await expect(mark(gridTile(page, "Golden Dunes"))).toHaveCount(0);
  });

  test("the details' heart and the grid's mark change together", async ({ page }) => {
    await openMain(page);
    const tile = gridTile(page, "Pop Art");
    await tile.click();
    // The button's name changes with its state, and 取消收藏 contains 收藏. Only the exact match keeps
    // this locator to the unpressed state. Locators are looked up afresh at each use, so it works
    // again once the favourite is removed.
    const toggle = page.getByRole("button", { name: "收藏", exact: true });
    await expect(toggle).toHaveAttribute("aria-pressed", "false");
    await toggle.click();
    await expect(message(page)).toHaveText("已添加到收藏夹");
    const pressed = page.getByRole("button", { name: "取消收藏" });
    await expect(pressed).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("button", { name: "返回" }).click();
    await expect(mark(tile)).toBeVisible();

    // This time the favourite is removed on the grid, and the details opened next must show it
    // unpressed.
    await longPress(page, tile);
    await expect(mark(tile)).toHaveCount(0);
    await tile.click();
    await expect(toggle).toHaveAttribute("aria-pressed", "false");
    await toggle.click();
    await page.getByRole("button", { name: "取消收藏" }).click();
    await expect(message(page)).toContainText("已取消收藏");
    await expect(toggle).toHaveAttribute("aria-pressed", "false");
    // Removing the last favourite stores an empty list; the key itself stays.
    expect(await readPref(page, "favorite_wallpapers")).toBe("[]");
  });

  test("最近设置 holds the last 12 wallpapers set, newest first, without repeats", async ({
    page,
  }) => {
    // Twelve entries fill the list to its limit, so the next new wallpaper must push one out.
    const earlier = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
    await openMain(page, { prefs: { recent_wallpapers: pref("string", JSON.stringify(earlier)) } });
    let handedOver = 0;
    const setWallpaper = async (title: string) => {
      await gridTile(page, title).click();
      await page.getByRole("button", { name: "设为壁纸" }).click();
      await passRewardGuard(page);
      handedOver++;
      // The device log keeps growing, so the expected length is the running total. Waiting for it
      // ensures the wallpaper was handed over before the test goes back.
      await expect
        .poll(async () => (await deviceLog(page)).filter((e) => e.method === "setWallpaper"))
        .toHaveLength(handedOver);
      await page.getByRole("button", { name: "返回" }).click();
    };
    // Index 3 moves to the front, giving `[3,0,1,2,4,…,11]`, still twelve long.
    await setWallpaper("Earth Orbit"); // index 3, already in the list
    // Index 20 goes in front and would make thirteen, so 11 at the end is cut.
    await setWallpaper("Desert Night"); // index 20, new: the oldest (11) drops out
    await expect
      .poll(() => readPref(page, "recent_wallpapers"))
      .toBe("[20,3,0,1,2,4,5,6,7,8,9,10]");

    await openFavorites(page);
    expect(await recentTitles(page)).toEqual([
      "Desert Night",
      "Earth Orbit",
      "Night Sky",
      "Deep Forest",
      "Line Patterns",
      "Pop Art",
      "Golden Dunes",
      "Mountain Dew",
      "River Flows",
      "Sunset Lake",
      "Starry Path",
      "Cyan Waves",
    ]);
    // Setting a wallpaper does not make it a favourite, so the empty hint appears along with the
    // recents.
    await expect(page_(page).getByText("还没有收藏的壁纸，长按壁纸即可收藏")).toBeVisible();
    await page_(page).getByRole("img", { name: "Earth Orbit" }).click();
    await expect(page.getByRole("heading", { name: "壁纸详情" })).toBeVisible();
  });
});
