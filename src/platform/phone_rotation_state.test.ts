/*
 * Checks how the phone rotation state is stored, read back and decoded, including text written by
 * the phone's own job. An in-memory store stands in for the real preferences, and `storedIn` puts
 * a new `StoredValue` on it. Two kinds of bad input are told apart: a broken schedule reads as
 * off, while a broken position loses only the bad fields.
 */
import { describe, expect, it, vi } from "vitest";
import {
  decodePhoneRotation,
  nextChangeAt,
  rotationOff,
  type PhoneRotationState,
} from "./phone_rotation_state";
import { createMemoryPreferences, encodePreference, type PreferencesStore } from "./preferences";
import { StoredPreferences } from "./stored_preferences";
import { StoredValue } from "./stored_value";

const KEY = "phone_rotation";

/** The app's stored rotation state, on `prefs`. */
const storedIn = (prefs: PreferencesStore) =>
  new StoredValue(StoredPreferences.phoneRotation.entry, () => prefs);

const running: PhoneRotationState = {
  scheduled: true,
  intervalMinutes: 180,
  target: "lock",
  onlyWhenLocked: false,
  startedAt: 1_767_254_400_000,
  lastRunAt: 1_767_258_000_000,
  retryAt: null,
  lastAt: 1_767_258_000_000,
  lastIndex: 9,
  shown: [12, 9],
};

describe("the stored phone rotation", () => {
  it("round-trips under one key as a typed text", async () => {
    const prefs = createMemoryPreferences();
    await storedIn(prefs).set(running);
    // The state is JSON inside JSON: the outer object holds a type tag `t` and the text `v`, which
    // is parsed again below.
    const raw = JSON.parse(prefs.raw.get(KEY)!) as { t: string; v: string };
    expect(raw.t).toBe("string");
    expect(JSON.parse(raw.v)).toEqual(running);
    // A second value on the same store has nothing from `set` in memory, so `load` has to take the
    // state from the stored text.
    const again = storedIn(prefs);
    await again.load();
    expect(again.get()).toEqual(running);
  });

  it("reads what the phone's job writes", () => {
    // org.json orders the keys as it likes.
    const fromJava =
      '{"shown":[12,9],"lastIndex":9,"target":"lock","scheduled":true,"intervalMinutes":180,' +
      '"onlyWhenLocked":false,"startedAt":1767254400000,"lastRunAt":1767258000000,' +
      '"retryAt":null,"lastAt":1767258000000}';
    expect(decodePhoneRotation(fromJava)).toEqual(running);
  });

  // The last three rows each break one field of the schedule, such as an interval of 5 minutes.
  // They also lack `startedAt`, but so does the accepted state in the next test, so that is not
  // what turns them off.
  it.each([
    ["nothing stored", undefined],
    ["a text that is not JSON", encodePreference("string", "{oops")],
    ["a list", encodePreference("string", "[]")],
    ["another type", encodePreference("int", 3)],
    ["an untyped value", '{"scheduled":true}'],
    [
      "an interval under 15 minutes",
      encodePreference(
        "string",
        '{"scheduled":true,"intervalMinutes":5,"target":"both","onlyWhenLocked":true}',
      ),
    ],
    [
      "an unknown target",
      encodePreference(
        "string",
        '{"scheduled":true,"intervalMinutes":60,"target":"all","onlyWhenLocked":true}',
      ),
    ],
    [
      "no onlyWhenLocked",
      encodePreference("string", '{"scheduled":true,"intervalMinutes":60,"target":"both"}'),
    ],
  ])("reads %s as off", async (_, stored) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // For the first row the key is absent altogether, not present with an undefined value.
    const prefs = createMemoryPreferences(stored === undefined ? {} : { [KEY]: stored });
    const value = storedIn(prefs);
    await value.load();
    const state = value.get();
    // Restored before the checks, so a failing one does not leave `console.warn` silenced for
    // later tests.
    vi.restoreAllMocks();
    expect(state).toEqual(rotationOff);
    expect(nextChangeAt(state)).toBeNull();
  });

  // Position fields are judged one by one: an index of -1, a text for `shown` and a text for
  // `lastAt` become null, an empty list and null, while the schedule stays on.
  it("reads a bad position as none and keeps the schedule", () => {
    const state = decodePhoneRotation(
      '{"scheduled":true,"intervalMinutes":60,"target":"home","onlyWhenLocked":true,' +
        '"lastIndex":-1,"shown":"x","lastAt":"soon","retryAt":1000}',
    );
    expect(state).toMatchObject({ scheduled: true, target: "home", lastIndex: null, shown: [] });
    expect(state.lastAt).toBeNull();
    // The valid `retryAt` of 1000 survives its bad neighbours and decides the next change.
    expect(nextChangeAt(state)).toBe(1000);
  });
});
