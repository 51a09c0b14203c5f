import { registerPlugin } from "@capacitor/core";
import {
  nextChangeAt,
  periodicDueAt,
  type PhoneRotationState,
  type RotationSchedule,
} from "./phone_rotation_state";

/** What the rotation's owner reports: the schedule in force and its times. */
export interface RotationStatus extends RotationSchedule {
  scheduled: boolean;
  /** When the next change should come, or null while off. */
  nextAt: number | null;
  /** When the periodic job should have run by; well past it, the system is holding it back. */
  dueAt: number | null;
  /** The last change of the phone's wallpaper, or null. */
  lastAt: number | null;
  /**
   * What a change that is due waits for: the screen to go off, or (Android 12 and later,
   * where a new wallpaper's colours restart the app on screen) the app to leave the screen.
   */
  waitsFor: "screenOff" | "appLeave" | null;
  /** The job's state could not be stored for a while (the browser's job reports it). */
  saveFailing?: boolean;
}

/** The phone does not let apps change its wallpaper (a work profile's or a parent's policy). */
export class WallpaperChangeNotAllowedError extends Error {
  constructor() {
    super("This phone does not let apps change the wallpaper");
    this.name = "WallpaperChangeNotAllowedError";
  }
}

export function rotationStatusOf(state: PhoneRotationState): RotationStatus {
  return {
    scheduled: state.scheduled,
    intervalMinutes: state.intervalMinutes,
    target: state.target,
    onlyWhenLocked: state.onlyWhenLocked,
    nextAt: nextChangeAt(state),
    dueAt: periodicDueAt(state),
    lastAt: state.lastAt,
    waitsFor: state.scheduled && state.retryAt !== null ? "screenOff" : null,
  };
}

/**
 * The scheduled change of the phone's own wallpaper from the active playlist. `schedule` from
 * off sets the first wallpaper at once (on Android 12 and later once the app has left the
 * screen: `waitsFor` "appLeave") and then runs every interval; while on, it changes only the
 * schedule. It rejects with WallpaperChangeNotAllowedError, scheduling nothing, on a phone that
 * does not let apps change the wallpaper. The job reads the active playlist each time it runs,
 * so choosing or editing a playlist needs no call here.
 */
export interface WallpaperRotationService {
  schedule(options: RotationSchedule): Promise<RotationStatus>;
  cancel(): Promise<RotationStatus>;
  status(): Promise<RotationStatus>;
  /** The system's list of apps and their battery optimisation. */
  openBatterySettings(): Promise<void>;
  /** Calls `listener` after each run of the job while the app is open; returns the unsubscribe. */
  listen(listener: () => void): () => void;
}

/** Our Android plugin: a JobScheduler job and the wallpaper setter. Its Java side lives in android/. */
export interface WallpaperRotationPlugin {
  schedule(options: RotationSchedule): Promise<RotationStatus>;
  cancel(): Promise<RotationStatus>;
  status(): Promise<RotationStatus>;
  openBatterySettings(): Promise<void>;
  addListener(
    eventName: "rotationChanged",
    listener: () => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export function createNativeWallpaperRotation(): WallpaperRotationService {
  const plugin = registerPlugin<WallpaperRotationPlugin>("WallpaperRotation");
  return {
    schedule: ({ intervalMinutes, target, onlyWhenLocked }) =>
      plugin.schedule({ intervalMinutes, target, onlyWhenLocked }).catch((error: unknown) => {
        if ((error as { code?: unknown } | null)?.code === "NOT_ALLOWED") {
          throw new WallpaperChangeNotAllowedError();
        }
        throw error;
      }),
    cancel: () => plugin.cancel(),
    status: () => plugin.status(),
    openBatterySettings: () => plugin.openBatterySettings(),
    listen(listener) {
      const handle = plugin.addListener("rotationChanged", listener);
      return () => void handle.then((h) => h.remove());
    },
  };
}
