/*
 * Draws one wallpaper as a button that tells a tap from a long press. The picture's state is kept
 * here, while the favourite mark and both actions belong to the caller.
 */
import { useState } from "react";
import { useLongPress } from "../../common/widgets/use_long_press";
import { platform } from "../../platform/platform";
import { AppColors } from "../../theme/colors";
import { Icons } from "../../toolkit/icons";
import { WallpaperCatalogue } from "./wallpaper_catalogue";
import styles from "./wallpaper_tile.module.css";

/** A 3:4 wallpaper tile with its title; a heart marks a favourite. */
export function WallpaperTile({
  index,
  favorite,
  onTap,
  onLongPress,
}: {
  index: number;
  /**
   * Given by the caller, so the heart changes only when the caller renders again with a new list.
   */
  favorite: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // A failed load swaps the picture for an icon, and nothing here leads back from "broken"; only a
  // new mount tries again.
  const [image, setImage] = useState<"loading" | "loaded" | "broken">("loading");
  const press = useLongPress(onTap, onLongPress);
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
