/*
 * Drives the settings state object directly, without rendering, against in-memory preferences
 * installed as the platform's. One test records the order of writes across two quick changes, the
 * other closes the state before its stored values arrive. The platform is reset after each test so
 * that no store carries over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { createMemoryPreferences, encodePreference } from "../../platform/preferences";
import { _SettingsScreenState } from "./settings_screen";

/**
 * Waits 20 ms of real time for pending reads and writes to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

describe("_SettingsScreenState", () => {
  afterEach(() => resetPlatformForTesting());

  it("writes all three keys in order on every change, and the store ends with the latest values", async () => {
    const prefs = createMemoryPreferences({}, 1);
    const writes: string[] = [];
    // Logs the call before forwarding it, so `writes` holds the order in which saves were issued,
    // not finished.
    const record =
      <T,>(key: "setInt" | "setBool") =>
      (k: string, v: T) => {
        writes.push(`${k}=${v}`);
        return (prefs[key] as (k: string, v: T) => Promise<void>).call(prefs, k, v);
      };
    // The wrapper inherits from `prefs`, so only the two setters are replaced.
    setPlatformForTesting({
      preferences: Object.assign(Object.create(prefs), {
        setInt: record("setInt"),
        setBool: record("setBool"),
      }),
    });
    const state = new _SettingsScreenState();
    state.attach(() => {});
    await flush();
    state._setPowerSaving(true);
    state._setFpsLimit(60);
    await flush();
    // Two changes, two full saves; each save goes fps, power saving, touch in turn.
    expect(writes.filter((w) => w.startsWith("fps_limit"))).toHaveLength(2);
    // The test never changes this key, so two writes of it show that each change saves the whole
    // set.
    expect(writes.filter((w) => w.startsWith("touch_interaction"))).toHaveLength(2);
    // `indexOf` finds first occurrences, so this compares positions within the earliest writes.
    expect(writes.indexOf("power_saving=true")).toBeLessThan(
      writes.indexOf("touch_interaction=true"),
    );
    expect(Object.fromEntries(prefs.raw)).toEqual({
      fps_limit: encodePreference("int", 60),
      power_saving: encodePreference("bool", true),
      touch_interaction: encodePreference("bool", true),
    });
  });

  it("ignores stored values that arrive after the screen has closed", async () => {
    const prefs = createMemoryPreferences({ fps_limit: encodePreference("int", 30) }, 5);
    setPlatformForTesting({ preferences: prefs });
    const state = new _SettingsScreenState();
    state.attach(() => {});
    // Closes before any waiting, while the stored 30 is still on its way.
    state.detach();
    await flush();
    // 120 is the value the state starts with; 30 here would mean the late read was applied.
    expect(state._fpsLimit).toBe(120);
  });
});
