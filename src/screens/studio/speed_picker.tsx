/*
 * Lets the user pick how long each picture is shown. The sheet reads the current time from the
 * studio state to mark one chip, and a tap hands the new time to the state before closing the
 * route. The chosen value is what exportGif later passes on as the duration.
 */
import { useId } from "react";
import type { Route } from "../../toolkit/navigator";
import { showModalBottomSheet } from "../../toolkit/popups";
import type { _AddWallpaperScreenState } from "./add_wallpaper_screen_state";
import { formatSeconds } from "./canvas_geometry";
import styles from "./speed_picker.module.css";

/**
 * Times in seconds. Each value also serves as its chip's React key, so the entries have to stay
 * distinct.
 */
export const frameDurations = [0.5, 1.0, 2.0, 3.0, 5.0] as const;
const title = "设置显示时长 (秒)";

/** The bottom sheet with one chip per display time; a chip applies and closes it. */
export async function showSpeedPicker(state: _AddWallpaperScreenState): Promise<void> {
  await showModalBottomSheet<void>((route) => <SpeedPickerSheet state={state} route={route} />, {
    label: title,
  });
}

function SpeedPickerSheet({
  state,
  route,
}: {
  state: _AddWallpaperScreenState;
  route: Route<void>;
}) {
  const titleId = useId();
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <div className={styles.chips}>
        {frameDurations.map((seconds) => {
          // The match is exact: a current time of 1.5 would leave every chip unmarked.
          const selected = seconds === state._durationSeconds;
          return (
            <button
              key={seconds}
              type="button"
              className={`${styles.chip} ${selected ? styles.selected : ""}`}
              aria-pressed={selected}
              onClick={() => {
                state._chooseSpeed(seconds);
                route.close();
              }}
            >
              {formatSeconds(seconds)}s
            </button>
          );
        })}
      </div>
    </div>
  );
}
