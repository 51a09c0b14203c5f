/*
 * Runs the browser versions of the wallpaper and analytics services against the simulated device.
 * Calls pass through the channel transport, which logs them before its handler answers from the
 * device profile, so the log shows exactly what was sent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createWebAnalytics } from "./analytics";
import { PlatformException } from "./channel_transport";
import { deviceLog, setDeviceProfileForTesting } from "./device";
import { createWebWallpaperSetter } from "./wallpaper_setter";

// The log is one shared array, emptied in place; a leftover entry would break the whole-log
// comparison below.
afterEach(() => {
  setDeviceProfileForTesting(undefined);
  deviceLog().length = 0;
});

describe("the services over our native channels, as the simulated device logs them", () => {
  it.each([
    [
      "setWallpaper",
      () => createWebWallpaperSetter().setWallpaper("/cache/wallpaper_3.jpg"),
      {
        channel: "com.brellon.wallpaper/wallpaper",
        method: "setWallpaper",
        args: { path: "/cache/wallpaper_3.jpg" },
      },
    ],
    [
      "setWallpaperDirect",
      () => createWebWallpaperSetter().setWallpaperDirect("assets/images/wallpaper_2.jpg", "lock"),
      {
        channel: "com.brellon.wallpaper/wallpaper",
        method: "setWallpaperDirect",
        args: { path: "assets/images/wallpaper_2.jpg", target: "lock" },
      },
    ],
    [
      "initCommon",
      () => createWebAnalytics().initCommon("key", "", "channel11001"),
      {
        channel: "umeng_common_sdk",
        method: "initCommon",
        args: ["key", "", "channel11001", null],
      },
    ],
  ])("%s", async (_, call, entry) => {
    // The table holds functions, so each call is made here, inside its own test, and not while the
    // table is built.
    await call();
    expect(deviceLog()).toEqual([entry]);
  });

  it("answers the profile's result, and rejects with its error as a PlatformException", async () => {
    // The handler reads the profile on every call, so it can change between calls. A false result
    // is passed on; only an undefined one becomes true.
    setDeviceProfileForTesting({ wallpaper: { result: false } });
    expect(await createWebWallpaperSetter().setWallpaper("/a.jpg")).toBe(false);
    setDeviceProfileForTesting({ wallpaper: { error: "no setter" } });
    // One call, kept as a promise so that both its type and its message can be checked.
    const failure = createWebWallpaperSetter().setWallpaperDirect("/a.jpg", "both");
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toThrow("no setter");
  });
});
