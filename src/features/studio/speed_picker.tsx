import { showOptionSheet } from "../../common/option_sheet";
import { formatSeconds } from "./canvas_geometry";

export const frameDurations = [0.5, 1.0, 2.0, 3.0, 5.0] as const;

/** The bottom sheet with one chip per display time, `selected` marked; resolves with the chosen time. */
export function showSpeedPicker(selected: number): Promise<number | undefined> {
  return showOptionSheet(
    "设置显示时长 (秒)",
    frameDurations.map((seconds) => ({
      value: seconds,
      label: <>{formatSeconds(seconds)}s</>,
    })),
    selected,
    "chips",
  );
}
