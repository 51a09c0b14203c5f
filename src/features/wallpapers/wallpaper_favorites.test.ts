import { afterEach, describe, expect, it } from "vitest";
import { messageHost } from "../../toolkit/message_host";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { createMemoryPreferences, encodePreference } from "../../platform/preferences";
import {
  favoriteWallpapersKey,
  toggleFavoriteWithMessage,
  WallpaperFavorites,
} from "./wallpaper_favorites";

function useStore(initial: Record<string, string> = {}) {
  const preferences = createMemoryPreferences(initial);
  setPlatformForTesting({ preferences });
  return preferences;
}

const stored = (text: string) => ({ [favoriteWallpapersKey]: encodePreference("string", text) });

afterEach(() => {
  resetPlatformForTesting();
  messageHost.clear();
});

describe("WallpaperFavorites", () => {
  it("adds, then removes, storing a JSON array of indices in the order they were added", async () => {
    const store = useStore();
    const favorites = new WallpaperFavorites();
    expect(await favorites.toggle(7)).toBe(true);
    expect(await favorites.toggle(1)).toBe(true);
    expect(await store.getString(favoriteWallpapersKey)).toBe("[7,1]");
    expect(await favorites.toggle(7)).toBe(false);
    expect(await store.getString(favoriteWallpapersKey)).toBe("[1]");
    expect([...favorites.value.value]).toEqual([1]);
  });

  it("reads back what an earlier run stored", async () => {
    useStore(stored("[3,0]"));
    const favorites = new WallpaperFavorites();
    await favorites.load();
    expect(favorites.value.value).toEqual([3, 0]);
  });

  it.each([
    ["not JSON", stored("{oops")],
    ["not an array", stored('{"a":1}')],
    ["stored as another type", { [favoriteWallpapersKey]: encodePreference("int", 3) }],
  ])("treats a value that is %s as no favourites", async (_, initial) => {
    useStore(initial);
    const favorites = new WallpaperFavorites();
    await favorites.load();
    expect(favorites.value.value).toEqual([]);
  });

  it("drops indices outside the catalogue and repeats", async () => {
    useStore(stored('[-1, 23, 24, 1.5, "3", 2, 23]'));
    const favorites = new WallpaperFavorites();
    await favorites.load();
    expect(favorites.value.value).toEqual([23, 2]);
  });

  it("applies quick successive presses in order", async () => {
    const store = createMemoryPreferences({}, 5);
    setPlatformForTesting({ preferences: store });
    const favorites = new WallpaperFavorites();
    const results = await Promise.all([
      favorites.toggle(4),
      favorites.toggle(4),
      favorites.toggle(5),
    ]);
    expect(results).toEqual([true, false, true]);
    expect(await store.getString(favoriteWallpapersKey)).toBe("[5]");
  });

  it("keeps the shown set unchanged when storing fails, and goes on afterwards", async () => {
    const store = useStore();
    const failing = Object.assign(Object.create(store) as typeof store, {
      setString: () => Promise.reject(new Error("disk full")),
    });
    setPlatformForTesting({ preferences: failing });
    const favorites = new WallpaperFavorites();
    await expect(favorites.toggle(2)).rejects.toThrow("disk full");
    expect(favorites.value.value.includes(2)).toBe(false);
    setPlatformForTesting({ preferences: store });
    expect(await favorites.toggle(2)).toBe(true);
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
      const favorites = new WallpaperFavorites();
      await toggleFavoriteWithMessage(index, favorites);
      expect(await store.getString(favoriteWallpapersKey)).toBe(left);
      expect(messageHost.current).toMatchObject({ text: "已取消收藏", action: { label: "撤销" } });

      messageHost.press(messageHost.current!.id);
      // An update runs after every change queued before it, so it waits for the undo.
      await favorites.update((list) => [...list]);
      expect(await store.getString(favoriteWallpapersKey)).toBe("[7,1,4]");
      expect(messageHost.current).toBeNull();
    },
  );

  it("adds with a plain 1 s message", async () => {
    useStore();
    await toggleFavoriteWithMessage(3, new WallpaperFavorites());
    expect(messageHost.current).toMatchObject({ text: "已添加到收藏夹", durationMs: 1000 });
    expect(messageHost.current?.action).toBeUndefined();
  });
});
