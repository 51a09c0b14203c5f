/*
 * Checks the order of the events that one simulated reward video raises, for scripted outcomes and
 * for a viewer's taps. The tests go through `play`, which sets the profile, requests the video and
 * runs fake time, then compare the recorded names. The profile must be set before the request,
 * because the bridge draws the outcome while handling it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RewardEventHandlers } from "../ad_bridge";
import { deviceLog, setDeviceProfileForTesting, type DeviceProfile } from "../device";
import { createSimAdBridge } from "./sim_ad_bridge";
import { resetSimAdsForTesting } from "./sim_profile";

const codes = [{ alias: "csj", androidId: "13", iosId: "13", probability: 1 }];

/** Requests one video and records the names of the events it raises, in order. */
async function play(ads: DeviceProfile["ads"], runMs = 31_000) {
  setDeviceProfileForTesting({ ads });
  const events: string[] = [];
  const record = new Proxy<RewardEventHandlers>(
    {},
    {
      // Whatever property is read yields a recorder, so optional calls such as `onEnd?.()` find a
      // handler and unexpected events show up too.
      get:
        (_, name: string) =>
        (...args: unknown[]) =>
          events.push(name === "onVerify" ? `onVerify(${String(args[1])})` : name),
    },
  );
  const accepted = await createSimAdBridge().showRewardVideo(
    { codes, customData: "启动解锁", userId: "startup_unlock" },
    record,
  );
  // The bridge fetches the video player's code on the first video; let it arrive.
  await import("./sim_reward_video");
  await runFor(runMs);
  return { accepted, events };
}

/** Lets time pass in steps, so that the video's countdown renders as it goes. */
async function runFor(ms: number) {
  // The overlay arms its next 250 ms timeout in an effect after rendering, so each step needs its
  // own `act`; one long advance would not carry the countdown through.
  for (let t = 0; t < ms; t += 250) await act(() => vi.advanceTimersByTimeAsync(250));
}

describe("the simulated reward video", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The request counter is module state; left running, it would start a later test's script past
    // its first outcome.
    resetSimAdsForTesting();
  });
  afterEach(() => {
    setDeviceProfileForTesting(undefined);
    vi.useRealTimers();
  });

  // With a length of 0 there is no load delay and the video closes itself on finishing. The
  // timeout comes 30 s after the request, within the default 31 s run.
  it.each([
    ["rewarded", ["onShow", "onVerify(true)", "onClose"]],
    ["cancelled", ["onShow", "onClose"]],
    ["failed", ["onFail", "onEnd"]],
    ["timeout", ["onTimeout"]],
    ["verifyFailed", ["onShow", "onVerify(false)", "onFail", "onEnd"]],
  ] as const)("raises the events of a %s video in order", async (outcome, want) => {
    const { accepted, events } = await play({ reward: [outcome], rewardVideoMs: 0 });
    expect(accepted).toBe(true);
    expect(events).toEqual(want);
  });

  it("turns a request down when scripted so, and logs every request", async () => {
    const { accepted, events } = await play({ reward: ["notAccepted"] });
    expect(accepted).toBe(false);
    expect(events).toEqual([]);
    expect(deviceLog().at(-1)).toMatchObject({
      channel: "ads",
      method: "showRewardVideo",
      args: { codes, customData: "启动解锁", userId: "startup_unlock", rewardAmount: 1 },
    });
  });

  it("counts a close before the end of the countdown as giving up", async () => {
    // After the 600 ms load, between 1000 and 2000 ms of the 5000 have counted down, and rounding
    // up gives 4.
    const { events } = await play({ rewardVideoMs: 5000 }, 2000);
    expect(screen.getByRole("timer")).toHaveTextContent("4 秒后可获得奖励");
    fireEvent.click(screen.getByRole("button", { name: "关闭广告" }));
    await runFor(10_000);
    expect(events).toEqual(["onShow", "onClose"]);
  });

  it("grants the reward at the end of the countdown and closes on the user's tap", async () => {
    // Loading and playing take 600 + 5000 ms; the rest allows for the 250 ms steps.
    const { events } = await play({ rewardVideoMs: 5000 }, 6000);
    expect(events).toEqual(["onShow", "onVerify(true)"]);
    expect(screen.getByRole("timer")).toHaveTextContent("已获得奖励");
    fireEvent.click(screen.getByRole("button", { name: "关闭广告" }));
    expect(events).toEqual(["onShow", "onVerify(true)", "onClose"]);
  });
});
