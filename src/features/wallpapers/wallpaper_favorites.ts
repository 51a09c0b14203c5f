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
    return (await this.toggleAt(index)) === null;
  }

  /** As `toggle`; resolves with the place it was removed from, or null when it was added. */
  async toggleAt(index: number): Promise<number | null> {
    let removedAt: number | null = null;
    await this.update((list) => {
      const at = list.indexOf(index);
      removedAt = at < 0 ? null : at;
      return at < 0 ? [...list, index] : list.filter((i) => i !== index);
    });
    return removedAt;
  }

  /** Puts a removed wallpaper back at its place, unless it is a favourite again already. */
  async restore(index: number, position: number): Promise<void> {
    await this.update((list) =>
      list.includes(index)
        ? [...list]
        : [...list.slice(0, position), index, ...list.slice(position)],
    );
  }
}

export const wallpaperFavorites = new WallpaperFavorites();

const storeFailedMessage = "收藏失败，请稍后重试";

/**
 * Toggles a favourite and says what happened, as the grid's long press does; a removal offers
 * "撤销", which puts it back where it was.
 */
export async function toggleFavoriteWithMessage(
  index: number,
  favorites: WallpaperFavorites = wallpaperFavorites,
): Promise<void> {
  try {
    const removedAt = await favorites.toggleAt(index);
    if (removedAt === null) {
      messageHost.show("已添加到收藏夹", { durationMs: 1000 });
      return;
    }
    messageHost.show("已取消收藏", {
      action: {
        label: "撤销",
        onPressed: () =>
          void favorites.restore(index, removedAt).catch((error: unknown) => {
            console.log(`WallpaperFavorites: storing favourites failed: ${String(error)}`);
            messageHost.show(storeFailedMessage);
          }),
      },
    });
  } catch (error) {
    console.log(`WallpaperFavorites: storing favourites failed: ${String(error)}`);
    messageHost.show(storeFailedMessage);
  }
}
