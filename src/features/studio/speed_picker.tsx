import { useSyncExternalStore } from "react";
import { showOptionSheet } from "../../common/option_sheet";
import type { ScreenStore } from "../../toolkit/screen_store";
import { Switch } from "../../toolkit/widgets";
import { formatSeconds } from "./canvas_geometry";
import styles from "./speed_picker.module.css";

export const frameDurations = [0.5, 1.0, 2.0, 3.0, 5.0] as const;
export const pingPongLabel = "往返播放";

/** The 往返播放 setting as the sheet's switch sees it: read again after every change of `store`. */
export interface PingPongSetting {
  store: ScreenStore;
  isOn(): boolean;
  set(on: boolean): void;
}

/**
 * The bottom sheet with one chip per display time, `selected` marked, and the 往返播放 switch
 * under them; resolves with the chosen time. The switch changes its setting at once and
 * leaves the sheet open.
 */
export function showSpeedPicker(
  selected: number,
  pingPong: PingPongSetting,
): Promise<number | undefined> {
  return showOptionSheet(
    "设置显示时长 (秒)",
    frameDurations.map((seconds) => ({
      value: seconds,
      label: <>{formatSeconds(seconds)}s</>,
    })),
    selected,
    "chips",
    <PingPongRow setting={pingPong} />,
  );
}

function PingPongRow({ setting }: { setting: PingPongSetting }) {
  useSyncExternalStore(setting.store.subscribe, setting.store.getSnapshot);
  const on = setting.isOn();
  return (
    // The whole row toggles; the switch is its accessible control.
    <div className={styles.row} onClick={() => setting.set(!on)}>
      <span className={styles.text}>
        <span className={styles.label}>{pingPongLabel}</span>
        <span className={styles.hint}>正着播完再倒着播回</span>
      </span>
      <Switch checked={on} label={pingPongLabel} onChange={(value) => setting.set(value)} />
    </div>
  );
}
