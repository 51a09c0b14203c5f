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
  /** The job's state could not be stored for a while (the browser's job reports it). */
  saveFailing?: boolean;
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
  };
}

/**
 * The scheduled change of the phone's own wallpaper from the active playlist. `schedule` from
 * off sets the first wallpaper at once and then runs every interval; while on, it changes only
 * the schedule. The job reads the active playlist each time it runs, so choosing or editing a
 * playlist needs no call here.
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
      plugin.schedule({ intervalMinutes, target, onlyWhenLocked }),
    cancel: () => plugin.cancel(),
    status: () => plugin.status(),
    openBatterySettings: () => plugin.openBatterySettings(),
    listen(listener) {
      const handle = plugin.addListener("rotationChanged", listener);
      return () => void handle.then((h) => h.remove());
    },
  };
}
