/*
 * Draws two lists from stored preferences: a strip of recently set wallpapers and a grid of
 * favourites. Each tile's tap hands the details screen its index together with the very array its
 * section was drawn from, so swiping there follows the order seen here. A long press in the grid
 * goes through the screen's store to the favourites toggle. With no recent entries, both the strip
 * and the favourites heading disappear; with no favourites, a hint takes the grid's place.
 */
import { platform } from "../../platform/platform";
import { Icons } from "../../toolkit/icons";
import { ScreenStore, useScreenStore } from "../../toolkit/screen_store";
import { useStoredValue } from "../../platform/stored_value";
import { SecondaryAppBar } from "../../toolkit/widgets";
import { recentWallpapers } from "./recent_wallpapers";
import { WallpaperCatalogue } from "./wallpaper_catalogue";
import { openWallpaperDetails } from "./open_wallpaper_details";
import { favoriteWallpapers, toggleFavoriteWithMessage } from "./wallpaper_favorites";
import { WallpaperTile } from "./wallpaper_tile";
import styles from "./favorites_screen.module.css";

export const emptyFavoritesText = "还没有收藏的壁纸，长按壁纸即可收藏";

/**
 * Holds no data of its own; both lists come from stored values read in the component, and the
 * methods only pass calls on.
 */
export class FavoritesScreenStore extends ScreenStore {
  /** Opens a wallpaper; a swipe there moves through the list it was tapped in. */
  openDetails(index: number, list: readonly number[]): void {
    openWallpaperDetails(index, list);
  }

  /**
   * Goes through the toggle, so it counts on `index` being a favourite at the time; the grid calls
   * it only for tiles drawn from that list.
   */
  removeFavorite(index: number): Promise<void> {
    return toggleFavoriteWithMessage(index);
  }
}

/** 我的收藏: the wallpapers last set, then the favourites, newest first. */
export function FavoritesScreen() {
  const state = useScreenStore(() => new FavoritesScreenStore());
  const favorites = useStoredValue(favoriteWallpapers);
  // Already newest first, so unlike the favourites it is drawn and passed on without reversing.
  const recent = useStoredValue(recentWallpapers);
  // New favourites sit at the end of the stored list, so [3, 8, 5] is drawn as 5, 8, 3. The copy
  // matters because `reverse` works in place and would otherwise reorder the stored value's own
  // array.
  const newestFirst = [...favorites].reverse();
  return (
    <>
      <SecondaryAppBar title="我的收藏" centerTitle={false} titleSize={20} />
      <main className={styles.body}>
        {recent.length > 0 && (
          <section aria-labelledby="recent-title">
            <h2 id="recent-title" className={styles.sectionHeader}>
              最近设置
            </h2>
            <ul className={styles.strip} aria-label="最近设置">
              {recent.map((index) => (
                <li key={index}>
                  <button
                    type="button"
                    className={styles.stripTile}
                    onClick={() => state.openDetails(index, recent)}
                  >
                    <img
                      src={platform.assets.url(WallpaperCatalogue.thumbPathOf(index))}
                      alt={WallpaperCatalogue.titleOf(index)}
                      draggable={false}
                    />
                  </button>
                </li>
              ))}
            </ul>
          </section>
        )}
        {newestFirst.length === 0 ? (
          <div className={styles.empty}>
            <Icons.heartOutline size={48} strokeWidth={1.5} />
            <p>{emptyFavoritesText}</p>
          </div>
        ) : (
          <section aria-label="收藏的壁纸">
            {recent.length > 0 && <h2 className={styles.sectionHeader}>收藏的壁纸</h2>}
            <div className={styles.grid}>
              {newestFirst.map((index) => (
                <WallpaperTile
                  key={index}
                  index={index}
                  favorite
                  onTap={() => state.openDetails(index, newestFirst)}
                  onLongPress={() => void state.removeFavorite(index)}
                />
              ))}
            </div>
          </section>
        )}
      </main>
    </>
  );
}
