import { deviceProfile, logDeviceCall } from "./device";
import { wallpaperChannel } from "./native_channels";
import {
  nextChangeAt,
  periodicDueAt,
  rotationOff,
  type PhoneRotationState,
  type RotationPosition,
  type RotationSchedule,
  type RotationTarget,
} from "./phone_rotation_state";
import type { StoredValue } from "./stored_value";
import { browserTabs, type TabCoordination } from "./tab_leader";
import {
  rotationStatusOf,
  type RotationStatus,
  type WallpaperRotationService,
} from "./wallpaper_rotation";

/** How long a change that waits for the screen to go off waits before it is tried again. */
export const rotationRetryMs = 5 * 60_000;

/** How long after a failed write of the job's state the write is tried again. */
export const saveRetryMs = 60_000;

/** After this many failed writes in a row the job reports that its state cannot be saved. */
export const failedSavesReported = 3;

/** The longest delay a timer takes; a longer one would overflow and run out at once. */
export const maxTimerDelayMs = 2 ** 31 - 1;

/** The delay of a timer that should run out at `at`: never negative, never past the limit. */
export function timerDelay(at: number, now: number): number {
  return Math.min(maxTimerDelayMs, Math.max(0, at - now));
}

/**
 * One change of the phone's wallpaper, as the phone's job makes it: sets the wallpaper after
 * `position` and answers the new position, or null when there was nothing to set. A failure
 * to set it rejects.
 */
export type RotationChange = (
  position: RotationPosition,
  target: RotationTarget,
) => Promise<RotationPosition | null>;

export interface SimulatedRotation extends WallpaperRotationService {
  /**
   * Starts the job with what one change does, while the page is open; a change that fell due
   * while it was closed is made once now. With several tabs open, one of them runs the job.
   */
  start(change: RotationChange): void;
}

/** Where the job keeps its state: the one place this file reads or writes what is stored. */
export interface RotationStorage {
  read(): Promise<PhoneRotationState>;
  write(state: PhoneRotationState): Promise<void>;
}

/** The stored value, read afresh each time: another tab's job may have written it meanwhile. */
export function storedRotation(stored: StoredValue<PhoneRotationState>): RotationStorage {
  return {
    read: async () => (await stored.reload(), stored.get()),
    write: (state) => stored.set(state),
  };
}

/** The state of a run that starts now from off: the playlist's beginning, due a change at once. */
function firstRun(options: RotationSchedule, at: number): PhoneRotationState {
  return { ...rotationOff, ...options, scheduled: true, startedAt: at, lastRunAt: at };
}

/**
 * The browser's stand-in for the phone's scheduled job: a timer on the page's clock while the
 * app is open, in the one tab that leads. "Only while locked" counts the screen as off while
 * the tab is hidden, or always with the profile's `screenOff`. Every operation runs after the
 * one before it has ended, in any tab.
 */
class SimulatedRotationJob implements SimulatedRotation {
  private change: RotationChange | null = null;
  private leading = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  /** A state whose write failed: it is what holds until a retry stores it. */
  private unsaved: PhoneRotationState | null = null;
  private failedSaves = 0;
  private saveRetry: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly storage: RotationStorage,
    private readonly now: () => number,
    private readonly tabs: TabCoordination,
  ) {
    tabs.onAnnounce(() => {
      // The state changed in another tab: the leader follows its schedule.
      if (this.leading) void this.tabs.exclusive(() => this.runWhenDue());
      this.notify();
    });
  }

  start(change: RotationChange): void {
    this.change = change;
    this.tabs.lead(() => {
      this.leading = true;
      if (!this.held()) void this.tabs.exclusive(() => this.runWhenDue());
    });
  }

  schedule(options: RotationSchedule): Promise<RotationStatus> {
    return this.tabs.exclusive(async () => {
      const { intervalMinutes, target, onlyWhenLocked } = options;
      logDeviceCall(wallpaperChannel, "scheduleRotation", {
        intervalMinutes,
        target,
        onlyWhenLocked,
      });
      const current = await this.read();
      const at = this.now();
      let next: PhoneRotationState;
      if (current.scheduled) {
        next = { ...current, ...options, startedAt: at, retryAt: null };
      } else {
        // A new run starts from the playlist's beginning and sets its first wallpaper now.
        next = firstRun(options, at);
        await this.save(next);
        next = await this.changeOnce(next, at);
      }
      await this.settle(next);
      return this.statusOf(next);
    });
  }

  cancel(): Promise<RotationStatus> {
    return this.tabs.exclusive(async () => {
      logDeviceCall(wallpaperChannel, "cancelRotation");
      const next = { ...(await this.read()), scheduled: false, retryAt: null };
      await this.settle(next);
      return this.statusOf(next);
    });
  }

  status(): Promise<RotationStatus> {
    return this.tabs.exclusive(async () => this.statusOf(await this.read()));
  }

  openBatterySettings(): Promise<void> {
    logDeviceCall(wallpaperChannel, "openBatterySettings");
    return Promise.resolve();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private screenOff(): boolean {
    return deviceProfile().screenOff === true || globalThis.document?.visibilityState === "hidden";
  }

  /** The profile's stand-in for a battery saver that never lets the job run. */
  private held(): boolean {
    return deviceProfile().rotationHeld === true;
  }

  private statusOf(state: PhoneRotationState): RotationStatus {
    return { ...rotationStatusOf(state), saveFailing: this.failedSaves >= failedSavesReported };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async read(): Promise<PhoneRotationState> {
    return this.unsaved ?? (await this.storage.read());
  }

  /** Writes the state; a failed write is tried again later, and the state holds meanwhile. */
  private async save(state: PhoneRotationState): Promise<void> {
    clearTimeout(this.saveRetry);
    try {
      await this.storage.write(state);
      this.unsaved = null;
      this.failedSaves = 0;
    } catch (error) {
      this.unsaved = state;
      this.failedSaves += 1;
      console.log(
        `PhoneRotation: state not saved (${this.failedSaves} in a row): ${String(error)}`,
      );
      this.saveRetry = setTimeout(
        () => void this.tabs.exclusive(() => this.retrySave()),
        saveRetryMs,
      );
    }
  }

  private async retrySave(): Promise<void> {
    if (this.unsaved !== null) await this.settle(this.unsaved);
  }

  /** Keeps the state, arms the timer for it and tells every tab. */
  private async settle(state: PhoneRotationState): Promise<void> {
    await this.save(state);
    this.arm(state);
    this.tabs.announce();
    this.notify();
  }

  private arm(state: PhoneRotationState): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const at = nextChangeAt(state);
    if (at === null || this.change === null || !this.leading || this.held()) return;
    const run = () => void this.tabs.exclusive(() => this.runWhenDue());
    this.timer = setTimeout(run, timerDelay(at, this.now()));
  }

  /** The state after one change made now; a failure or nothing to set keeps the position. */
  private async changeOnce(state: PhoneRotationState, at: number): Promise<PhoneRotationState> {
    const settled = { ...state, retryAt: null };
    if (this.change === null) return settled;
    try {
      const position = await this.change(state, state.target);
      return position ? { ...settled, ...position, lastAt: at } : settled;
    } catch (error) {
      console.log(`PhoneRotation: wallpaper not changed: ${String(error)}`);
      return settled;
    }
  }

  /** A run of the periodic job or of a deferred change's retry, if one is due. */
  private async runWhenDue(): Promise<void> {
    const state = await this.read();
    if (!state.scheduled) {
      this.arm(state);
      return;
    }
    const at = this.now();
    const periodic = at >= periodicDueAt(state)!;
    const retry = state.retryAt !== null && at >= state.retryAt;
    if (!periodic && !retry) {
      this.arm(state);
      return;
    }
    const ran = periodic ? { ...state, lastRunAt: at } : state;
    if (ran.onlyWhenLocked && !this.screenOff()) {
      await this.settle({ ...ran, retryAt: at + rotationRetryMs });
      return;
    }
    await this.settle(await this.changeOnce(ran, at));
  }
}

export function createSimulatedRotation(
  stored: StoredValue<PhoneRotationState>,
  now: () => number = () => Date.now(),
  tabs: TabCoordination = browserTabs("phone_rotation"),
): SimulatedRotation {
  return new SimulatedRotationJob(storedRotation(stored), now, tabs);
}
