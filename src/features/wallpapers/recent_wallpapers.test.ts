/*
 * Checks the recent list against an in-memory preferences store that each test fills with raw text
 * before loading, recording or reloading. The cases cover the cap of 12, the removal of repeats,
 * unreadable text, and writes made to the store behind the list's back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { createMemoryPreferences, encodePreference } from "../../platform/preferences";
import { recentWallpapers, recentWallpapersKey, recordRecentWallpaper } from "./recent_wallpapers";

afterEach(() => {
  resetPlatformForTesting();
  vi.restoreAllMocks();
});

function storeWith(text?: string) {
  // Without `text` the key is absent altogether, which differs from holding an empty string.
  const preferences = createMemoryPreferences(
    text === undefined ? {} : { [recentWallpapersKey]: encodePreference("string", text) },
  );
  setPlatformForTesting({ preferences });
  return preferences;
}

/**
 * Values wrap after 23, so 10,000 entries hold just 24 distinct indices, and the first 12 are
 * still 0 to 11.
 */
const indices = (count: number) => Array.from({ length: count }, (_, i) => i % 24);

describe("RecentWallpapers", () => {
  // Repeats must go before the cut: the first 12 entries of the third case hold only ten distinct
  // indices, so cutting first would lose 11 and 12.
  it.each([
    ["20 distinct indices", JSON.stringify(indices(20)), indices(12)],
    ["10 000 entries", JSON.stringify(indices(10_000)), indices(12)],
    [
      "repeats before the 12th",
      "[5,5,5,1,2,3,4,6,7,8,9,10,11,12,13]",
      [5, 1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12],
    ],
    ["fewer than 12", "[3,1]", [3, 1]],
  ])("reads the 12 newest of %s", async (_, stored, expected) => {
    storeWith(stored);
    await recentWallpapers.load();
    expect(recentWallpapers.get()).toEqual(expected);
  });

  // In the full-list case, putting 20 in front makes 13 entries, so the last one, 11, drops out.
  it.each([
    ["puts the newest first", "[3,1]", 5, [5, 3, 1]],
    ["moves a repeat to the front instead of adding it twice", "[3,5,1]", 5, [5, 3, 1]],
    [
      "keeps the 12 newest",
      "[0,1,2,3,4,5,6,7,8,9,10,11]",
      20,
      [20, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    ],
    ["starts afresh over an unreadable value", "{oops", 2, [2]],
  ])("%s", async (_, stored, index, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = storeWith(stored);
    await recordRecentWallpaper(index);
    expect(recentWallpapers.get()).toEqual(expected);
    // The stored text is checked too, since a change made only in memory would pass the line
    // above.
    expect(await store.getString(recentWallpapersKey)).toBe(JSON.stringify(expected));
  });

  it("keeps what the phone's rotation job stored since the list was read", async () => {
    const store = storeWith("[3,1]");
    await recentWallpapers.load();
    await store.setString(recentWallpapersKey, "[7,3,1]");
    // Recording must read the store again: from the list loaded earlier, [3, 1], the result would
    // be [5, 3, 1] and the 7 would be lost.
    await recordRecentWallpaper(5);
    expect(recentWallpapers.get()).toEqual([5, 7, 3, 1]);
    await store.setString(recentWallpapersKey, "[9,5,7,3,1]");
    await recentWallpapers.reload();
    expect(recentWallpapers.get()).toEqual([9, 5, 7, 3, 1]);
  });
});
