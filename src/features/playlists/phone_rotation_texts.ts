import type { RotationTarget } from "../../platform/phone_rotation_state";
import type { RotationStatus } from "../../platform/wallpaper_rotation";

interface Option<T> {
  value: T;
  label: string;
}

/** The offered intervals; nothing under Android's floor of 15 minutes. */
export const rotationIntervalOptions: readonly Option<number>[] = [
  { value: 15, label: "15 分钟" },
  { value: 30, label: "30 分钟" },
  { value: 60, label: "1 小时" },
  { value: 180, label: "3 小时" },
  { value: 360, label: "6 小时" },
  { value: 720, label: "12 小时" },
  { value: 1440, label: "每天" },
];

export const rotationTargetOptions: readonly Option<RotationTarget>[] = [
  { value: "home", label: "桌面" },
  { value: "lock", label: "锁屏" },
  { value: "both", label: "桌面和锁屏" },
];

export function intervalLabel(minutes: number): string {
  return rotationIntervalOptions.find((o) => o.value === minutes)?.label ?? `${minutes} 分钟`;
}

export function targetLabel(target: RotationTarget): string {
  return rotationTargetOptions.find((o) => o.value === target)!.label;
}

/** "每 1 小时", and "每天" rather than "每 每天". */
function everyInterval(minutes: number): string {
  const label = intervalLabel(minutes);
  return label.startsWith("每") ? label : `每 ${label}`;
}

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** The clock time of `time` on the phone's own clock, "HH:mm". */
export function clockTime(time: number): string {
  const date = new Date(time);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

const dayOf = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** When `time` comes on the phone's own clock: "09:00" today, "明天 09:00", else "1月5日 09:00". */
export function nextTimeText(time: number, now: number): string {
  const date = new Date(time);
  const today = new Date(now);
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  if (dayOf(date) === dayOf(today)) return clockTime(time);
  if (dayOf(date) === dayOf(tomorrow)) return `明天 ${clockTime(time)}`;
  return `${date.getMonth() + 1}月${date.getDate()}日 ${clockTime(time)}`;
}

/**
 * The row's line while the rotation is on: "每 1 小时 · 桌面和锁屏 · 下次约 09:00", or
 * "… · 等待屏幕关闭" while a change waits for that: its retry time says nothing useful, and after
 * a reboot it may lie in the past. A change that waits for the app to leave the screen has no
 * time either.
 */
export function rotationSummary(status: RotationStatus, now: number): string {
  const parts = [everyInterval(status.intervalMinutes), targetLabel(status.target)];
  if (status.waitsFor === "screenOff") parts.push("等待屏幕关闭");
  else if (status.waitsFor === null && status.nextAt !== null) {
    parts.push(`下次约 ${nextTimeText(status.nextAt, now)}`);
  }
  return parts.join(" · ");
}

/** Said when the first change waits for the app to leave the screen (Android 12 and later). */
export const firstChangeAfterLeaving = "离开应用后将更换第一张壁纸";

/** Said when the phone does not let apps change its wallpaper. */
export const wallpaperChangeNotAllowed = "此设备不允许更换壁纸";

/**
 * Whether the system is holding the job back: its run is more than two intervals overdue.
 * A change that waits for the screen to go off, as the user asked, does not count: the job
 * itself still runs on time then.
 */
export function isRotationDelayed(status: RotationStatus, now: number): boolean {
  if (!status.scheduled || status.dueAt === null) return false;
  return now - status.dueAt > 2 * status.intervalMinutes * 60_000;
}

/** What keeps a rotation that is on from changing the wallpaper as its schedule says. */
export type RotationProblem = "unsaved" | "noWallpapers" | "delayed";

export const rotationProblemTexts: Record<RotationProblem, string> = {
  unsaved: "无法保存轮播状态",
  noWallpapers: "当前播放列表没有壁纸",
  delayed: "轮播被系统延迟",
};

/**
 * The row's warning, if any. A job that cannot store its state or finds nothing to set looks
 * held back from the outside; saying so would send the user to the battery settings in vain.
 */
export function rotationProblem(
  status: RotationStatus,
  playlistEmpty: boolean,
  now: number,
): RotationProblem | null {
  if (!status.scheduled) return null;
  if (status.saveFailing === true) return "unsaved";
  if (playlistEmpty) return "noWallpapers";
  return isRotationDelayed(status, now) ? "delayed" : null;
}
