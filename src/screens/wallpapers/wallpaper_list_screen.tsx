/*
 * Shows the catalogue as tiles in two grids with an ad section between them. The screen state owns
 * the favourites store; the component subscribes to its set and hands it down, so a changed set
 * redraws the hearts. A tap opens the details page, while a long press toggles the favourite. That
 * toggle publishes the new set only after it has been stored, so the heart follows the write and
 * not the press.
 */
import { useState } from "react";
import { TabPage } from "../../common/widgets/tab_page";
import { useLongPress } from "../../common/widgets/use_long_press";
import { AdFeedSection } from "../../features/ad/widgets/ad_feed_section";
import { platform } from "../../platform/platform";
import { Icons } from "../../toolkit/icons";
import { messageHost } from "../../toolkit/message_host";
import { appNavigator } from "../../toolkit/navigator";
import { ScreenState, useScreenState } from "../../toolkit/screen_state";
import { useValue } from "../../toolkit/value_notifier";
import { WallpaperCatalogue } from "./wallpaper_catalogue";
import { WallpaperDetailsScreen } from "./wallpaper_details_screen";
import { WallpaperFavorites } from "./wallpaper_favorites";
import styles from "./wallpaper_list_screen.module.css";
import { AppColors } from "../../theme/colors";

export class _WallpaperListScreenState extends ScreenState {
  readonly _favorites = new WallpaperFavorites();

  initState(): void {
    // Nothing has to wait for this: a failed read ends as an empty set, and toggle awaits the same
    // load, so an early long press cannot overwrite the stored list with a partial one.
    void this._favorites.load();
  }

  _openDetails(index: number): void {
    void appNavigator.push(() => (
      <WallpaperDetailsScreen assetPath={WallpaperCatalogue.pathOf(index)} />
    ));
  }

  _buildWallpaperItem(index: number, favorites: ReadonlySet<number>) {
    return (
      <WallpaperTile
        key={index}
        index={index}
        favorite={favorites.has(index)}
        onTap={() => this._openDetails(index)}
        onLongPress={() => void this._toggleFavorite(index)}
      />
    );
  }

  /**
   * When storing fails, toggle rejects before it publishes the new set, so the tile keeps its old
   * heart and the error message is the only change on screen.
   */
  async _toggleFavorite(index: number): Promise<void> {
    try {
      const added = await this._favorites.toggle(index);
      messageHost.show(added ? "已添加到收藏夹" : "已取消收藏", { durationMs: 1000 });
    } catch (error) {
      messageHost.show(`收藏失败: ${error}`);
    }
  }
}

/**
 * The range is half open: indices(2, 5) gives 2, 3, 4. Two calls that share a bound therefore
 * neither repeat nor skip an entry.
 */
const indices = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => from + k);

export function WallpaperListScreen() {
  const state = useScreenState(() => new _WallpaperListScreenState());
  const favorites = useValue(state._favorites.value);
  // With 24 entries the first grid holds indices 0 and 1 and the second holds 2 to 23. Tiles keep
  // their catalogue index in both, so taps and favourites need no offset.
  const grid = (entries: number[]) => (
    <div className={styles.grid}>
      {entries.map((index) => state._buildWallpaperItem(index, favorites))}
    </div>
  );
  return (
    <TabPage label="壁纸">
      {grid(indices(0, 2))}
      <AdFeedSection padding={{ left: 8, right: 8 }} margin={{ top: 8, bottom: 8 }} height={0} />
      {grid(indices(2, WallpaperCatalogue.size))}
    </TabPage>
  );
}

function WallpaperTile({
  index,
  favorite,
  onTap,
  onLongPress,
}: {
  index: number;
  favorite: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // "broken" is final while the tile stays mounted, since the icon replaces the img and no further
  // load event can arrive.
  const [image, setImage] = useState<"loading" | "loaded" | "broken">("loading");
  const press = useLongPress(onTap, onLongPress);
  // The title names the picture through alt or aria-label, which is why the visible caption is
  // hidden from assistive technology: it would be read twice.
  const title = WallpaperCatalogue.titleOf(index);
  return (
    <button type="button" className={styles.tile} {...press}>
      {image === "broken" ? (
        <span className={styles.broken} role="img" aria-label={title}>
          <Icons.brokenImage size={32} />
        </span>
      ) : (
        <img
          className={`${styles.image} ${image === "loaded" ? styles.loaded : ""}`}
          src={platform.assets.url(WallpaperCatalogue.thumbPathOf(index))}
          alt={title}
          loading="lazy"
          draggable={false}
          onLoad={() => setImage("loaded")}
          onError={() => setImage("broken")}
        />
      )}
      <span className={styles.caption} aria-hidden="true">
        {title}
      </span>
      {favorite && (
        <span className={styles.favorite} role="img" aria-label="已收藏">
          <Icons.heart size={14} color={AppColors.favorite} />
        </span>
      )}
    </button>
  );
}
