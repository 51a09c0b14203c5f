import { useSyncExternalStore } from "react";
import { showOptionSheet } from "../../common/option_sheet";
import type { ScreenStore } from "../../toolkit/screen_store";
import { Icons } from "../../toolkit/icons";
import { Switch } from "../../toolkit/widgets";
import { formatSeconds } from "./canvas_geometry";
import { holdChoices, holdLabel, playsChoices, playsLabels, type Playback } from "./playback";
import styles from "./speed_picker.module.css";

export const frameDurations = [0.5, 1.0, 2.0, 3.0, 5.0] as const;
export const pingPongLabel = "往返播放";

/**
 * The sheet's settings under the display times (往返播放, the holds and the loop count), read
 * again after every change of `store`.
 */
export interface PingPongSetting {
  store: ScreenStore;
  isOn(): boolean;
  set(on: boolean): void;
  playback(): Playback;
  setPlayback(change: Partial<Playback>): void;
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
    <>
      <PingPongRow setting={pingPong} />
      <PlaybackRows setting={pingPong} />
    </>,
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

function PlaybackRows({ setting }: { setting: PingPongSetting }) {
  useSyncExternalStore(setting.store.subscribe, setting.store.getSnapshot);
  const playback = setting.playback();
  return (
    <>
      <ChoiceRow
        label="首帧停留"
        choices={holdChoices}
        current={playback.firstHoldSeconds}
        labelOf={holdLabel}
        choose={(firstHoldSeconds) => setting.setPlayback({ firstHoldSeconds })}
      />
      <ChoiceRow
        label="末帧停留"
        choices={holdChoices}
        current={playback.lastHoldSeconds}
        labelOf={holdLabel}
        choose={(lastHoldSeconds) => setting.setPlayback({ lastHoldSeconds })}
      />
      <ChoiceRow
        label="循环"
        choices={playsChoices}
        current={playback.plays}
        labelOf={(plays) => playsLabels[plays]}
        choose={(plays) => setting.setPlayback({ plays })}
      />
    </>
  );
}

/** A labelled row of chips that change a setting at once and leave the sheet open. */
function ChoiceRow<T extends number>(props: {
  label: string;
  choices: readonly T[];
  current: T;
  labelOf: (value: T) => string;
  choose: (value: T) => void;
}) {
  return (
    <div className={styles.choices} role="group" aria-label={props.label}>
      <span className={styles.label}>{props.label}</span>
      <div className={styles.chips}>
        {props.choices.map((value) => (
          <button
            key={value}
            type="button"
            className={`${styles.chip} ${value === props.current ? styles.chosen : ""}`}
            aria-pressed={value === props.current}
            onClick={() => props.choose(value)}
          >
            {value === props.current && <Icons.check size={18} strokeWidth={2.5} />}
            {props.labelOf(value)}
          </button>
        ))}
      </div>
    </div>
  );
}
