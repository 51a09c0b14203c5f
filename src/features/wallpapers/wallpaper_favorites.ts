import { messageHost } from "../../toolkit/message_host";
import { StoredPreferences } from "../../platform/stored_preferences";
import { StoredIndexList } from "./stored_index_list";

export const favoriteWallpapersKey = StoredPreferences.favoriteWallpapers.key;

/**
 * The user's favourite wallpapers, stored in the order they were added (oldest first). One
 * instance serves the grid, the details screen and the favourites page, so their marks agree.
 */
export class WallpaperFavorites extends StoredIndexList {
  constructor() {
    super(StoredPreferences.favoriteWallpapers, "WallpaperFavorites");
  }

  /** Adds or removes a wallpaper; resolves with true when it is now a favourite. */
  async toggle(index: number): Promise<boolean> {
    let added = false;
    await this.update((list) => {
      added = !list.includes(index);
      return added ? [...list, index] : list.filter((i) => i !== index);
    });
    return added;
  }
}

export const wallpaperFavorites = new WallpaperFavorites();

/** Toggles a favourite and says what happened, as the grid's long press does. */
export async function toggleFavoriteWithMessage(
  index: number,
  favorites: WallpaperFavorites = wallpaperFavorites,
): Promise<void> {
  try {
    const added = await favorites.toggle(index);
    messageHost.show(added ? "已添加到收藏夹" : "已取消收藏", { durationMs: 1000 });
  } catch (error) {
    console.log(`WallpaperFavorites: storing favourites failed: ${String(error)}`);
    messageHost.show("收藏失败，请稍后重试");
  }
}
