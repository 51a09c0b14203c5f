/** Which of the phone's wallpapers a change sets. */
export type RotationTarget = "home" | "lock" | "both";

export const rotationTargets: readonly RotationTarget[] = ["home", "lock", "both"];

/** Android's floor for periodic background work. */
export const minRotationMinutes = 15;

/** What the user chooses when turning the rotation on. */
export interface RotationSchedule {
  intervalMinutes: number;
  target: RotationTarget;
  onlyWhenLocked: boolean;
}

export const defaultRotationSchedule: RotationSchedule = {
  intervalMinutes: 60,
  target: "both",
  onlyWhenLocked: true,
};

/** Where the rotation stands in the active playlist. */
export interface RotationPosition {
  /** The catalogue index set last, or null before the first change of a run. */
  lastIndex: number | null;
  /** The indices of the current round of a random draw, in the order they were shown. */
  shown: readonly number[];
}

/**
 * Everything stored under "phone_rotation". Times are milliseconds since the epoch. The
 * phone's periodic job runs about one interval after the later of `startedAt` and
 * `lastRunAt`; a change it had to defer (the screen was on) is tried again at `retryAt`.
 */
export interface PhoneRotationState extends RotationSchedule, RotationPosition {
  scheduled: boolean;
  startedAt: number | null;
  lastRunAt: number | null;
  retryAt: number | null;
  /** The last change of the phone's wallpaper. */
  lastAt: number | null;
}

export const rotationOff: PhoneRotationState = {
  ...defaultRotationSchedule,
  scheduled: false,
  startedAt: null,
  lastRunAt: null,
  retryAt: null,
  lastAt: null,
  lastIndex: null,
  shown: [],
};

const isTime = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v >= 0;
const isIndex = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;
const timeOr = (v: unknown) => (isTime(v) ? v : null);

/**
 * Reads the stored text. Anything that is not such an object, or a schedule that cannot be
 * run as it stands, reads as off; a bad position field reads as no position.
 */
export function decodePhoneRotation(text: string | null): PhoneRotationState {
  if (text == null) return rotationOff;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return rotationOff;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return rotationOff;
  const v = value as Record<string, unknown>;
  const schedule =
    Number.isInteger(v.intervalMinutes) &&
    (v.intervalMinutes as number) >= minRotationMinutes &&
    rotationTargets.includes(v.target as RotationTarget) &&
    typeof v.onlyWhenLocked === "boolean";
  if (!schedule) return rotationOff;
  return {
    scheduled: v.scheduled === true,
    intervalMinutes: v.intervalMinutes as number,
    target: v.target as RotationTarget,
    onlyWhenLocked: v.onlyWhenLocked as boolean,
    startedAt: timeOr(v.startedAt),
    lastRunAt: timeOr(v.lastRunAt),
    retryAt: timeOr(v.retryAt),
    lastAt: timeOr(v.lastAt),
    lastIndex: isIndex(v.lastIndex) ? v.lastIndex : null,
    shown: Array.isArray(v.shown) ? v.shown.filter(isIndex) : [],
  };
}

export function encodePhoneRotation(state: PhoneRotationState): string {
  const {
    scheduled,
    intervalMinutes,
    target,
    onlyWhenLocked,
    startedAt,
    lastRunAt,
    retryAt,
    lastAt,
    lastIndex,
    shown,
  } = state;
  return JSON.stringify({
    scheduled,
    intervalMinutes,
    target,
    onlyWhenLocked,
    startedAt,
    lastRunAt,
    retryAt,
    lastAt,
    lastIndex,
    shown,
  });
}

/** When the periodic job is due next, or null when the rotation is off. */
export function periodicDueAt(state: PhoneRotationState): number | null {
  if (!state.scheduled) return null;
  const base = Math.max(state.startedAt ?? 0, state.lastRunAt ?? 0);
  return base + state.intervalMinutes * 60_000;
}

/** When the next change should come: a deferred one's retry, else the periodic run. */
export function nextChangeAt(state: PhoneRotationState): number | null {
  if (!state.scheduled) return null;
  return state.retryAt ?? periodicDueAt(state);
}
