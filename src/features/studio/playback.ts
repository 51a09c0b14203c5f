/** Extra time on the first or the last frame, in seconds. */
export const holdChoices = [0, 0.5, 1, 2] as const;
export type HoldSeconds = (typeof holdChoices)[number];
/** How many times the GIF plays; 0 without end. */
export const playsChoices = [0, 1, 3] as const;
export type Plays = (typeof playsChoices)[number];

export const holdLabel = (seconds: HoldSeconds) => (seconds === 0 ? "无" : `${seconds} 秒`);
export const playsLabels: Record<Plays, string> = { 0: "无限", 1: "播放一次", 3: "3 次" };

/** The speed sheet's holds and loop count, the same for the preview and the file. */
export interface Playback {
  firstHoldSeconds: HoldSeconds;
  lastHoldSeconds: HoldSeconds;
  plays: Plays;
}

export const defaultPlayback: Playback = { firstHoldSeconds: 0, lastHoldSeconds: 0, plays: 0 };
