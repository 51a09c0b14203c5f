import { afterEach, describe, expect, it, vi } from "vitest";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { createMemoryPreferences, encodePreference } from "../../platform/preferences";
import { recentWallpapers } from "../wallpapers";
import { changePhoneWallpaper, readActivePlaylist } from "./phone_rotation_job";

function storeWith(list: string | undefined, index: number | undefined, rawList?: string) {
  const initial: Record<string, string> = {};
  if (list !== undefined) initial.user_playlists_v2 = encodePreference("string", list);
  if (rawList !== undefined) initial.user_playlists_v2 = rawList;
  if (index !== undefined) initial.active_playlist_index = encodePreference("int", index);
  return createMemoryPreferences(initial);
}

afterEach(() => {
  resetPlatformForTesting();
  recentWallpapers.forget();
  vi.restoreAllMocks();
});

describe("the active playlist as the rotation's job reads it", () => {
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
    expect(await readActivePlaylist(storeWith(list, index))).toEqual(expected);
  });

  it("counts a list stored as another type as unreadable", async () => {
    const prefs = storeWith(undefined, 3, encodePreference("int", 1));
    expect(await readActivePlaylist(prefs)).toBeNull();
  });
});

describe("one change in the browser", () => {
  it("sets the next wallpaper without a preview and adds it to 最近设置", async () => {
    const calls: unknown[] = [];
    const preferences = storeWith('[{"selection":[20,21],"order":"顺序"}]', 3);
    setPlatformForTesting({
      preferences,
      channelTransport: async (channel, method, args) => (
        calls.push({ channel, method, args }),
        true
      ),
    });
    const position = await changePhoneWallpaper({ lastIndex: 20, shown: [] }, "lock");
    expect(position).toEqual({ lastIndex: 21, shown: [] });
    expect(calls).toEqual([
      {
        channel: "com.brellon.wallpaper/wallpaper",
        method: "setWallpaperDirect",
        args: { path: "assets/images/wallpaper_22.jpg", target: "lock" },
      },
    ]);
    await vi.waitFor(async () =>
      expect(await preferences.getString("recent_wallpapers")).toBe("[21]"),
    );
  });

  it("changes nothing for an empty playlist, with one log line", async () => {
    const channelTransport = vi.fn();
    setPlatformForTesting({ preferences: storeWith('[{"selection":[]}]', 3), channelTransport });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(await changePhoneWallpaper({ lastIndex: null, shown: [] }, "both")).toBeNull();
    expect(channelTransport).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledOnce();
  });
});
