/*
 * Covers the two steps of a change in the browser build: reading the active playlist from stored
 * preferences, then setting its next wallpaper. Each test fills a memory store with encoded values
 * and installs it as the platform's preferences before calling the code. The reading tests tell an
 * empty selection from null, which stands for a list that cannot be read. The change tests follow
 * one call through to the setter and the stored recent list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { createMemoryPreferences, encodePreference } from "../../platform/preferences";
import type { WallpaperSetterService } from "../../platform/wallpaper_setter";
import { changePhoneWallpaper } from "./phone_rotation_job";
import { readActivePlaylist } from "./playlist_store";

/**
 * An undefined argument leaves its key out of the store, as if it had never been saved. `rawList`
 * is stored as given, already encoded, so a test can put a value of another type under the list's
 * key.
 */
function storeWith(list: string | undefined, index: number | undefined, rawList?: string) {
  const initial: Record<string, string> = {};
  if (list !== undefined) initial.user_playlists_v2 = encodePreference("string", list);
  if (rawList !== undefined) initial.user_playlists_v2 = rawList;
  if (index !== undefined) initial.active_playlist_index = encodePreference("int", index);
  return createMemoryPreferences(initial);
}

function wallpaperSetterWith(
  setWallpaperDirect: WallpaperSetterService["setWallpaperDirect"],
): WallpaperSetterService {
  // A change that went through the preview would reject here and fail its test.
  return { setWallpaper: () => Promise.reject(new Error("no preview here")), setWallpaperDirect };
}

afterEach(() => {
  resetPlatformForTesting();
  vi.restoreAllMocks();
});

describe("the active playlist as the rotation's job reads it", () => {
  // Positions 0 to 2 are the defaults, so 3 is the first user playlist and 4 lies past a list of
  // one. A broken list therefore matters only when the position points into it. In [5,40,"x",4.0]
  // only 5 and 4 are kept.
  it.each([
    [
      "nothing stored: the first default",
      undefined,
      undefined,
      { selection: [0, 1, 6, 7, 8], order: "顺序" },
    ],
    ["a default", undefined, 2, { selection: [2, 10, 18], order: "顺序" }],
    [
      "a user playlist",
      '[{"selection":[5,40,"x",4.0],"order":"随机"}]',
      3,
      { selection: [5, 4], order: "随机" },
    ],
    [
      "a position past the list: the first default",
      '[{"selection":[5]}]',
      4,
      { selection: [0, 1, 6, 7, 8], order: "顺序" },
    ],
    ["a playlist without a selection", '[{"title":"空"}]', 3, { selection: [], order: "顺序" }],
    ["a list that is not JSON, pointed into", "[{oops", 3, null],
    [
      "a list that is not JSON, a default active",
      "[{oops",
      1,
      { selection: [9, 12, 23], order: "顺序" },
    ],
  ])("%s", async (_, list, index, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    setPlatformForTesting({ preferences: storeWith(list, index) });
    expect(await readActivePlaylist()).toEqual(expected);
  });

  it("counts a list stored as another type as unreadable", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The list's key holds an int here, and position 3 needs the list, so the result is null and
    // not a default.
    setPlatformForTesting({ preferences: storeWith(undefined, 3, encodePreference("int", 1)) });
    expect(await readActivePlaylist()).toBeNull();
  });
});

describe("one change in the browser", () => {
  it("sets the next wallpaper without a preview and adds it to 最近设置", async () => {
    const setWallpaperDirect = vi.fn(async () => true);
    const preferences = storeWith('[{"selection":[20,21],"order":"顺序"}]', 3);
    setPlatformForTesting({
      preferences,
      wallpaperSetter: wallpaperSetterWith(setWallpaperDirect),
    });
    const position = await changePhoneWallpaper({ lastIndex: 20, shown: [] }, "lock");
    expect(position).toEqual({ lastIndex: 21, shown: [] });
    // File names count from one, so index 21 is wallpaper_22.
    expect(setWallpaperDirect.mock.calls).toEqual([["assets/images/wallpaper_22.jpg", "lock"]]);
    // The change does not wait for the recent list to be saved, so the stored value has to be
    // polled for.
    await vi.waitFor(async () =>
      expect(await preferences.getString("recent_wallpapers")).toBe("[21]"),
    );
  });

  it("changes nothing for an empty playlist, with one log line", async () => {
    const setWallpaperDirect = vi.fn(async () => true);
    setPlatformForTesting({
      preferences: storeWith('[{"selection":[]}]', 3),
      wallpaperSetter: wallpaperSetterWith(setWallpaperDirect),
    });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(await changePhoneWallpaper({ lastIndex: null, shown: [] }, "both")).toBeNull();
    expect(setWallpaperDirect).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledOnce();
  });
});
