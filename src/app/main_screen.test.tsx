/*
 * Checks that a MainScreenStore that is mounted, unmounted and mounted again opens its start-up
 * dialog once. The idle preloads are mocked out, ads are started with a test configuration, and
 * the result is read as the number of popup routes on the shared navigator.
 */
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AdService } from "../features/ads/ad_service";
import { startAdsWith } from "../features/ads/test_support";
import { MainScreenStore } from "./main_screen";
import { resetPlatformForTesting } from "../platform/platform";
import { appNavigator } from "../toolkit/navigator";

// What the main screen fetches once idle would arrive after the test's environment has gone.
vi.mock("./later_screens", () => ({ preloadLaterScreens: vi.fn() }));
vi.mock("../features/studio/add_wallpaper_screen", async (original) => ({
  ...(await original<object>()),
  loadStudioContent: vi.fn(),
}));

describe("MainScreenStore", () => {
  afterEach(() => {
    act(() => appNavigator.reset());
    resetPlatformForTesting();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("opens one start-up gate when attached again after a detach", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    AdService.resetForTesting();
    await startAdsWith({ status: 1, adId: "11", rewardAd: "13", adNum: 1 }, {});
    appNavigator.reset(() => null);
    // Faked only after the awaited ad start, which therefore runs on real timers, and before
    // mount, whose scheduling must land on the fake ones.
    vi.useFakeTimers();
    const state = new MainScreenStore();
    // Unmounted at once: what this mount scheduled must neither open a gate nor use up the one the
    // second mount opens.
    state.mount()();
    const unmount = state.mount();
    // Well past the next frame, when every scheduled gate has opened.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(appNavigator.routes.filter((r) => r.kind === "popup")).toHaveLength(1);
    unmount();
  });
});
