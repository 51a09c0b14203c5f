/*
 * Drives the wallpaper grid through its real navigator, with a fake clock and in-memory
 * preferences. Each test presses a tile for a chosen time, then reads the outcome in up to three
 * places: the route stack, the current message and the stored favourites. The navigator and the
 * message host are shared module objects, so they are reset around each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { createMemoryPreferences } from "../../platform/preferences";
import { messageHost } from "../../toolkit/message_host";
import { appNavigator } from "../../toolkit/navigator";
import { NavigatorView } from "../../toolkit/navigator_view";
import { favoriteWallpapersKey } from "./wallpaper_favorites";
import { WallpaperListScreen } from "./wallpaper_list_screen";

let preferences: ReturnType<typeof createMemoryPreferences>;

// The fake clock and the platform's preferences go in before the render, so that timers started by
// a press obey the test and the screen reads an empty store.
beforeEach(() => {
  vi.useFakeTimers();
  preferences = createMemoryPreferences();
  setPlatformForTesting({ preferences });
  appNavigator.reset(() => <WallpaperListScreen />);
  render(<NavigatorView navigator={appNavigator} />);
});

// Unmounts first, so that resetting the navigator and the messages touches no mounted view.
afterEach(() => {
  cleanup();
  appNavigator.reset();
  messageHost.clear();
  resetPlatformForTesting();
  vi.useRealTimers();
});

/**
 * Climbs from the picture to its button, which holds the press handlers. The heart is an image
 * too, but its name differs from the title.
 */
const tile = (title: string) => screen.getByRole("img", { name: title }).closest("button")!;

/**
 * Presses a tile for `holdMs`, then lets go; the click that follows (a pointer's click counts
 * one press, `detail` 1) unless a phone's long press ends without one.
 */
async function press(element: HTMLElement, holdMs: number, { click = true } = {}) {
  fireEvent.pointerDown(element, { button: 0, clientX: 10, clientY: 10 });
  // The async act also lets promises settle, so the storing begun by a long press is finished
  // before the pointer lifts.
  await act(async () => vi.advanceTimersByTime(holdMs));
  fireEvent.pointerUp(element);
  if (click) fireEvent.click(element, { detail: 1 });
  // Flushes whatever the click itself started.
  await act(async () => {});
}

describe("WallpaperListScreen", () => {
  it("shows all 24 wallpapers in catalogue order", () => {
    // A heart also has the role img and would raise the count; 24 holds because no favourite is
    // stored yet.
    const titles = screen.getAllByRole("img").map((img) => img.getAttribute("alt"));
    expect(titles).toHaveLength(24);
    expect(titles.slice(0, 5)).toEqual([
      "Night Sky",
      "Deep Forest",
      "Line Patterns",
      "Earth Orbit",
      "Pop Art",
    ]);
    expect(titles.at(-1)).toBe("Star Field");
  });

  it("opens the details on a tap", async () => {
    await press(tile("Golden Dunes"), 100);
    expect(appNavigator.routes).toHaveLength(2);
    expect(messageHost.current).toBeNull();
  });

  it("long press adds a favourite, a second one removes it", async () => {
    await press(tile("Deep Forest"), 500);
    expect(appNavigator.routes).toHaveLength(1);
    expect(messageHost.current).toMatchObject({ text: "已添加到收藏夹", durationMs: 1000 });
    expect(within(tile("Deep Forest")).getByRole("img", { name: "已收藏" })).toBeInTheDocument();
    // Deep Forest is second in the catalogue, so its index 1 is what the stored list holds.
    expect(await preferences.getString(favoriteWallpapersKey)).toBe("[1]");

    await press(tile("Deep Forest"), 500);
    // The undo shows at once, over the message before it.
    expect(messageHost.current).toMatchObject({
      text: "已取消收藏",
      durationMs: 8000,
      action: { label: "撤销" },
    });
    expect(within(tile("Deep Forest")).queryByRole("img", { name: "已收藏" })).toBeNull();
    expect(await preferences.getString(favoriteWallpapersKey)).toBe("[]");
  });

  it("a long press ended without a click leaves the next key press a tap", async () => {
    await press(tile("Deep Forest"), 500, { click: false });
    expect(appNavigator.routes).toHaveLength(1);
    // A detail of 0 marks a click without a pointer. It must open the details even though the long
    // press before it never received the click it would have swallowed.
    fireEvent.click(tile("Deep Forest"), { detail: 0 }); // Enter on the focused tile
    await act(async () => {});
    expect(appNavigator.routes).toHaveLength(2);
  });

  it("a press that drifts away (a scroll) is no long press", async () => {
    const element = tile("Night Sky");
    fireEvent.pointerDown(element, { button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(element, { clientX: 10, clientY: 40 });
    // 600 ms is longer than the 500 that count as a long press above, so only the 30 pixel move
    // can have cancelled it.
    await act(async () => vi.advanceTimersByTime(600));
    expect(messageHost.current).toBeNull();
    // Null, not "[]": nothing was ever written.
    expect(await preferences.getString(favoriteWallpapersKey)).toBeNull();
  });
});
