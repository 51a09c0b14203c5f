import { afterEach, describe, expect, it, vi } from "vitest";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { createMemoryPreferences, encodePreference } from "../../platform/preferences";
import { SettingsScreenStore } from "./settings_screen";

const flush = () => new Promise((r) => setTimeout(r, 20));

describe("SettingsScreenStore", () => {
  afterEach(() => resetPlatformForTesting());

  it("writes all three keys in order on every change, and the store ends with the latest values", async () => {
    const prefs = createMemoryPreferences({}, 1);
    const writes: string[] = [];
    const record =
      <T,>(key: "setInt" | "setBool") =>
      (k: string, v: T) => {
        writes.push(`${k}=${String(v)}`);
        return (prefs[key] as (k: string, v: T) => Promise<void>).call(prefs, k, v);
      };
    setPlatformForTesting({
      preferences: Object.assign(Object.create(prefs), {
        setInt: record("setInt"),
        setBool: record("setBool"),
      }),
    });
    const state = new SettingsScreenStore();
    state.mount();
    await flush();
    state.setPowerSaving(true);
    state.setTouchInteraction(false);
    await flush();
    // Two changes, two full saves; each save goes fps, power saving, touch in turn.
    expect(writes.filter((w) => w.startsWith("fps_limit"))).toHaveLength(2);
    expect(writes.filter((w) => w.startsWith("touch_interaction"))).toHaveLength(2);
    expect(writes.indexOf("power_saving=true")).toBeLessThan(
      writes.lastIndexOf("touch_interaction=false"),
    );
    expect(Object.fromEntries(prefs.raw)).toEqual({
      fps_limit: encodePreference("int", 120),
      power_saving: encodePreference("bool", true),
      touch_interaction: encodePreference("bool", false),
    });
  });

  const good = {
    fps_limit: encodePreference("int", 60),
    power_saving: encodePreference("bool", true),
    touch_interaction: encodePreference("bool", false),
  };

  it.each([
    ["fps_limit", encodePreference("int", "<b>x</b>"), [120, true, false]],
    ["fps_limit", encodePreference("string", "60"), [120, true, false]],
    ["power_saving", encodePreference("bool", "yes"), [60, false, false]],
    ["touch_interaction", "not json", [60, true, true]],
  ] as const)(
    "an unreadable %s (%s) falls back alone, and the next save keeps the others",
    async (key, text, [fps, power, touch]) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const prefs = createMemoryPreferences({ ...good, [key]: text });
      setPlatformForTesting({ preferences: prefs });
      const state = new SettingsScreenStore();
      state.mount();
      await flush();
      expect([state.fpsLimit, state.powerSaving, state.touchInteraction]).toEqual([
        fps,
        power,
        touch,
      ]);
      expect(warn).toHaveBeenCalledOnce();
      state.setTouchInteraction(!touch);
      await flush();
      const stored = Object.fromEntries(prefs.raw);
      for (const other of Object.keys(good).filter((k) => k !== key && k !== "touch_interaction"))
        expect(stored[other]).toBe(good[other as keyof typeof good]);
      vi.restoreAllMocks();
    },
  );

  it("ignores stored values that arrive after the screen has closed", async () => {
    const prefs = createMemoryPreferences({ fps_limit: encodePreference("int", 30) }, 5);
    setPlatformForTesting({ preferences: prefs });
    const state = new SettingsScreenStore();
    state.mount()();
    await flush();
    expect(state.fpsLimit).toBe(120);
  });
});
