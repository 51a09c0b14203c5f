/*
 * Checks touch gestures on the wallpaper grid and the details screen that a tap opens. The
 * locators find elements by accessible name, and the picture's file name tells which wallpaper is
 * showing. The gestures come from the touch helpers; the first test supplies its own hold, which
 * advances a fake clock.
 */
import { expect, test, type Page } from "@playwright/test";
import { openMain } from "./fixtures";
import { drag, longPress } from "./touch";

const grid = (page: Page) => page.getByRole("region", { name: "壁纸" });
const tile = (page: Page, title: string) => grid(page).getByRole("button", { name: title });
const details = (page: Page) => page.getByRole("heading", { name: "壁纸详情" });
const shown = (page: Page) => page.locator("main[aria-label=壁纸详情] img");

test.describe("the wallpapers by finger", () => {
  test("a long press on a tile keeps it as a favourite without opening it; a tap opens it", async ({
    page,
  }) => {
    // Installed before the app loads so that its timers run on the fake clock, which runFor then
    // moves by the hold time.
    await page.clock.install();
    await openMain(page);
    await longPress(page, tile(page, "Deep Forest"), {
      ms: 500,
      hold: (ms) => page.clock.runFor(ms),
    });
    await expect(page.getByTestId("message")).toHaveText("已添加到收藏夹");
    await expect(tile(page, "Deep Forest").getByRole("img", { name: "已收藏" })).toBeVisible();
    // Letting go after a long press must not also count as a tap, so no details heading may
    // appear.
    await expect(details(page)).toHaveCount(0);

    // Held for less, it is a tap.
    await longPress(page, tile(page, "Deep Forest"), {
      ms: 300,
      hold: (ms) => page.clock.runFor(ms),
    });
    await expect(details(page)).toBeVisible();
    // File numbers are the wallpaper's index plus one: Deep Forest is index 1, so wallpaper_2.
    await expect(shown(page)).toHaveAttribute("src", /wallpaper_2\.jpg$/);
    await page.getByRole("button", { name: "返回" }).tap();
    await tile(page, "Golden Dunes").tap();
    await expect(shown(page)).toHaveAttribute("src", /wallpaper_6\.jpg$/);
  });

  test("a swipe across the details goes to the next or the previous wallpaper; down closes", async ({
    page,
  }) => {
    await openMain(page);
    await tile(page, "Golden Dunes").tap();
    await expect(shown(page)).toHaveAttribute("src", /wallpaper_6\.jpg$/);
    const middle = { x: 188, y: 400 };
    await drag(page, middle, { dx: -120, dy: 10 });
    await expect(shown(page)).toHaveAttribute("src", /wallpaper_7\.jpg$/);
    // Two swipes to the right step back from 7 through 6 to 5.
    await drag(page, middle, { dx: 120, dy: 0 });
    await drag(page, middle, { dx: 120, dy: 0 });
    await expect(shown(page)).toHaveAttribute("src", /wallpaper_5\.jpg$/);
    await drag(page, middle, { dx: -20, dy: 0 }, { steps: 4 }); // too short for a swipe
    await expect(shown(page)).toHaveAttribute("src", /wallpaper_5\.jpg$/);

    await drag(page, middle, { dx: 0, dy: 160 });
    await expect(details(page)).toHaveCount(0);
    await expect(tile(page, "Golden Dunes")).toBeVisible();
  });
});
