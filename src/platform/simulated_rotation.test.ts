/*
 * Runs the browser's wallpaper rotation on a fake clock and checks when it changes the wallpaper,
 * what it reports and what reaches the store. A test may seed the store first, then starts a
 * rotation with a recording change function, advances time to just before and onto a due moment,
 * and compares calls, status and stored state. The job and the assertions share one in-memory
 * preferences object, replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceLog, setDeviceProfileForTesting, type DeviceProfile } from "./device";
import {
  rotationOff,
  type PhoneRotationState,
  type RotationPosition,
} from "./phone_rotation_state";
import { createMemoryPreferences } from "./preferences";
import {
  createSimulatedRotation,
  failedSavesReported,
  rotationRetryMs,
  saveRetryMs,
} from "./simulated_rotation";
import { StoredPreferences } from "./stored_preferences";
import { StoredValue } from "./stored_value";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const hourly = { intervalMinutes: 60, target: "both", onlyWhenLocked: true } as const;

/** A change that steps through 0, 1, 2, … and records each call's target. */
function steppingChange() {
  // Entries read "0 both", "1 both" and so on only if the job hands each change the index that the
  // previous one returned; a null index counts as -1, so the first is 0.
  const calls: string[] = [];
  const change = vi.fn(async (position: RotationPosition, target: string) => {
    const lastIndex = (position.lastIndex ?? -1) + 1;
    calls.push(`${lastIndex} ${target}`);
    return { lastIndex, shown: [] };
  });
  return { change, calls };
}

function device(profile: DeviceProfile) {
  setDeviceProfileForTesting(profile);
}

const rotationCalls = () =>
  deviceLog()
    .filter((e) => e.method.endsWith("Rotation"))
    .map((e) => e.method);

let prefs: ReturnType<typeof createMemoryPreferences>;
/** The stored rotation state on `prefs`, as a run of the app reads and writes it. */
const storedIn = () => new StoredValue(StoredPreferences.phoneRotation.entry, () => prefs);
let stored: StoredValue<PhoneRotationState>;
/** What the store holds now. */
async function onDisk(): Promise<PhoneRotationState> {
  // A new StoredValue has to load from `prefs`, so it shows what was really written even when
  // `stored` holds newer state after a failed write.
  const fresh = storedIn();
  await fresh.load();
  return fresh.get();
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-01-01T08:00:00Z") });
  prefs = createMemoryPreferences();
  stored = storedIn();
  // Empties the shared log in place, so `rotationCalls` sees this test's calls alone.
  deviceLog().length = 0;
  // The `hourly` settings ask for a locked screen, so the scheduled changes need the screen off.
  device({ screenOff: true });
});

afterEach(() => {
  vi.useRealTimers();
  setDeviceProfileForTesting(undefined);
});

/**
 * Starts the job on whatever the store holds, so a test that seeds the store must do so before
 * calling this.
 */
function simulated() {
  const { change, calls } = steppingChange();
  const rotation = createSimulatedRotation(stored);
  rotation.start(change);
  return { rotation, change, calls };
}

describe("the browser's rotation job", () => {
  it("sets the first wallpaper at once, then one each interval, until cancelled", async () => {
    const { rotation, calls } = simulated();
    const status = await rotation.schedule(hourly);
    expect(calls).toEqual(["0 both"]);
    expect(status).toMatchObject({
      scheduled: true,
      lastAt: Date.now(),
      nextAt: Date.now() + HOUR,
    });
    await vi.advanceTimersByTimeAsync(HOUR - 1);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(["0 both", "1 both"]);

    // Rescheduling a running rotation makes no change at once, but the new interval and target
    // apply from now: the third change comes 15 minutes later and continues at index 2.
    await rotation.schedule({ intervalMinutes: 15, target: "home", onlyWhenLocked: true });
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(15 * MINUTE);
    expect(calls.at(-1)).toBe("2 home");

    expect((await rotation.cancel()).nextAt).toBeNull();
    await vi.advanceTimersByTimeAsync(24 * HOUR);
    expect(calls).toHaveLength(3);
    expect(rotationCalls()).toEqual(["scheduleRotation", "scheduleRotation", "cancelRotation"]);
  });

  it("waits while the screen is on and tries again until it is off, keeping the period", async () => {
    const { rotation, calls } = simulated();
    const started = Date.now();
    await rotation.schedule(hourly);
    device({ screenOff: false });
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(calls).toHaveLength(1);
    expect((await rotation.status()).nextAt).toBe(started + HOUR + rotationRetryMs);
    await vi.advanceTimersByTimeAsync(rotationRetryMs);
    expect(calls).toHaveLength(1);

    // A hidden tab counts as a screen that is off.
    const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    await vi.advanceTimersByTimeAsync(rotationRetryMs);
    expect(calls).toEqual(["0 both", "1 both"]);
    // The change came two retries late, yet the next is due two hours after the start, not one
    // hour after the late change.
    expect((await rotation.status()).nextAt).toBe(started + 2 * HOUR);
    visibility.mockRestore();
  });

  it("catches up once at start for the changes missed while closed", async () => {
    // Stored by an earlier run.
    await storedIn().set({
      ...rotationOff,
      ...hourly,
      scheduled: true,
      startedAt: Date.now() - 5 * HOUR,
      lastRunAt: Date.now() - 5 * HOUR,
      lastAt: Date.now() - 5 * HOUR,
      lastIndex: 3,
    });
    const { rotation, calls } = simulated();
    // Advancing by 0 ms lets the start's pending promises and due timers run without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    // Five hourly changes were missed, but one is made, moving the index from 3 to 4.
    expect(calls).toEqual(["4 both"]);
    expect((await rotation.status()).nextAt).toBe(Date.now() + HOUR);
    await vi.advanceTimersByTimeAsync(HOUR - 1);
    expect(calls).toHaveLength(1);
  });

  it("keeps the rotation and its position when a change fails", async () => {
    const rotation = createSimulatedRotation(stored);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    rotation.start(() => Promise.reject(new Error("no wallpaper service")));
    const status = await rotation.schedule(hourly);
    expect(status).toMatchObject({ scheduled: true, lastAt: null });
    // The index stays null, so the failed change does not use up a position.
    expect((await onDisk()).lastIndex).toBeNull();
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });

  it("makes no scheduled change while the profile holds the job back", async () => {
    device({ rotationHeld: true, screenOff: true });
    const { rotation, calls } = simulated();
    await rotation.schedule(hourly);
    await vi.advanceTimersByTimeAsync(5 * HOUR);
    // The hold does not stop the change made by `schedule` itself.
    expect(calls).toEqual(["0 both"]);
    // Five hours have passed, so four hours ago is one hour after the start: the first missed
    // change stays the due one.
    expect((await rotation.status()).dueAt).toBe(Date.now() - 4 * HOUR);
  });
});

describe("timers that would overflow", () => {
  const DAY = 24 * HOUR;
  // A timeout's delay is a signed 32-bit number of milliseconds, about 24.8 days at most; a longer
  // one fires almost at once. Both rows exceed it: 40 000 minutes is 2 400 000 000 ms against a
  // limit of 2 147 483 647. The last column is the time until the change is due.
  it.each([
    ["an interval over 35 791 minutes", 40_000, 0, 40_000 * MINUTE],
    ["a start 30 days ahead (the clock set back)", 60, 30 * DAY, 30 * DAY + HOUR],
  ])("%s waits instead of running out at once", async (_, intervalMinutes, startIn, dueIn) => {
    await storedIn().set({
      ...rotationOff,
      ...hourly,
      intervalMinutes,
      scheduled: true,
      startedAt: Date.now() + startIn,
      lastRunAt: Date.now(),
    });
    // Store reads serve as a count of wake-ups: a job whose timer keeps running out at once would
    // go past the limits below.
    const reads = vi.spyOn(prefs, "getString");
    const { calls } = simulated();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads.mock.calls.length).toBeLessThanOrEqual(1);
    // Stops 1 ms before the due moment, counting the 10 seconds already passed.
    await vi.advanceTimersByTimeAsync(dueIn - 10_000 - 1);
    expect(calls).toEqual([]);
    expect(reads.mock.calls.length).toBeLessThanOrEqual(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(["0 both"]);
  });
});

describe("a store that fails to save the job's state", () => {
  /** Makes the next `count` writes of the rotation's state fail. */
  function failWrites(count: number) {
    // Bound before the spy replaces it; otherwise the fake would call itself.
    const write = prefs.setString.bind(prefs);
    let left = count;
    vi.spyOn(prefs, "setString").mockImplementation((key, value) =>
      key === "phone_rotation" && left-- > 0
        ? Promise.reject(new Error("QuotaExceededError"))
        : write(key, value),
    );
  }

  // `void` keeps the hook from returning the spy, which Vitest would take for a cleanup function
  // and call.
  beforeEach(() => void vi.spyOn(console, "log").mockImplementation(() => {}));

  it("keeps the schedule after a failed write and stores the state on a retry", async () => {
    const { rotation, calls } = simulated();
    await rotation.schedule(hourly);
    // Set after scheduling, so the first state (index 0) is stored and the next write is the one
    // that fails.
    failWrites(1);
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(calls).toEqual(["0 both", "1 both"]);
    expect((await onDisk()).lastIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(saveRetryMs);
    expect((await onDisk()).lastIndex).toBe(1);
    // Lands exactly two hours after scheduling, showing that the save retry neither shifted the
    // period nor repeated a change.
    await vi.advanceTimersByTimeAsync(HOUR - saveRetryMs);
    expect(calls).toEqual(["0 both", "1 both", "2 both"]);
    expect((await rotation.status()).saveFailing).toBe(false);
  });

  it("reports writes that keep failing, and stops once one succeeds", async () => {
    const { rotation, calls } = simulated();
    const listener = vi.fn();
    rotation.listen(listener);
    await rotation.schedule(hourly);
    failWrites(failedSavesReported);
    await vi.advanceTimersByTimeAsync(HOUR);
    const changedAt = Date.now();
    expect((await rotation.status()).saveFailing).toBe(false);
    // The change's own write was the first failure, so one retry fewer than the limit brings the
    // count to it.
    await vi.advanceTimersByTimeAsync((failedSavesReported - 1) * saveRetryMs);
    // The status already carries the new change time although the store has not accepted it, and
    // the retries save again without changing the wallpaper again.
    expect(await rotation.status()).toMatchObject({ saveFailing: true, lastAt: changedAt });
    expect(calls).toHaveLength(2);
    // Forgets the earlier notifications, so the check below proves that the successful save
    // notifies listeners too.
    listener.mockClear();
    await vi.advanceTimersByTimeAsync(saveRetryMs);
    expect(listener).toHaveBeenCalled();
    expect((await rotation.status()).saveFailing).toBe(false);
    expect(await onDisk()).toMatchObject({ lastAt: changedAt, lastIndex: 1 });
  });
});
