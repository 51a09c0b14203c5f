import { showUndoMessage } from "../../common/undo_message";
import { StoredPreferences } from "../../platform/stored_preferences";
import { messageHost } from "../../toolkit/message_host";

/**
 * The user's favourite wallpapers, stored in the order they were added (oldest first). The
 * grid, the details screen and 我的收藏 all read this one value, so their marks agree.
 */
export const favoriteWallpapers = StoredPreferences.favoriteWallpapers;
export const favoriteWallpapersKey = favoriteWallpapers.key;

/** Adds or removes a wallpaper; resolves with the place it was removed from, or null when added. */
export async function toggleFavorite(index: number): Promise<number | null> {
  let removedAt: number | null = null;
  await favoriteWallpapers.update((list) => {
    const at = list.indexOf(index);
    removedAt = at < 0 ? null : at;
    return at < 0 ? [...list, index] : list.filter((i) => i !== index);
  });
  return removedAt;
}

/** Puts a removed wallpaper back at its place, unless it is a favourite again already. */
export function restoreFavorite(index: number, position: number): Promise<readonly number[]> {
  return favoriteWallpapers.update((list) =>
    list.includes(index) ? list : [...list.slice(0, position), index, ...list.slice(position)],
  );
}

const storeFailedMessage = "收藏失败，请稍后重试";

/**
 * Toggles a favourite and says what happened, as the grid's long press does; a removal offers
 * "撤销", which puts it back where it was.
 */
export async function toggleFavoriteWithMessage(index: number): Promise<void> {
  let removedAt: number | null;
  try {
    removedAt = await toggleFavorite(index);
  } catch (error) {
    console.log(`WallpaperFavorites: storing favourites failed: ${String(error)}`);
    messageHost.show(storeFailedMessage);
    return;
  }
  if (removedAt === null) {
    messageHost.show("已添加到收藏夹", { durationMs: 1000 });
    return;
  }
  const position = removedAt;
  showUndoMessage(
    "已取消收藏",
    async () => void (await restoreFavorite(index, position)),
    "WallpaperFavorites",
  );
}
