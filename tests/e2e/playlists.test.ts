/*
 * Tests the playlists tab from the list through the editor to the stored preferences. A test acts
 * on the cards or the editor, then checks the active card, the now-playing card and often the two
 * stored keys, one for the user's playlists and one for the active index. Default playlists come
 * first in that index, so the user's own start at 3. Two tests reload the page to prove that the
 * state is read back from storage. The timing test depends on a paused clock.
 */
import { expect, test, type Page } from "@playwright/test";
import { openTab, readPref, openMain, pref, userPlaylist } from "./fixtures";

const tab = (page: Page) => page.getByRole("region", { name: "播放列表" });
/** The playlist cards' select buttons whose text holds `title`, in list order. */
const items = (page: Page, title: string) =>
  tab(page).locator("button[aria-pressed]").filter({ hasText: title });
/**
 * Assertions on this locator fail when several cards match, so they also check that no second
 * playlist is active.
 */
const activeItem = (page: Page) => tab(page).locator('button[aria-pressed="true"]');
const nowPlaying = (page: Page) => tab(page).getByRole("region", { name: "当前播放" });
const nowPlayingImage = (page: Page) => page.getByTestId("now-playing-image");
/**
 * Takes the last page in the document, which is the editor when it is opened on top of other
 * pages.
 */
const editor = (page: Page) => page.locator("[data-route-kind=page]").last();
const editorTile = (page: Page, title: string) =>
  editor(page).getByRole("button", { name: title, exact: true });
const message = (page: Page) => page.getByTestId("message");

async function openPlaylists(page: Page) {
  // Waiting for 风景精选 ensures that the default playlist is loaded and active before a test changes
  // anything.
  await openMain(page);
  await openTab(page, "播放列表");
  await expect(nowPlaying(page)).toContainText("当前播放: 风景精选");
}

test("a new playlist is listed, active, trimmed, starts at its first pick and survives a reload", async ({
  page,
}) => {
  await openPlaylists(page);
  await expect(tab(page).getByText("暂无自定义播放列表")).toBeVisible();
  await tab(page).getByRole("button", { name: "创建新播放列表" }).click();
  await expect(page.getByRole("heading", { name: "新建播放列表" })).toBeVisible();
  // The order of the clicks matters: it is kept as the selection [5,2,9], and the first pick
  // supplies the playlist's image.
  for (const title of ["Golden Dunes", "Line Patterns", "Starry Path"]) {
    await editorTile(page, title).click();
  }
  await page.getByLabel("播放列表名称").fill("  我的收藏  ");
  await page.getByRole("button", { name: "完成" }).click();

  await expect(message(page)).toHaveText("已创建播放列表: 我的收藏，共 3 张壁纸");
  await expect(activeItem(page)).toContainText("我的收藏");
  await expect(activeItem(page)).toContainText("3 个壁纸 · 每 3s");
  await expect(activeItem(page)).toContainText("随机");
  await expect(tab(page).getByText("暂无自定义播放列表")).toHaveCount(0);
  await expect(nowPlaying(page)).toContainText("当前播放: 我的收藏");
  // The files are numbered from 1 and the indices from 0, so the first pick, index 5, is
  // wallpaper_6.jpg.
  await expect(nowPlayingImage(page)).toHaveAttribute("src", /\/assets\/images\/wallpaper_6\.jpg$/);
  // The border sits on the element around the select button, so the style is read from the parent.
  const card = activeItem(page).locator("..");
  await expect(card).toHaveCSS("border-top-width", "2px");
  await expect(card).toHaveCSS("border-top-color", "rgb(0, 60, 193)");

  // Compares the raw string, so field names, their order and the trimmed title are all fixed. A
  // change to this format would also affect lists that are already stored.
  expect(await readPref(page, "user_playlists_v2")).toBe(
    '[{"title":"我的收藏","count":"3 个壁纸","imageIndex":5,"selection":[5,2,9],"interval":"3s","order":"随机"}]',
  );
  // The three defaults take the indices 0 to 2, which makes the first user playlist number 3.
  expect(await readPref(page, "active_playlist_index")).toBe(3);

  await page.reload();
  await page.getByRole("navigation").waitFor();
  await openTab(page, "播放列表");
  await expect(activeItem(page)).toContainText("我的收藏");
  await expect(nowPlaying(page)).toContainText("当前播放: 我的收藏");
});

test("editing a default adds a user playlist under its title and leaves the default alone", async ({
  page,
}) => {
  await openPlaylists(page);
  await tab(page).getByRole("button", { name: "编辑 星空背景" }).click();
  await expect(page.getByRole("heading", { name: "编辑播放列表" })).toBeVisible();
  await expect(page.getByLabel("播放列表名称")).toHaveValue("星空背景");
  for (const title of ["Starry Path", "Galaxy Dream", "Star Field"]) {
    await expect(editorTile(page, title)).toHaveAttribute("aria-pressed", "true");
  }
  // Adds a fourth tile to the three selected ones; it is stored at the end as index 10 in
  // [9,12,23,10].
  await editorTile(page, "Cyan Waves").click();
  await page.getByRole("button", { name: "完成" }).click();

  await expect(message(page)).toHaveText("已保存播放列表修改");
  // Waiting for two matches comes first, as nth(0) and nth(1) below rely on the default standing
  // before the user's copy.
  await expect(items(page, "星空背景")).toHaveCount(2);
  const [builtIn, mine] = [items(page, "星空背景").nth(0), items(page, "星空背景").nth(1)];
  await expect(builtIn).toHaveAttribute("aria-pressed", "false");
  await expect(builtIn).toContainText("5 个壁纸 · 每 3s");
  await expect(builtIn).toContainText("顺序");
  await expect(mine).toHaveAttribute("aria-pressed", "true");
  await expect(mine).toContainText("4 个壁纸 · 每 3s");
  await expect(mine).toContainText("随机");
  await expect(nowPlaying(page)).toContainText("当前播放: 星空背景");
  expect(JSON.parse((await readPref(page, "user_playlists_v2")) as string)).toEqual([
    {
      title: "星空背景",
      count: "4 个壁纸",
      imageIndex: 9,
      selection: [9, 12, 23, 10],
      interval: "3s",
      order: "随机",
    },
  ]);
});

test("going back from the editor changes nothing", async ({ page }) => {
  await openPlaylists(page);
  await tab(page).getByRole("button", { name: "创建新播放列表" }).click();
  await editorTile(page, "Pop Art").click();
  await page.getByLabel("播放列表名称").fill("不保存");
  await page.getByRole("button", { name: "返回" }).click();

  await expect(tab(page).getByText("暂无自定义播放列表")).toBeVisible();
  await expect(activeItem(page)).toContainText("风景精选");
  await expect(message(page)).toHaveCount(0);
  // Null means that the key was not written at all, unlike the "[]" left behind when the last user
  // playlist is deleted.
  expect(await readPref(page, "user_playlists_v2")).toBeNull();
  expect(await readPref(page, "active_playlist_index")).toBeNull();
});

test("the rotation goes on while another tab is shown", async ({ page }) => {
  await page.clock.install();
  await openPlaylists(page);
  // Stops the time at a point ahead of the page's clock. From here on, it moves by the runFor
  // calls alone, so switching tabs costs no time.
  await page.clock.pauseAt(Date.now() + 60_000);
  // Selecting restarts the timer at a known moment.
  await items(page, "风景精选").click();
  // Zero-based indices of 风景精选 in playing order; they are not consecutive, so the next image
  // cannot be found by adding one.
  const sequence = [0, 1, 6, 7, 8];
  // Turns the file number back into an index, for example wallpaper_7.jpg into 6. An image without
  // a matching name makes this throw.
  const shown = async () => {
    const src = (await nowPlayingImage(page).getAttribute("src")) ?? "";
    return Number(/wallpaper_(\d+)\.jpg$/.exec(src)![1]) - 1;
  };
  // Read, not assumed, because the rotation may have moved on several times before the clock was
  // paused.
  const before = await shown();
  expect(sequence).toContain(before);

  await openTab(page, "壁纸");
  // The playlist changes every 3 s. After 2999 ms the image must be the old one, and the single
  // millisecond further down brings the change.
  await page.clock.runFor(2999);
  await openTab(page, "播放列表");
  expect(await shown()).toBe(before);
  await openTab(page, "壁纸");
  await page.clock.runFor(1);
  await openTab(page, "播放列表");
  // Wraps at the end: from index 8, at position 4, (4 + 1) % 5 gives position 0 and so index 0.
  const next = sequence[(sequence.indexOf(before) + 1) % sequence.length];
  await expect.poll(shown).toBe(next);
  await expect(items(page, "风景精选")).toContainText("风景精选");
  // The card in the list keeps the thumbnail of its first wallpaper while the now-playing image
  // moves on.
  await expect(items(page, "风景精选").locator("img")).toHaveAttribute(
    "src",
    /\/thumbs\/wallpaper_1\.webp$/,
  );
});

test("deleting a non-active, then the active user playlist; the list stays deleted after a reload", async ({
  page,
}) => {
  // Index 4 is the second user playlist, 夜色, after three defaults and 晨光 at 3.
  await openMain(page, {
    prefs: {
      user_playlists_v2: pref(
        "string",
        JSON.stringify([userPlaylist("晨光", 4), userPlaylist("夜色", 12)]),
      ),
      active_playlist_index: pref("int", 4),
    },
  });
  await openTab(page, "播放列表");
  await expect(nowPlaying(page)).toContainText("当前播放: 夜色");

  // Goes through the editor and the confirmation dialog, then waits for the message with this
  // title, so that the message of an earlier deletion cannot pass for it.
  const remove = async (title: string) => {
    await tab(page)
      .getByRole("button", { name: `编辑 ${title}` })
      .click();
    await page.getByRole("button", { name: "删除播放列表" }).click();
    const dialog = page.getByRole("dialog", { name: "删除播放列表" });
    await expect(dialog).toContainText(`确定删除“${title}”吗？`);
    await dialog.getByRole("button", { name: "删除", exact: true }).click();
    await expect(message(page)).toContainText(`已删除播放列表: ${title}`);
  };

  await remove("晨光");
  await expect(items(page, "晨光")).toHaveCount(0);
  await expect(activeItem(page)).toContainText("夜色");
  // Removing 晨光 at index 3 moves 夜色 down from 4 to 3. The stored index has to follow, or it would
  // point past the end of the list.
  expect(await readPref(page, "active_playlist_index")).toBe(3);

  // Deleting the active playlist makes the first default, index 0, active again.
  await remove("夜色");
  await expect(tab(page).getByText("暂无自定义播放列表")).toBeVisible();
  await expect(activeItem(page)).toContainText("风景精选");
  await expect(nowPlaying(page)).toContainText("当前播放: 风景精选");

  await page.reload();
  await page.getByRole("navigation").waitFor();
  await openTab(page, "播放列表");
  await expect(tab(page).getByText("暂无自定义播放列表")).toBeVisible();
  await expect(activeItem(page)).toContainText("风景精选");
  expect(await readPref(page, "user_playlists_v2")).toBe("[]");
  expect(await readPref(page, "active_playlist_index")).toBe(0);
});

test("Tab goes through stored playlists beyond the first screen, scrolling each into view", async ({
  page,
}) => {
  // The entries hold a title and nothing else, so this also relies on the list showing playlists
  // whose other fields are absent.
  const stored = Array.from({ length: 2000 }, (_, i) => ({ title: `列表 ${i + 1}` }));
  await openMain(page, { prefs: { user_playlists_v2: pref("string", JSON.stringify(stored)) } });
  await openTab(page, "播放列表");
  // The text filter matches parts of titles, so "列表 1" also finds "列表 10"; first() picks the
  // intended card.
  await items(page, "列表 1").first().focus();
  // Each card holds two stops: the card itself and its edit button.
  for (let i = 0; i < 2 * 24 - 1; i++) await page.keyboard.press("Tab");
  // 24 cards have 48 stops. Focus starts on the first, so 47 presses end on the 48th, the edit
  // button of card 24.
  const focused = page.getByRole("button", { name: "编辑 列表 24", exact: true });
  await expect(focused).toBeFocused();
  await expect(focused).toBeInViewport();
  await page.keyboard.press("Shift+Tab");
  await expect(items(page, "列表 24").first()).toBeFocused();
});
