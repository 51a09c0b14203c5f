/*
 * Draws the wallpaper tab: one full row of tiles, the ad feed, then the remaining tiles. The
 * column count measured on the first grid decides both the layout and where the catalogue is
 * split. A tap opens the details, while a long press toggles the stored favourite; the new list
 * comes back through the stored value and redraws the hearts.
 */
import { TabPage } from "../../common/widgets/tab_page";
import { AdFeedSection } from "../ads";
import { Icons } from "../../toolkit/icons";
import { lazyComponent } from "../../toolkit/lazy_component";
import { importWithRetries } from "../../toolkit/import_with_retries";
import { useColumnCount } from "../../toolkit/use_column_count";
import { appNavigator } from "../../toolkit/navigator";
import { ScreenStore, useScreenStore } from "../../toolkit/screen_store";
import { WallpaperCatalogue } from "./wallpaper_catalogue";
import { openWallpaperDetails } from "./open_wallpaper_details";
import { favoriteWallpapers, toggleFavoriteWithMessage } from "./wallpaper_favorites";
import { useStoredValue } from "../../platform/stored_value";
import { WallpaperTile } from "./wallpaper_tile";
import styles from "./wallpaper_list_screen.module.css";

/** 我的收藏, its code fetched on first use or ahead of it. */
export const LazyFavoritesScreen = lazyComponent(
  async () => (await importWithRetries(() => import("./favorites_screen"))).FavoritesScreen,
);
import { LazySettingsScreen } from "../shell";

export class WallpaperListScreenStore extends ScreenStore {
  private openDetails(index: number): void {
    openWallpaperDetails(index);
  }

  /**
   * The favourites come in as an argument because the component subscribes to them; the store
   * keeps no copy that could go stale.
   */
  _buildWallpaperItem(index: number, favorites: readonly number[]) {
    return (
      <WallpaperTile
        key={index}
        index={index}
        favorite={favorites.includes(index)}
        onTap={() => this.openDetails(index)}
        onLongPress={() => void this.toggleFavorite(index)}
      />
    );
  }

  /**
   * A failed write is caught and shown as a message in the called function, which is why the long
   * press can drop this promise.
   */
  private toggleFavorite(index: number): Promise<void> {
    return toggleFavoriteWithMessage(index);
  }
}

/**
 * Counts from `from` up to but not including `to`: indices(2, 5) gives 2, 3, 4. A `to` below
 * `from` gives an empty list.
 */
const indices = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => from + k);

/** Tiles are at least this wide: two columns on a phone, three to five on a tablet. */
const TILE_WIDTH = 176;
const GAP = 8;

export function WallpaperListScreen() {
  const state = useScreenStore(() => new WallpaperListScreenStore());
  const favorites = useStoredValue(favoriteWallpapers);
  const { ref, columns } = useColumnCount<HTMLDivElement>(TILE_WIDTH, GAP, 2);
  // Only the first grid passes `measured`, since one ref can follow one element; both use the same
  // column count. Keys are unique per grid, so a tile that changes grids when the columns change
  // is mounted anew.
  const grid = (entries: number[], measured?: typeof ref) => (
    <div
      className={styles.grid}
      ref={measured}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {entries.map((index) => state._buildWallpaperItem(index, favorites))}
    </div>
  );
  // With three columns the first grid takes 0 to 2 and the second starts at 3, so the feed never
  // splits a row.
  return (
    <TabPage
      label="壁纸"
      settingsPage={() => <LazySettingsScreen />}
      action={{
        label: "我的收藏",
        icon: <Icons.heartOutline size={24} />,
        onPressed: () => void appNavigator.push(() => <LazyFavoritesScreen />),
      }}
    >
      {/* The first row, the feed block, then the rest. */}
      {grid(indices(0, columns), ref)}
      <AdFeedSection padding={{ left: 8, right: 8 }} margin={{ top: 8, bottom: 8 }} height={0} />
      {grid(indices(columns, WallpaperCatalogue.size))}
    </TabPage>
  );
}
