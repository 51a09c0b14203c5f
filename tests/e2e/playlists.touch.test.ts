/*
 * Checks the playlists tab under touch, with taps and drags in place of clicks. One test fills the
 * list with 2000 stored playlists and scrolls to its end, watching that few rows are in the
 * document at any checked moment. The other opens the wallpaper from the now-playing card, swipes
 * through the playlist's own order and drags the page shut.
 */
import { expect, test, type Page } from "@playwright/test";
import { openMain, openTab, pref, readPref } from "./fixtures";
import { drag } from "./touch";

const tab = (page: Page) => page.getByRole("region", { name: "播放列表" });
const nowPlaying = (page: Page) => tab(page).getByRole("region", { name: "当前播放" });
const card = (page: Page, title: string) =>
  tab(page).locator("button[aria-pressed]").filter({ hasText: title });
const activeCard = (page: Page) => tab(page).locator('button[aria-pressed="true"]');
/**
 * Counts the rows present in the document, which can be far fewer than the playlists in the list.
 */
const rows = (page: Page) =>
  tab(page).getByRole("list", { name: "我的播放列表" }).getByRole("listitem");
const shown = (page: Page) => page.locator("main[aria-label=壁纸详情] img");

test.describe("the playlists by finger", () => {
  test("of 2000 stored playlists only the cards on screen are drawn; a finger scrolls to the last, which answers a tap and its edit button", async ({
    page,
  }) => {
    const count = 2000;
    const stored = Array.from({ length: count }, (_, i) => ({
      title: `列表 ${i + 1}`,
      count: "2 个壁纸",
      imageIndex: i % 24,
      selection: [i % 24, (i + 1) % 24],
      interval: "60s",
      order: "顺序",
    }));
    await openMain(page, { prefs: { user_playlists_v2: pref("string", JSON.stringify(stored)) } });
    await openTab(page, "播放列表");
    await expect(rows(page).first()).toContainText("列表 1");
    // With few rows drawn, aria-setsize is what carries the full length of the list to assistive
    // technology.
    await expect(rows(page).first()).toHaveAttribute("aria-setsize", String(count));
    expect(await rows(page).count()).toBeLessThan(30);

    // A fling's worth at once, then the finger itself to the end of the list.
    const body = tab(page).locator(":scope > div").last();
    // Jumps to 1500 px before the full scroll height. The four drags of 400 px add up to 1600 px,
    // enough to cover the rest by finger.
    await body.evaluate((element) => (element.scrollTop = element.scrollHeight - 1500));
    for (let i = 0; i < 4; i++) await drag(page, { x: 188, y: 600 }, { dx: 0, dy: -400 });
    const last = card(page, `列表 ${count}`);
    await expect(last).toBeInViewport();
    // Climbs from the button to its nearest list item. The position counts from 1, so the last of
    // 2000 rows has 2000.
    await expect(last.locator("xpath=ancestor::*[@role='listitem'][1]")).toHaveAttribute(
      "aria-posinset",
      String(count),
    );
    expect(await rows(page).count()).toBeLessThan(30);
    // The list ends where it did: the create button right after the last card.
    await expect(tab(page).getByRole("button", { name: "创建新播放列表" })).toBeInViewport();

    await last.tap();
    await expect(activeCard(page)).toContainText(`列表 ${count}`);
    await expect(nowPlaying(page)).toContainText(`当前播放: 列表 ${count}`);
    // Three defaults fill the indices 0 to 2, so the last user playlist is 3 + 1999 = 2002, the
    // same as 2 + count.
    await expect.poll(() => readPref(page, "active_playlist_index")).toBe(2 + count);

    await tab(page)
      .getByRole("button", { name: `编辑 列表 ${count}` })
      .tap();
    await expect(page.getByLabel("播放列表名称")).toHaveValue(`列表 ${count}`);
  });

  test("a tap on the now-playing card opens the wallpaper it shows; a swipe goes on through the playlist", async ({
    page,
  }) => {
    await page.clock.install();
    await openMain(page);
    await openTab(page, "播放列表");
    // "风景精选" shows wallpaper 1 (index 0) and goes on with indices 1, 6, 7, 8.
    await nowPlaying(page).getByRole("button", { name: "当前播放: 风景精选，查看壁纸详情" }).tap();
    await expect(page.getByRole("heading", { name: "壁纸详情" })).toBeVisible();
    await expect(shown(page)).toHaveAttribute("src", /\/wallpaper_1\.jpg$/);

    const middle = { x: 188, y: 400 };
    // A swipe to the left goes forward, and 10 px of vertical drift must not spoil it.
    await drag(page, middle, { dx: -120, dy: 10 });
    await expect(shown(page)).toHaveAttribute("src", /\/wallpaper_2\.jpg$/);
    await drag(page, middle, { dx: -120, dy: 0 });
    // After index 1 comes index 6, so the file is wallpaper_7.jpg. Going on to wallpaper_3.jpg
    // would mean that the swipe followed the whole collection instead of the playlist.
    await expect(shown(page)).toHaveAttribute("src", /\/wallpaper_7\.jpg$/);

    // A downward drag closes the details and uncovers the tab underneath.
    await drag(page, middle, { dx: 0, dy: 160 });
    await expect(nowPlaying(page)).toBeVisible();
    await expect(page.getByRole("heading", { name: "壁纸详情" })).toHaveCount(0);
  });
});
