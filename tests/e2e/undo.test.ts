/*
 * Deletes a playlist, a favourite and a photo, takes each deletion back with 撤销, and checks that
 * the item returns to its old position. The first two tests seed preferences, compare the stored
 * text exactly and reload, which shows that the result survives in storage and not just in memory.
 * The third stays within one page load and compares the photos' image sources, the tool in use and
 * the photo on the canvas.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openMain, openTab, pref, readPref, stopClock, userPlaylist } from "./fixtures";
import { activeItem, message, playlistTab, playlistTitles, undo } from "./undo_support";

async function reloadMain(page: Page) {
  await page.reload();
  await page.getByRole("navigation").waitFor();
}

async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held in real time, since the test that uses this installs no clock; the button must stay down
  // long enough to count as a long press.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test("撤销 brings a deleted playlist back in its place, active again, and it stays after a reload", async ({
  page,
}) => {
  // Kept as text so the comparison after the undo is exact: order, fields and formatting all have
  // to match.
  const stored = JSON.stringify([
    userPlaylist("晨光", 4),
    userPlaylist("夜色", 12),
    userPlaylist("海风", 8),
  ]);
  // The built-in playlists 风景精选, 星空背景 and 极简主义 take indexes 0 to 2, so index 4 is the second user
  // playlist, 夜色, the one deleted below.
  await openMain(page, {
    prefs: { user_playlists_v2: pref("string", stored), active_playlist_index: pref("int", 4) },
  });
  await openTab(page, "播放列表");
  const before = await playlistTitles(page);

  await playlistTab(page).getByRole("button", { name: "编辑 夜色" }).click();
  await page.getByRole("button", { name: "删除播放列表" }).click();
  await page
    .getByRole("dialog", { name: "删除播放列表" })
    .getByRole("button", { name: "删除" })
    .click();
  await expect(message(page)).toContainText("已删除播放列表: 夜色");
  // Deleting the active playlist makes the first one active, so the undo has an index to restore
  // as well as a list.
  await expect(activeItem(page)).toContainText("风景精选");

  await undo(page).click();
  await expect(message(page)).toHaveCount(0);
  await expect.poll(() => playlistTitles(page)).toEqual(before);
  await expect(activeItem(page)).toContainText("夜色");
  expect(await readPref(page, "user_playlists_v2")).toBe(stored);
  expect(await readPref(page, "active_playlist_index")).toBe(4);

  await reloadMain(page);
  await openTab(page, "播放列表");
  expect(await playlistTitles(page)).toEqual(before);
  await expect(activeItem(page)).toContainText("夜色");
});

test("撤销 puts a removed favourite back in its place, and it stays after a reload", async ({
  page,
}) => {
  // Stored oldest first; 我的收藏 lists them newest first.
  await openMain(page, { prefs: { favorite_wallpapers: pref("string", "[5,0,9]") } });
  await page.getByRole("button", { name: "我的收藏" }).click();
  const favorites = page.getByRole("region", { name: "收藏的壁纸" });
  // Stored [5,0,9] is shown as 9, 0, 5, so Night Sky is id 0 in the middle; a restore that merely
  // appended it would store [5,9,0].
  await longPress(page, favorites.getByRole("img", { name: "Night Sky" }));
  await expect(message(page)).toContainText("已取消收藏");
  expect(await readPref(page, "favorite_wallpapers")).toBe("[5,9]");

  await undo(page).click();
  await expect
    .poll(() =>
      favorites.locator("img").evaluateAll((imgs) => imgs.map((i) => i.getAttribute("alt"))),
    )
    .toEqual(["Starry Path", "Night Sky", "Golden Dunes"]);
  expect(await readPref(page, "favorite_wallpapers")).toBe("[5,0,9]");

  await reloadMain(page);
  expect(await readPref(page, "favorite_wallpapers")).toBe("[5,0,9]");
  await expect(
    page.getByRole("region", { name: "壁纸" }).getByRole("img", { name: "已收藏" }),
  ).toHaveCount(3);
});

test("a photo leaves the library at once, asking nothing, and 撤销 puts it back where it was, selected", async ({
  page,
}) => {
  await page.clock.install();
  await openMain(page);
  await openTab(page, "添加");
  const thumbnails = page.getByRole("button", { name: /^已导入图片 \d+$/ });
  // The import button has another name once the library holds a photo, so the first round alone
  // uses 导入文件.
  for (const [n, color] of ["#c03030", "#30c030", "#3030c0"].entries()) {
    const bytes = await page.evaluate(async (fill) => {
      const canvas = new OffscreenCanvas(30, 40);
      const g = canvas.getContext("2d")!;
      g.fillStyle = fill;
      g.fillRect(0, 0, 30, 40);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    }, color);
    const chooser = page.waitForEvent("filechooser");
    await page
      .getByRole("button", { name: n === 0 ? "导入文件" : "添加图片", exact: true })
      .click();
    await (
      await chooser
    ).setFiles({
      name: `photo_${n + 1}.png`,
      mimeType: "image/png",
      buffer: Buffer.from(bytes),
    });
    await expect(thumbnails).toHaveCount(n + 1);
  }
  const sources = () =>
    thumbnails.locator("img").evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  const order = await sources();
  // The import messages run out; then the clock stands still: no tick comes between the taps.
  await page.clock.runFor(5000);
  await stopClock(page);
  // The middle one, selected with the crop tool on.
  await thumbnails.nth(1).click();
  await page.getByRole("button", { name: "剪裁" }).click();
  const badge = page.getByTestId("preview-badge");
  await expect(badge).toHaveText("预览: 剪裁 | 1.0s");

  await page.getByRole("button", { name: "删除" }).nth(1).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(thumbnails).toHaveCount(2);
  // The badge has to lose 剪裁 here, otherwise finding it again after the undo would prove nothing.
  await expect(badge).toHaveText("预览: 无 | 1.0s");
  await expect(message(page)).toContainText("已删除图片");

  await undo(page).click();
  await expect(thumbnails).toHaveCount(3);
  expect(await sources()).toEqual(order);
  await expect(badge).toHaveText("预览: 剪裁 | 1.0s");
  // Files are named from n + 1, so photo_2.png is the middle photo: it is back on the canvas, not
  // just in the strip.
  await expect(page.getByTestId("studio-canvas").getByRole("img")).toHaveAttribute(
    "data-path",
    /photo_2\.png$/,
  );
});
