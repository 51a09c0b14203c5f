import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceLog, setDeviceProfileForTesting, type DeviceProfile } from "./device";
import {
  rotationOff,
  type PhoneRotationState,
  type RotationPosition,
} from "./phone_rotation_state";
import { createMemoryPreferences } from "./preferences";
import { createSimulatedRotation, rotationRetryMs } from "./simulated_rotation";
import { StoredPreferences } from "./stored_preferences";
import { StoredValue } from "./stored_value";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const hourly = { intervalMinutes: 60, target: "both", onlyWhenLocked: true } as const;

/** A change that steps through 0, 1, 2, … and records each call's target. */
function steppingChange() {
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

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-01-01T08:00:00Z") });
  prefs = createMemoryPreferences();
  stored = storedIn();
  deviceLog().length = 0;
  device({ screenOff: true });
});

afterEach(() => {
  vi.useRealTimers();
  setDeviceProfileForTesting(undefined);
});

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
    await vi.advanceTimersByTimeAsync(0);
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
    expect(stored.get().lastIndex).toBeNull();
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });

  it("makes no scheduled change while the profile holds the job back", async () => {
    device({ rotationHeld: true, screenOff: true });
    const { rotation, calls } = simulated();
    await rotation.schedule(hourly);
    await vi.advanceTimersByTimeAsync(5 * HOUR);
    expect(calls).toEqual(["0 both"]);
    expect((await rotation.status()).dueAt).toBe(Date.now() - 4 * HOUR);
  });
});
