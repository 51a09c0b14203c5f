/*
 * Tests how settings are stored and how the settings screen shows them, using in-memory
 * preferences. The store tests follow the order and content of the writes and the fallback for
 * unreadable values. The screen test checks that a switch follows what was stored and not what was
 * tapped. Stored values are shared module objects, so each test installs its preferences before it
 * loads or saves anything.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { createMemoryPreferences, encodePreference } from "../../platform/preferences";
import { StoredPreferences } from "../../platform/stored_preferences";
import { storedWritesDone } from "../../platform/stored_value";
import { appNavigator } from "../../toolkit/navigator";
import { NavigatorView } from "../../toolkit/navigator_view";
import { SettingsScreen, SettingsScreenStore } from "./settings_screen";

const { fpsLimit, powerSaving, touchInteraction, gifQuality } = StoredPreferences;

afterEach(() => {
  // Resetting the navigator can re-render a view that is still mounted, hence the act.
  act(() => appNavigator.reset());
  resetPlatformForTesting();
  vi.restoreAllMocks();
});

describe("SettingsScreenStore", () => {
  it("writes all three 常规 keys in order on every change of one, and ends with the latest values", async () => {
    const prefs = createMemoryPreferences({}, 1);
    const writes: string[] = [];
    // Wraps one setter: the call is noted as key=value at the moment it is made, then passed on
    // with `prefs` as `this`, so the value is really stored as well.
    const record =
      <T,>(key: "setInt" | "setBool" | "setString") =>
      (k: string, v: T) => {
        writes.push(`${k}=${String(v)}`);
        return (prefs[key] as (k: string, v: T) => Promise<void>).call(prefs, k, v);
      };
    // The new object inherits from `prefs`, so reads go to the same data and only the three
    // setters are replaced. The originals on `prefs` stay as they were, which keeps the recorder
    // from calling itself.
    setPlatformForTesting({
      preferences: Object.assign(Object.create(prefs), {
        setInt: record("setInt"),
        setBool: record("setBool"),
        setString: record("setString"),
      }),
    });
    const state = new SettingsScreenStore();
    state.mount();
    // Both saves start together, yet the writes must come out as two whole rounds. The second
    // round carries power_saving=true from the first, which shows that it builds on the newer
    // value and does not undo it.
    await Promise.all([state.save(powerSaving, true), state.save(touchInteraction, false)]);
    expect(writes).toEqual([
      "fps_limit=120",
      "power_saving=true",
      "touch_interaction=true",
      "fps_limit=120",
      "power_saving=true",
      "touch_interaction=false",
    ]);
    // The GIF export's settings are stored each alone.
    await state.save(gifQuality, "high");
    // Skipping the six earlier writes leaves a single entry, so saving the quality touched none of
    // the other keys.
    expect(writes.slice(6)).toEqual(["gif_quality=high"]);
    expect(Object.fromEntries(prefs.raw)).toMatchObject({
      fps_limit: encodePreference("int", 120),
      power_saving: encodePreference("bool", true),
      touch_interaction: encodePreference("bool", false),
    });
  });

  // Each value differs from its default of 120, false and true, so a fallback can be told from a
  // value that was read.
  const good = {
    fps_limit: encodePreference("int", 60),
    power_saving: encodePreference("bool", true),
    touch_interaction: encodePreference("bool", false),
  };

  // The last column holds the expected frame rate, power saving and touch values after loading. An
  // unreadable fps_limit gives 120 while true and false still come from `good`.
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
      // Mounting has already begun a load but gives no promise to wait for; this call does.
      // Although loading is asked for twice, one warning is expected.
      await state._loadSettings();
      expect([fpsLimit.get(), powerSaving.get(), touchInteraction.get()]).toEqual([
        fps,
        power,
        touch,
      ]);
      expect(warn).toHaveBeenCalledOnce();
      await state.save(touchInteraction, !touch);
      const stored = Object.fromEntries(prefs.raw);
      // The broken key is left out because the save replaces it with its default, and
      // touch_interaction because it was just changed. The rest must match their original text
      // exactly.
      for (const other of Object.keys(good).filter((k) => k !== key && k !== "touch_interaction"))
        expect(stored[other]).toBe(good[other as keyof typeof good]);
    },
  );
});

describe("SettingsScreen", () => {
  it("shows a switch as stored: a change that cannot be stored leaves it as it was", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const prefs = createMemoryPreferences({ power_saving: encodePreference("bool", true) });
    // Only setBool is overridden, so the stored true can still be read while writing it fails.
    const failing = Object.assign(Object.create(prefs), {
      setBool: () => Promise.reject(new Error("disk full")),
    });
    setPlatformForTesting({ preferences: failing });
    // Loading before rendering makes the switch start from the stored true and not from the
    // default false.
    await powerSaving.load();
    appNavigator.reset(() => <SettingsScreen />);
    render(<NavigatorView navigator={appNavigator} />);
    const power = screen.getByRole("switch", { name: "省电模式" });
    expect(power).toHaveAttribute("aria-checked", "true");
    // The click does not return the promise of its save, so the helper waits for the pending
    // writes inside act, until the switch has settled.
    const toggle = () =>
      act(async () => {
        power.click();
        await storedWritesDone();
      });
    await toggle();
    expect(power).toHaveAttribute("aria-checked", "true");

    // With working preferences the same tap succeeds, so the earlier failure has not blocked later
    // writes.
    setPlatformForTesting({ preferences: prefs });
    await toggle();
    expect(power).toHaveAttribute("aria-checked", "false");
    expect(await prefs.getBool("power_saving")).toBe(false);
  });
});
