import { deviceProfile, logDeviceCall } from "./device";
import {
  nextChangeAt,
  periodicDueAt,
  rotationOff,
  type PhoneRotationState,
  type RotationPosition,
  type RotationTarget,
} from "./phone_rotation_state";
import type { StoredValue } from "./stored_value";
import { rotationStatusOf, type WallpaperRotationService } from "./wallpaper_rotation";

const channel = "com.brellon.wallpaper/wallpaper";

/** How long a change that waits for the screen to go off waits before it is tried again. */
export const rotationRetryMs = 5 * 60_000;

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
   * while it was closed is made once now.
   */
  start(change: RotationChange): void;
}

/**
 * The browser's stand-in for the phone's scheduled job: a timer on the page's clock while the
 * app is open. "Only while locked" counts the screen as off while the tab is hidden, or always
 * with the profile's `screenOff`. Every operation runs after the one before it has ended.
 */
export function createSimulatedRotation(
  stored: StoredValue<PhoneRotationState>,
  now: () => number = () => Date.now(),
): SimulatedRotation {
  let change: RotationChange | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();

  function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work);
    queue = run.catch(() => {});
    return run;
  }

  const screenOff = () =>
    deviceProfile().screenOff === true || globalThis.document?.visibilityState === "hidden";
  /** The profile's stand-in for a battery saver that never lets the job run. */
  const held = () => deviceProfile().rotationHeld === true;

  const readPhoneRotation = async () => (await stored.load(), stored.get());

  async function store(state: PhoneRotationState): Promise<void> {
    await stored.set(state);
    arm(state);
    for (const listener of [...listeners]) listener();
  }

  function arm(state: PhoneRotationState): void {
    clearTimeout(timer);
    timer = undefined;
    const at = nextChangeAt(state);
    if (at === null || change === null || held()) return;
    timer = setTimeout(() => void serial(runWhenDue), Math.max(0, at - now()));
  }

  /** The state after one change made now; a failure or nothing to set keeps the position. */
  async function changeOnce(state: PhoneRotationState, at: number): Promise<PhoneRotationState> {
    const settled = { ...state, retryAt: null };
    if (change === null) return settled;
    try {
      const position = await change(state, state.target);
      return position ? { ...settled, ...position, lastAt: at } : settled;
    } catch (error) {
      console.log(`PhoneRotation: wallpaper not changed: ${String(error)}`);
      return settled;
    }
  }

  /** A run of the periodic job or of a deferred change's retry, if one is due. */
  async function runWhenDue(): Promise<void> {
    const state = await readPhoneRotation();
    if (!state.scheduled) return;
    const at = now();
    const periodic = at >= periodicDueAt(state)!;
    const retry = state.retryAt !== null && at >= state.retryAt;
    if (!periodic && !retry) {
      arm(state);
      return;
    }
    const ran = periodic ? { ...state, lastRunAt: at } : state;
    if (ran.onlyWhenLocked && !screenOff()) {
      await store({ ...ran, retryAt: at + rotationRetryMs });
      return;
    }
    await store(await changeOnce(ran, at));
  }

  return {
    start(next) {
      change = next;
      if (!held()) void serial(runWhenDue);
    },
    schedule(options) {
      return serial(async () => {
        const { intervalMinutes, target, onlyWhenLocked } = options;
        logDeviceCall(channel, "scheduleRotation", { intervalMinutes, target, onlyWhenLocked });
        const current = await readPhoneRotation();
        const at = now();
        let next: PhoneRotationState;
        if (current.scheduled) {
          next = { ...current, ...options, startedAt: at, retryAt: null };
        } else {
          // A new run starts from the playlist's beginning and sets its first wallpaper now.
          next = { ...rotationOff, ...options, scheduled: true, startedAt: at, lastRunAt: at };
          await stored.set(next);
          next = await changeOnce(next, at);
        }
        await store(next);
        return rotationStatusOf(next);
      });
    },
    cancel() {
      return serial(async () => {
        logDeviceCall(channel, "cancelRotation");
        const current = await readPhoneRotation();
        const next = { ...current, scheduled: false, retryAt: null };
        await store(next);
        return rotationStatusOf(next);
      });
    },
    status() {
      return serial(async () => rotationStatusOf(await readPhoneRotation()));
    },
    openBatterySettings() {
      logDeviceCall(channel, "openBatterySettings");
      return Promise.resolve();
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
