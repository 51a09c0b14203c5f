/*
 * Covers the stored list of favourite wallpapers, from the plain toggle up to the toggle that
 * shows a message with an undo. Each test first installs in-memory preferences as the platform,
 * then checks the list as the app sees it, the text that was really stored, or both. The two can
 * part when a write fails, and the shown list must then stay as it was. Platform and message host
 * are shared, so both are reset after every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { messageHost } from "../../toolkit/message_host";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { createMemoryPreferences, encodePreference } from "../../platform/preferences";
import { storedWritesDone } from "../../platform/stored_value";
import {
  favoriteWallpapers,
  favoriteWallpapersKey,
  toggleFavorite,
  toggleFavoriteWithMessage,
} from "./wallpaper_favorites";

/**
 * Must run before the first toggle or load. The store is returned so that tests can read the raw
 * text; `delayMs` slows it down to let operations overlap.
 */
function useStore(initial: Record<string, string> = {}, delayMs = 0) {
  const preferences = createMemoryPreferences(initial, delayMs);
  setPlatformForTesting({ preferences });
  return preferences;
}

const stored = (text: string) => ({ [favoriteWallpapersKey]: encodePreference("string", text) });

/** Fails every text write while `failing.on` is set. */
function failingWrites(store: ReturnType<typeof useStore>) {
  const failing = { on: true };
  setPlatformForTesting({
    preferences: Object.assign(Object.create(store) as typeof store, {
      // Only `setString` is replaced; everything else is inherited from `store`. Once `failing.on`
      // is false, writes land in that same store, so tests can go on reading it.
      setString: (key: string, value: string) =>
        failing.on ? Promise.reject(new Error("disk full")) : store.setString(key, value),
    }),
  });
  return failing;
}

afterEach(() => {
  resetPlatformForTesting();
  messageHost.clear();
  vi.restoreAllMocks();
});

describe("favourites", () => {
  it("adds, then removes, storing a JSON array of indices in the order they were added", async () => {
    const store = useStore();
    expect(await toggleFavorite(7)).toBeNull();
    expect(await toggleFavorite(1)).toBeNull();
    expect(await store.getString(favoriteWallpapersKey)).toBe("[7,1]");
    // A removal answers with the position the entry had, here 0 in [7,1], while an addition
    // answers null. The difference matters because 0 is falsy.
    expect(await toggleFavorite(7)).toBe(0);
    expect(await store.getString(favoriteWallpapersKey)).toBe("[1]");
    expect(favoriteWallpapers.get()).toEqual([1]);
  });

  // In the last row, -1, 24, 1.5 and "3" are not catalogue indices and the second 23 is a repeat,
  // which leaves [23, 2] in stored order.
  it.each([
    ["what an earlier run stored", stored("[3,0]"), [3, 0]],
    ["a value that is not JSON as none", stored("{oops"), []],
    ["a value that is not an array as none", stored('{"a":1}'), []],
    [
      "a value stored as another type as none",
      { [favoriteWallpapersKey]: encodePreference("int", 3) },
      [],
    ],
    [
      "indices outside the catalogue and repeats as dropped",
      stored('[-1, 23, 24, 1.5, "3", 2, 23]'),
      [23, 2],
    ],
  ])("reads %s", async (_, initial, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    useStore(initial);
    await favoriteWallpapers.load();
    expect(favoriteWallpapers.get()).toEqual(expected);
  });

  it("applies quick successive presses in order", async () => {
    const store = useStore({}, 5);
    // None of the three waits for the one before. In order, 4 is added, then removed from position
    // 0, then 5 is added; working from a stale list would give other answers.
    const results = await Promise.all([toggleFavorite(4), toggleFavorite(4), toggleFavorite(5)]);
    expect(results).toEqual([null, 0, null]);
    expect(await store.getString(favoriteWallpapersKey)).toBe("[5]");
  });

  it("keeps the shown list unchanged when storing fails, and goes on afterwards", async () => {
    const store = useStore();
    const failing = failingWrites(store);
    await expect(toggleFavorite(2)).rejects.toThrow("disk full");
    expect(favoriteWallpapers.get()).toEqual([]);
    failing.on = false;
    expect(await toggleFavorite(2)).toBeNull();
    expect(favoriteWallpapers.get()).toEqual([2]);
  });
});

describe("toggleFavoriteWithMessage", () => {
  it.each([
    ["the first", 7, "[1,4]"],
    ["a middle one", 1, "[7,4]"],
    ["the last", 4, "[7,1]"],
  ])(
    "removing %s offers 撤销, which puts it back in its place and stores it",
    async (_, index, left) => {
      const store = useStore(stored("[7,1,4]"));
      await toggleFavoriteWithMessage(index);
      expect(await store.getString(favoriteWallpapersKey)).toBe(left);
      expect(messageHost.current).toMatchObject({ text: "已取消收藏", action: { label: "撤销" } });

      // The press returns nothing to wait for, so the undo's write is awaited through
      // `storedWritesDone`.
      messageHost.press(messageHost.current!.id);
      await storedWritesDone();
      expect(await store.getString(favoriteWallpapersKey)).toBe("[7,1,4]");
      expect(messageHost.current).toBeNull();
    },
  );

  it("two removals are each undone by their own 撤销, the last one's first", async () => {
    const store = useStore(stored("[5,0,9]"));
    // Removing 0 from position 1 leaves [5,9], and removing 5 from position 0 leaves [9]. Undone
    // in reverse, 5 returns to position 0 and then 0 to position 1, which restores [5,0,9].
    await toggleFavoriteWithMessage(0);
    await toggleFavoriteWithMessage(5);
    expect(await store.getString(favoriteWallpapersKey)).toBe("[9]");
    for (const left of ["[5,9]", "[5,0,9]"]) {
      messageHost.press(messageHost.current!.id);
      await storedWritesDone();
      expect(await store.getString(favoriteWallpapersKey)).toBe(left);
    }
  });

  it("an undo that cannot be stored says so and offers 重试, which puts it back", async () => {
    // With fake timers, advancing by 0 ms lets pending promises finish while no message's display
    // time runs out.
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const store = useStore(stored("[7,1]"));
    await toggleFavoriteWithMessage(7);
    // Installed after the removal, so that only the undo's write fails.
    const failing = failingWrites(store);
    messageHost.press(messageHost.current!.id);
    await vi.advanceTimersByTimeAsync(0);
    expect(messageHost.current).toMatchObject({
      text: "撤销失败，请稍后重试",
      action: { label: "重试" },
    });
    // The failed undo must not show 7 as a favourite again, since it was not stored.
    expect(favoriteWallpapers.get()).toEqual([1]);

    failing.on = false;
    messageHost.press(messageHost.current!.id);
    await vi.advanceTimersByTimeAsync(0);
    expect(favoriteWallpapers.get()).toEqual([7, 1]);
    expect(await store.getString(favoriteWallpapersKey)).toBe("[7,1]");
    vi.useRealTimers();
  });

  it("adds with a plain 1 s message", async () => {
    useStore();
    await toggleFavoriteWithMessage(3);
    expect(messageHost.current).toMatchObject({ text: "已添加到收藏夹", durationMs: 1000 });
    expect(messageHost.current?.action).toBeUndefined();
  });
});
