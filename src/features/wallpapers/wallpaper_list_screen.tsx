import { TabPage } from "../../common/widgets/tab_page";
import { AdFeedSection } from "../ads/ad_feed_section";
import { Icons } from "../../toolkit/icons";
import { lazyComponent } from "../../toolkit/lazy_component";
import { appNavigator } from "../../toolkit/navigator";
import { ScreenStore, useScreenStore } from "../../toolkit/screen_store";
import { useValue } from "../../toolkit/value_notifier";
import { WallpaperCatalogue } from "./wallpaper_catalogue";
import { openWallpaperDetails } from "./open_wallpaper_details";
import { toggleFavoriteWithMessage, wallpaperFavorites } from "./wallpaper_favorites";
import { WallpaperTile } from "./wallpaper_tile";
import styles from "./wallpaper_list_screen.module.css";

const FavoritesScreen = lazyComponent(
  async () => (await import("./favorites_screen")).FavoritesScreen,
);
import { LazySettingsScreen } from "../shell/lazy_shell_screens";

export class _WallpaperListScreenState extends ScreenStore {
  readonly _favorites = wallpaperFavorites;

  protected onMount(): void {
    void this._favorites.load();
  }

  private _openDetails(index: number): void {
    openWallpaperDetails(index);
  }

  _buildWallpaperItem(index: number, favorites: readonly number[]) {
    return (
      <WallpaperTile
        key={index}
        index={index}
        favorite={favorites.includes(index)}
        onTap={() => this._openDetails(index)}
        onLongPress={() => void this._toggleFavorite(index)}
      />
    );
  }

  private _toggleFavorite(index: number): Promise<void> {
    return toggleFavoriteWithMessage(index, this._favorites);
  }
}

const indices = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => from + k);

export function WallpaperListScreen() {
  const state = useScreenStore(() => new _WallpaperListScreenState());
  const favorites = useValue(state._favorites.value);
  const grid = (entries: number[]) => (
    <div className={styles.grid}>
      {entries.map((index) => state._buildWallpaperItem(index, favorites))}
    </div>
  );
  return (
    <TabPage
      label="壁纸"
      settingsPage={() => <LazySettingsScreen />}
      action={{
        label: "我的收藏",
        icon: <Icons.heartOutline size={24} />,
        onPressed: () => void appNavigator.push(() => <FavoritesScreen />),
      }}
    >
      {grid(indices(0, 2))}
      <AdFeedSection padding={{ left: 8, right: 8 }} margin={{ top: 8, bottom: 8 }} height={0} />
      {grid(indices(2, WallpaperCatalogue.size))}
    </TabPage>
  );
}
