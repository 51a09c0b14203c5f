/*
 * Checks the reward guard from the button press to its yes or no, with the ad service's video
 * request replaced by a mock. `guard` fixes the outcome in advance, for tests of the message and
 * the result. `pendingVideo` leaves the request open, so a test can look at the dialog between the
 * press and the moment the video shows or ends.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { messageHost } from "../../toolkit/message_host";
import { appNavigator } from "../../toolkit/navigator";
import { NavigatorView } from "../../toolkit/navigator_view";
import { AdService, RewardAdResult } from "./ad_service";
import { performRewardGuard } from "./wallpaper_unlock_dialog";

/** Runs the guard with the video's outcome fixed; presses the dialog's button. */
async function guard(outcome: RewardAdResult, context = new AbortController().signal) {
  // Mocked before the guard starts, since pressing the button makes the request.
  vi.spyOn(AdService.instance, "showRewardVideo").mockResolvedValue(outcome);
  // A placeholder for the type checker; the `act` callback below replaces it synchronously.
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = performRewardGuard(context);
  });
  // Waits for the dialog to appear, then lets the updates that follow the press finish before
  // returning.
  await act(async () => fireEvent.click(await screen.findByRole("button", { name: "去看广告" })));
  return result;
}

/**
 * `show` reports the video on screen, `end` settles the request; the guard treats the two
 * separately.
 */
interface PendingVideo {
  show(): void;
  end(result: RewardAdResult): void;
}

/** A reward request that shows and ends when the test says. */
function pendingVideo(): PendingVideo {
  let shown: (() => void) | undefined;
  let end: (result: RewardAdResult) => void = () => {};
  vi.spyOn(AdService.instance, "showRewardVideo").mockImplementation((_, options) => {
    // Known only once the button has been pressed; until then `show` does nothing.
    shown = options?.onShown;
    return new Promise((resolve) => (end = resolve));
  });
  // Both wrappers look their variable up when called. Returning `end` directly would hand out the
  // initial no-op, since the real resolver is assigned later.
  return { show: () => shown?.(), end: (result) => end(result) };
}

describe("performRewardGuard", () => {
  beforeEach(() => {
    AdService.resetForTesting();
    appNavigator.reset(() => <p>details</p>);
    render(<NavigatorView navigator={appNavigator} />);
  });
  afterEach(() => {
    act(() => appNavigator.reset());
    messageHost.clear();
    vi.restoreAllMocks();
  });

  it.each([
    [RewardAdResult.rewarded, "解锁成功，正在为您设置壁纸...", true],
    [RewardAdResult.bypassed, "解锁成功，正在为您设置壁纸...", true],
    [RewardAdResult.cancelled, "未完整观看广告，暂未解锁", false],
    [RewardAdResult.failed, "广告加载失败，请稍后再试", false],
    [RewardAdResult.busy, "广告正在准备中，请稍候", false],
  ])(
    "after %s says %s and yields %s, in place of the visible message",
    async (outcome, text, ok) => {
      // Gives the outcome something to replace; a queued message would leave "earlier" as the
      // current one.
      messageHost.show("earlier");
      expect(await guard(outcome)).toBe(ok);
      expect(messageHost.current?.text).toBe(text);
      expect(AdService.instance.showRewardVideo).toHaveBeenCalledWith("解锁奖励", {
        onShown: expect.any(Function),
      });
    },
  );

  // In the first case the dialog closes on show while the guard still waits, and the later
  // `rewarded` yields true. In the second the promise has already settled as `failed`, so the
  // later `rewarded` has no effect and the result is false.
  it.each([
    ["the video is on screen", (video: PendingVideo) => video.show(), true],
    [
      "the request ends without a video",
      (video: PendingVideo) => video.end(RewardAdResult.failed),
      false,
    ],
  ])("keeps the dialog, its button busy, until %s", async (_, settle, unlocked) => {
    const video = pendingVideo();
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = performRewardGuard(new AbortController().signal);
    });
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "去看广告" })));
    // Kept as an element, so its removal can be checked after the video settles.
    const dialog = screen.getByRole("dialog", { name: "解锁美图壁纸" });
    const button = screen.getByRole("button", { name: /广告加载中\.\.\./ });
    expect(button).toBeDisabled();
    expect(screen.getByRole("progressbar", { name: "广告加载中" })).toBeInTheDocument();

    await act(async () => settle(video));
    expect(dialog).not.toBeInTheDocument();
    // The video that showed ends watched; a request that ended first keeps its outcome.
    await act(async () => video.end(RewardAdResult.rewarded));
    expect(await result).toBe(unlocked);
  });

  // The signal is aborted from the start, yet the dialog still opens and is pressed: the guard
  // looks at the signal only after the outcome, and then even `rewarded` gives false.
  it("says nothing once the screen that asked has gone", async () => {
    expect(await guard(RewardAdResult.rewarded, AbortSignal.abort())).toBe(false);
    expect(messageHost.current).toBeNull();
  });

  // Tries both ways out other than the button.
  it("stays open on back and on taps outside", async () => {
    act(() => void performRewardGuard(new AbortController().signal));
    act(() => appNavigator.maybePop());
    fireEvent.click(screen.getByTestId("barrier"));
    expect(screen.getByRole("dialog", { name: "解锁美图壁纸" })).toBeInTheDocument();
  });
});
