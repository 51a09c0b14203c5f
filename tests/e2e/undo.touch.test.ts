import { expect, test, type Page } from "@playwright/test";
import { openMain, openTab, pref, readPref, stopClock, userPlaylist } from "./fixtures";
import { activeItem, message, playlistTab, playlistTitles, undo } from "./undo_support";
import { longPress } from "./touch";

// Each deletion's 撤销 is good for its own 8 s, however many follow it, and an undo that cannot
// be stored stays on offer as 重试. Driven with a finger, on the page's clock.

const threePlaylists = JSON.stringify([
  userPlaylist("晨光", 4),
  userPlaylist("夜色", 12),
  userPlaylist("海风", 8),
]);

async function deletePlaylist(page: Page, title: string) {
  await playlistTab(page)
    .getByRole("button", { name: `编辑 ${title}` })
    .tap();
  await page.getByRole("button", { name: "删除播放列表" }).tap();
  await page
    .getByRole("dialog", { name: "删除播放列表" })
    .getByRole("button", { name: "删除", exact: true })
    .tap();
  await expect(message(page)).toContainText(`已删除播放列表: ${title}`);
}

/**
 * Makes the browser's storage refuse every write of the app's preferences, as a full disk
 * does (`QuotaExceededError`), until `allow` is called.
 */
async function fillStorage(page: Page) {
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    const full = { on: true };
    (window as unknown as { storageFull: typeof full }).storageFull = full;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (full.on && key.startsWith("CapacitorStorage."))
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      setItem.call(this, key, value);
    };
  });
  return {
    allow: () =>
      page.evaluate(() => {
        (window as unknown as { storageFull: { on: boolean } }).storageFull.on = false;
      }),
  };
}

test("two deleted playlists are each restored by their own 撤销 within their own 8 s", async ({
  page,
}) => {
  await page.clock.install();
  await openMain(page, {
    prefs: {
      user_playlists_v2: pref("string", threePlaylists),
      active_playlist_index: pref("int", 4),
    },
  });
  await openTab(page, "播放列表");
  const before = await playlistTitles(page);
  await stopClock(page);

  await deletePlaylist(page, "晨光");
  await page.clock.runFor(3000);
  await deletePlaylist(page, "海风");
  expect(await readPref(page, "user_playlists_v2")).toBe(
    JSON.stringify([userPlaylist("夜色", 12)]),
  );

  // The later deletion's message lies over the earlier one's.
  await undo(page).tap();
  await expect(message(page)).toContainText("已删除播放列表: 晨光");
  // 7 s after its deletion, the first one's 撤销 still stands.
  await page.clock.runFor(4000);
  await undo(page).tap();
  await expect(message(page)).toHaveCount(0);
  await expect.poll(() => playlistTitles(page)).toEqual(before);
  await expect(activeItem(page)).toContainText("夜色");
  expect(await readPref(page, "user_playlists_v2")).toBe(threePlaylists);
  expect(await readPref(page, "active_playlist_index")).toBe(4);
});

test("a removed favourite's 撤销 ends with its own 8 s, under a later removal's message", async ({
  page,
}) => {
  await page.clock.install();
  await openMain(page, { prefs: { favorite_wallpapers: pref("string", "[5,0,9]") } });
  await page.getByRole("button", { name: "我的收藏" }).tap();
  const favorites = page.getByRole("region", { name: "收藏的壁纸" });
  await stopClock(page);
  const hold = (ms: number) => page.clock.runFor(ms);
  await longPress(page, favorites.getByRole("img", { name: "Night Sky" }), { hold });
  await expect(message(page)).toContainText("已取消收藏");
  // The lift lands on the neighbour that took the removed tile's place, and opens nothing.
  await expect(page.getByRole("heading", { name: "我的收藏" })).toBeVisible();
  await page.clock.runFor(6000);
  await longPress(page, favorites.getByRole("img", { name: "Starry Path" }), { hold });
  expect(await readPref(page, "favorite_wallpapers")).toBe("[5]");

  // The first removal's 8 s run out meanwhile: only the second comes back.
  await page.clock.runFor(3000);
  await undo(page).tap();
  await expect(message(page)).toHaveCount(0);
  expect(await readPref(page, "favorite_wallpapers")).toBe("[5,9]");
});

test("an undo the storage refuses says 撤销失败 and keeps 重试, which restores the playlist", async ({
  page,
}) => {
  await openMain(page, {
    prefs: {
      user_playlists_v2: pref("string", threePlaylists),
      active_playlist_index: pref("int", 4),
    },
  });
  await openTab(page, "播放列表");
  const before = await playlistTitles(page);
  await deletePlaylist(page, "夜色");
  const left = await readPref(page, "user_playlists_v2");

  const storage = await fillStorage(page);
  await undo(page).tap();
  await expect(message(page)).toContainText("撤销失败，请稍后重试");
  const retry = message(page).getByRole("button", { name: "重试" });
  await expect(retry).toBeVisible();
  expect(await playlistTitles(page)).toEqual(["风景精选", "星空背景", "极简主义", "晨光", "海风"]);
  expect(await readPref(page, "user_playlists_v2")).toBe(left);

  // Refused again: still restorable.
  await retry.tap();
  await expect(retry).toBeVisible();
  await storage.allow();
  await retry.tap();
  await expect(message(page)).toHaveCount(0);
  await expect.poll(() => playlistTitles(page)).toEqual(before);
  await expect(activeItem(page)).toContainText("夜色");
  expect(await readPref(page, "user_playlists_v2")).toBe(threePlaylists);

  await page.reload();
  await openTab(page, "播放列表");
  expect(await playlistTitles(page)).toEqual(before);
});
