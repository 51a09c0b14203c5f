import { useId } from "react";
import type { Route } from "../../toolkit/navigator";
import { showModalBottomSheet } from "../../toolkit/popups";
import { formatSeconds } from "./canvas_geometry";
import styles from "./speed_picker.module.css";

export const frameDurations = [0.5, 1.0, 2.0, 3.0, 5.0] as const;
const title = "设置显示时长 (秒)";

/**
 * The bottom sheet with one chip per display time, `selected` marked; a chip reports its
 * time to `onChoose` and closes the sheet.
 */
export async function showSpeedPicker(
  selected: number,
  onChoose: (seconds: number) => void,
): Promise<void> {
  await showModalBottomSheet<void>(
    (route) => <SpeedPickerSheet selected={selected} onChoose={onChoose} route={route} />,
    { label: title },
  );
}

function SpeedPickerSheet({
  selected: current,
  onChoose,
  route,
}: {
  selected: number;
  onChoose: (seconds: number) => void;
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
          const selected = seconds === current;
          return (
            <button
              key={seconds}
              type="button"
              className={`${styles.chip} ${selected ? styles.selected : ""}`}
              aria-pressed={selected}
              onClick={() => {
                onChoose(seconds);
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
