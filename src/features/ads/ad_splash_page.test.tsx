/*
 * Runs the splash page against a faked clock and checks how long it takes to close. A stub ad view
 * draws nothing but keeps the handlers it is given, so each script can play the ad network's part
 * at chosen moments. Every test begins with one start-up route, so a route count of one afterwards
 * means the splash page has gone and the route below it is still there.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdEventHandlers, AdViewProps } from "../../platform/ad_bridge";
import { resetPlatformForTesting } from "../../platform/platform";
import { appNavigator } from "../../toolkit/navigator";
import { NavigatorView } from "../../toolkit/navigator_view";
import { AdService } from "./ad_service";
import { startAdsWith } from "./test_support";
import { openAdSplashPage } from "./ad_splash_page";

/**
 * Filled when the stub view renders, so it is set only once the page has been drawn.
 */
let splash: AdEventHandlers | undefined;
const code = { alias: "csj", androidId: "12", iosId: "12", probability: 1 };

const startWith = (remote: object) =>
  startAdsWith(remote, {
    SplashAdView: (props: AdViewProps) => {
      splash = props.handlers;
      return null;
    },
  });

/** Opens the page over a start-up route; yields the milliseconds until it closed. */
async function openAndTime(script: (h: () => AdEventHandlers) => Promise<void>) {
  // The clock is faked before the page mounts, so the page's timers and both `Date.now()` readings
  // move together.
  vi.useFakeTimers();
  let closedAt: number | undefined;
  const opened = Date.now();
  act(
    () =>
      void openAdSplashPage(new AbortController().signal).then(
        () => (closedAt = Date.now() - opened),
      ),
  );
  // The script gets a getter, not the handlers themselves, so each call reads the latest ones
  // rendered.
  await script(() => splash!);
  // Runs well past the latest expected close, 12 s; a page that never closed leaves `closedAt`
  // undefined and fails the comparison.
  await act(() => vi.advanceTimersByTimeAsync(20_000));
  return closedAt;
}

const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("the splash page", () => {
  beforeEach(() => {
    AdService.resetForTesting();
    vi.spyOn(console, "log").mockImplementation(() => {});
    appNavigator.reset(() => <p>startup</p>);
    render(<NavigatorView navigator={appNavigator} />);
  });
  afterEach(() => {
    act(() => appNavigator.reset());
    resetPlatformForTesting();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("is not opened without a splash slot", async () => {
    await startWith({ status: 1, adId: "11", rewardAd: "13", splashAd: "" });
    await openAdSplashPage(new AbortController().signal);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it.each([
    {
      name: "an ad shown at 2 s and skipped 3 s later closes on the skip",
      script: async (h: () => AdEventHandlers) => {
        await after(2000);
        h().onShow!(code);
        await after(3000);
        h().onClose!(code);
      },
      closesAt: 5000,
    },
    {
      name: "an ad shown at 4.9 s stays until it closes",
      // The ad shows 100 ms before the 5 s limit, which must cancel that timer: 4900 + 7100 gives
      // 12,000.
      script: async (h: () => AdEventHandlers) => {
        await after(4900);
        h().onShow!(code);
        await after(7100);
        h().onClose!(code);
      },
      closesAt: 12_000,
    },
    {
      name: "a load failure at 1 s closes at 1.5 s",
      // The failure at 1000 ms starts the 500 ms delay, hence 1500; `onEnd` only logs and shifts
      // nothing.
      script: async (h: () => AdEventHandlers) => {
        await after(1000);
        h().onFail!(code, "no fill");
        h().onEnd!();
      },
      closesAt: 1500,
    },
    {
      name: "an ad that never shows closes at 5 s",
      script: async () => {},
      closesAt: 5000,
    },
  ])("$name", async ({ script, closesAt }) => {
    await startWith({ status: 1, adId: "11", rewardAd: "13", splashAd: "12" });
    expect(await openAndTime(script)).toBe(closesAt);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it("pops only itself when a close and a delayed close land together", async () => {
    await startWith({ status: 1, adId: "11", rewardAd: "13", splashAd: "12" });
    // The timeout at 100 ms schedules a close for 600 ms, the very moment at which `onClose`
    // arrives as well.
    await openAndTime(async (h) => {
      await after(100);
      h().onTimeout!();
      await after(500);
      h().onClose!(code);
    });
    expect(appNavigator.routes).toHaveLength(1);
    expect(document.body).toHaveTextContent("startup");
  });
});
