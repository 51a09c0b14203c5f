/*
 * Renders the feed ad block against a fake ad view that records its props, then fires the recorded
 * handlers by hand. Each test starts the ad service from a remote configuration, renders the
 * section and reads the result from the screen, the captured views or the captured log lines.
 * Those two arrays are shared by the tests and emptied before each one, together with the ad
 * service singleton.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { startTransition, Suspense, use, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdEventHandlers, AdViewProps } from "../../platform/ad_bridge";
import { resetPlatformForTesting } from "../../platform/platform";
import { AdService } from "./ad_service";
import { startAdsWith } from "./test_support";
import { AdFeedSection } from "./ad_feed_section";

let views: AdViewProps[];
const latest = (): AdEventHandlers => views.at(-1).handlers;

const startWith = (remote: object) =>
  startAdsWith(remote, {
    NativeAdView: (props: AdViewProps) => {
      views.push(props);
      return <p>ad view</p>;
    },
  });

/**
 * With adNum 0 no start-up videos are required, so the ad view may load as soon as the service has
 * started.
 */
const feedOn = { status: 1, adId: "11", rewardAd: "13", feedAd: "14", adNum: 0 };
let logs: string[];

describe("AdFeedSection", () => {
  beforeEach(() => {
    // The service initializes once per instance, so without a fresh one a later test would keep
    // the configuration of the first.
    AdService.resetForTesting();
    views = [];
    logs = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void logs.push(line));
  });
  afterEach(() => {
    resetPlatformForTesting();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("takes no space without a feed slot", async () => {
    // An empty slot hides the block even with status 1, and the margin must vanish along with it.
    await startWith({ ...feedOn, feedAd: "" });
    const { container } = render(<AdFeedSection margin={{ top: 8 }} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("waits for the start-up videos, then loads a 150-high ad", async () => {
    // One video is required, so the single recordUnlockReward below brings the count to 1 of 1 and
    // lets the ad view in.
    await startWith({ ...feedOn, adNum: 1 });
    render(<AdFeedSection height={0} />);
    expect(screen.getByText("广告加载中...")).toBeInTheDocument();
    expect(views).toHaveLength(0);
    await act(() => AdService.instance.recordUnlockReward());
    expect(screen.getByText("ad view")).toBeInTheDocument();
    expect(views[0]).toMatchObject({ height: 150, timeoutSec: 30, mode: "random" });
    expect(views[0]!.codes).toEqual([
      { alias: "csj", androidId: "14", iosId: "14", probability: 1 },
    ]);
  });

  it("uses the height it is given", async () => {
    await startWith(feedOn);
    render(<AdFeedSection height={120} />);
    expect(views[0]!.height).toBe(120);
    expect(screen.getByTestId("ad-feed")).toHaveStyle({ minHeight: "120px" });
  });

  it.each([
    ["failure", (h: AdEventHandlers) => (h.onFail!(null, "no fill"), h.onEnd!()), "广告加载失败"],
    ["time-out", (h: AdEventHandlers) => h.onTimeout!(), "广告加载超时"],
  ])("shows a %s with a retry that loads anew after 100 ms", async (_, event, text) => {
    await startWith(feedOn);
    render(<AdFeedSection />);
    // Switched on only after start-up and the first render, but before the retry click, so that
    // the 100 ms timer is created on the fake clock.
    vi.useFakeTimers();
    act(() => event(latest()));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText("ad view")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "点击重试" }));
    expect(screen.getByText("广告加载中...")).toBeInTheDocument();
    // Views are counted per render (twice per render under StrictMode): only "none, then more".
    const shown = views.length;
    // At 99 ms the reload flag is still set and no view may be added; the hundredth millisecond
    // clears it and mounts a new one.
    act(() => {
      vi.advanceTimersByTime(99);
    });
    expect(views).toHaveLength(shown);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(views.length).toBeGreaterThan(shown);
    expect(screen.getByText("ad view")).toBeInTheDocument();
  });

  it("logs the failure and the end", async () => {
    await startWith(feedOn);
    render(<AdFeedSection />);
    act(() => {
      latest().onFail!({ alias: "csj", androidId: "14", iosId: "14", probability: 1 }, "no fill");
      latest().onEnd!();
    });
    expect(logs).toEqual(
      expect.arrayContaining([
        "AdFeedSection: feed load failed, code={alias: csj, androidId: 14, iosId: 14, ohosId: null, probability: 1}, message=no fill",
        "AdFeedSection: feed end, codeId=14",
      ]),
    );
  });

  it("logs the size that is on screen, not that of a render never shown", async () => {
    await startWith(feedOn);
    // This promise does not settle, so the tree that reads it stays suspended and its transition
    // is not committed.
    const never = new Promise<never>(() => {});
    function Suspends(): null {
      use(never);
      return null;
    }
    let setHeight!: (height: number) => void;
    function Host() {
      const [height, set] = useState(120);
      setHeight = set;
      return (
        <Suspense fallback={null}>
          <AdFeedSection height={height} />
          {height !== 120 && <Suspends />}
        </Suspense>
      );
    }
    render(<Host />);
    // A transition that suspends keeps the shown tree: the 200-high render is thrown away.
    await act(async () => startTransition(() => setHeight(200)));
    expect(screen.getByTestId("ad-feed")).toHaveStyle({ minHeight: "120px" });
    act(() => latest().onShow!(null));
    // The measured width is 0 here and prints as 0.0. The height stays 120 because layout effects
    // run only for committed renders, so the 200-high one did not store its size.
    expect(logs).toContain("AdFeedSection: feed shown, code=null, width=0.0, height=120.0");
  });
});
