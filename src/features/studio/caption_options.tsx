/*
 * Draws the caption's style controls: a swatch for each entry of captionColors, a button for each
 * of captionSizes and a switch for the outline. The component keeps no state of its own: what is
 * chosen comes from the store, and a press goes back to it through setCaptionStyle.
 */
import { Switch } from "../../toolkit/widgets";
import type { AddWallpaperScreenStore } from "./add_wallpaper_screen_state";
import { captionColorLabels, captionColorVar, captionSizes } from "./caption_style";
import { captionColors } from "./engine/shared/params";
import styles from "./caption_options.module.css";

/**
 * Used twice below, as the visible text and as the switch's own label, so the two cannot differ.
 */
export const outlineLabel = "描边";

/** Under the canvas while the caption is edited: its colour, outline and size. */
export function CaptionOptions({ state }: { state: AddWallpaperScreenStore }) {
  // Each handler passes just the field it changes, so picking a colour relies on setCaptionStyle
  // to keep outline and size.
  const style = state.captionStyle;
  return (
    <div className={styles.options} role="group" aria-label="文字样式">
      <div className={styles.row}>
        {captionColors.map((color) => (
          <button
            key={color}
            type="button"
            className={`${styles.swatch} ${color === "white" || color === "yellow" ? styles.light : ""}`}
            style={{ background: captionColorVar[color] }}
            aria-pressed={style.color === color}
            onClick={() => state.setCaptionStyle({ color })}
          >
            {captionColorLabels[color]}
          </button>
        ))}
      </div>
      <div className={styles.row}>
        <div className={styles.sizes}>
          {captionSizes.map((size) => (
            <button
              key={size}
              type="button"
              className={styles.size}
              aria-pressed={style.size === size}
              onClick={() => state.setCaptionStyle({ size })}
            >
              {size}
            </button>
          ))}
        </div>
        <label className={styles.outline}>
          <span>{outlineLabel}</span>
          <Switch
            checked={style.outline}
            label={outlineLabel}
            onChange={(outline) => state.setCaptionStyle({ outline })}
          />
        </label>
      </div>
    </div>
  );
}
