/*
 * Drives the ad service from start-up to the outcome of a reward request, with a fake bridge, a
 * canned HTTP answer and in-memory preferences. The start helper installs these fakes before it
 * initializes the service. The fake bridge keeps the handlers of each reward request, so a test
 * can fire the events itself in the order it wants to examine. Tests of timed outcomes run on fake
 * timers and step to the millisecond on either side of a limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdBridge, RewardEventHandlers } from "../../platform/ad_bridge";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { createMemoryPreferences } from "../../platform/preferences";
import { AdService, RewardAdResult } from "./ad_service";

/** A bridge that registers as told and hands the test the events of each reward request. */
function fakeBridge(registered = true) {
  const requests: RewardEventHandlers[] = [];
  // The bridge's answer to a reward request: true accepts it, false refuses it, and an Error makes
  // the call reject.
  let accept: boolean | Error = true;
  const bridge: AdBridge = {
    addProvider: vi.fn(async () => {}),
    initialize: vi.fn(async () => [{ csj: registered }]),
    showRewardVideo: vi.fn<AdBridge["showRewardVideo"]>(async (_, handlers) => {
      // Recorded before the answer is given, so the handlers are available for refused requests
      // too.
      requests.push(handlers);
      if (accept instanceof Error) throw accept;
      return accept;
    }),
    SplashAdView: () => null,
    NativeAdView: () => null,
  };
  return {
    bridge,
    requests,
    // Assigns the variable that the fake reads at call time, so the answer can still be changed
    // after the service has started.
    refuse: (answer: boolean | Error) => (accept = answer),
  };
}

let logs: string[];

/**
 * Uses the current singleton rather than making a new one, so listeners a test attached beforehand
 * see the whole start. The platform has to be replaced first, because initialization reaches the
 * network and the bridge through it.
 */
async function startService(remote: unknown, registered = true) {
  const fake = fakeBridge(registered);
  setPlatformForTesting({
    preferences: createMemoryPreferences(),
    http: { get: async () => ({ status: 200, data: remote }) },
    adBridge: fake.bridge,
  });
  const service = AdService.instance;
  await service.initialize("Nuvaro");
  return { service, ...fake };
}

const on = { status: 1, adId: "11", splashAd: "12", rewardAd: "13", feedAd: "14", adNum: 2 };

beforeEach(() => {
  // An instance remembers its initialization run; a reused one would return the old promise and
  // ignore the new remote answer.
  AdService.resetForTesting();
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => {
  resetPlatformForTesting();
  vi.restoreAllMocks();
  // The reward tests switch to fake timers in their helper, so the real clock has to be put back
  // here.
  vi.useRealTimers();
});

describe("AdService start-up", () => {
  // Both answers lead to recovery, the second although its status is 1. Values that were given
  // survive and gaps are filled: adNum 0 becomes 3 while 5 stays 5, and a missing splash id is
  // filled like an empty one.
  it.each([
    {
      name: "an off configuration keeps its ids and asks for 3 videos",
      remote: { ...on, status: 0, adNum: 0 },
      want: { status: 1, adId: "11", splashAd: "12", rewardAd: "13", feedAd: "14", adNum: 3 },
    },
    {
      name: "an empty one takes the built-in ids",
      remote: { status: 1, adId: "", rewardAd: "", adNum: 5 },
      want: {
        adId: "512804367",
        splashAd: "512804367",
        rewardAd: "964381205",
        feedAd: "964381377",
        adNum: 5,
      },
    },
  ])("restores ads: $name", async ({ remote, want }) => {
    const published: string[] = [];
    const service = AdService.instance;
    // Attached before the start, so the list captures each publication in order: first the
    // configuration, then the readiness.
    service.configValue.addListener(() => published.push(`config ${service.config.adId}`));
    service.sdkReadyValue.addListener(() => published.push(`sdkReady ${service._sdkReady}`));
    await startService(remote);
    expect(service.config.toJson()).toMatchObject({ ...want, channel: "channel/wpshop" });
    // Checks identity, not equality: the getter must return the very object that the notifier
    // holds.
    expect(service.configValue.value).toBe(service.config);
    // Each notifier changes once, with the restored configuration and the final readiness.
    expect(published).toEqual([`config ${want.adId}`, "sdkReady true"]);
    expect(logs).toContain(
      "AdService: Remote config disabled or empty. Applying recovery configuration for restoration.",
    );
  });

  it.each([
    ["no reward slot", { ...on, rewardAd: "" }, true],
    ["adNum 0", { ...on, adNum: 0 }, true],
    ["adNum 2", on, false],
  ])(
    "leaves a working configuration alone; with %s the unlock is satisfied: %s",
    async (_, remote, satisfied) => {
      const { service } = await startService(remote);
      // The channel tells where the configuration came from; a recovered one would carry
      // channel/wpshop.
      expect(service.config.channel).toBe("channel/wp11001");
      expect(service.unlockSatisfiedValue.value).toBe(satisfied);
      expect(service.sdkReadyValue.value).toBe(true);
      // No video has been counted yet, so adNum 2 leaves max(0, 2 - 0) = 2.
      expect(await service.getRemainingUnlockCount()).toBe(satisfied ? 0 : 2);
    },
  );

  it("registers once with the app name and shares the one run", async () => {
    const { service, bridge } = await startService(on);
    // The second call gets the promise of the first run, so its app name is not used; the provider
    // is still registered as Nuvaro.
    await service.initialize("other");
    expect(bridge.addProvider).toHaveBeenCalledOnce();
    expect(bridge.initialize).toHaveBeenCalledOnce();
    expect(vi.mocked(bridge.addProvider).mock.calls[0]![0]).toMatchObject({
      key: "csj",
      androidAppId: "11",
      iosAppId: "11",
      appName: "Nuvaro",
      androidPrivacy: {
        isCanUseAndroidId: true,
        userPrivacyConfig: { mcod: "0", installUninstallListen: "0" },
      },
    });
    expect(logs).toContain(
      "AdService: register completed, sdkReady=true, initResult=[{csj: true}], splash=12, reward=13, feed=14",
    );
  });

  it("without a registered network shows no ads and lets every reward pass", async () => {
    // The bridge reports {csj: false}, so no network is ready. Reward requests are then bypassed
    // before the bridge is asked, so that users are not held up by a video that cannot load.
    const { service, bridge } = await startService(on, false);
    expect(service.sdkReadyValue.value).toBe(false);
    expect(service.canShowSplashAd).toBe(false);
    expect(await service.showRewardVideo("启动解锁")).toBe(RewardAdResult.bypassed);
    expect(bridge.showRewardVideo).not.toHaveBeenCalled();
  });

  it("counts the start-up videos and is satisfied at adNum", async () => {
    const { service } = await startService(on);
    expect(await service.recordUnlockReward()).toBe(1);
    expect(service.unlockSatisfiedValue.value).toBe(false);
    await service.recordUnlockReward();
    expect(service.unlockSatisfiedValue.value).toBe(true);
    expect(await service.getRemainingUnlockCount()).toBe(0);
    expect(logs.at(-1)).toBe("AdService: recordUnlockReward: launch count=2 / required=2");
  });
});

describe("AdService.showRewardVideo", () => {
  // Starts a request without awaiting it and exposes its outcome as a function, which gives
  // undefined until the promise settles. Fake timers come in after start-up but before the
  // request, so the 30-second limit runs on them. Advancing by 0 lets the bridge's acceptance be
  // processed.
  async function request() {
    const started = await startService(on);
    vi.useFakeTimers();
    let outcome: RewardAdResult | undefined;
    void started.service.showRewardVideo("解锁奖励").then((r) => (outcome = r));
    await vi.advanceTimersByTimeAsync(0);
    return { ...started, events: started.requests[0]!, outcome: () => outcome };
  }
  const code = { alias: "csj", androidId: "13", iosId: "13", probability: 1 };

  it("is busy while a request runs, also once the video shows", async () => {
    const { service, events } = await request();
    events.onShow!(code);
    // Twice the 30-second load limit: showing the video cleared that limit, so the request is
    // still running and a second one is turned away.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await service.showRewardVideo("again")).toBe(RewardAdResult.busy);
  });

  it("is rewarded when the reward was verified before the close", async () => {
    const { events, outcome } = await request();
    events.onShow!(code);
    events.onVerify!(code, true, "t1", "解锁奖励", 1);
    events.onClose!(code);
    // Even a granted close settles through a timer of 0 ms, so nothing is decided until the clock
    // is run.
    expect(outcome()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome()).toBe(RewardAdResult.rewarded);
  });

  it("is cancelled 350 ms after a close without verification, a late verification aside", async () => {
    const { events, outcome } = await request();
    events.onShow!(code);
    events.onClose!(code);
    await vi.advanceTimersByTimeAsync(200);
    // The result was fixed as cancelled at the close. This verification, 200 ms later, sets the
    // granted flag but does not reschedule; 149 ms more make 349, and the last one reaches 350.
    events.onVerify!(code, true, "t1", "解锁奖励", 1);
    await vi.advanceTimersByTimeAsync(149);
    expect(outcome()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome()).toBe(RewardAdResult.cancelled);
  });

  it("fails at once on a negative verification; the later close changes nothing", async () => {
    const { service, events, outcome } = await request();
    events.onShow!(code);
    // A negative verification only leaves the grant unset, and the failure event is only logged;
    // it is the end event that settles the request as failed.
    events.onVerify!(code, false, "t1", "解锁奖励", 0);
    events.onFail!(code, "40001 奖励校验未通过");
    events.onEnd!();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome()).toBe(RewardAdResult.failed);
    // A new request is not settled by the old one's close.
    let next: RewardAdResult | undefined;
    void service.showRewardVideo("解锁奖励").then((r) => (next = r));
    events.onClose!(code);
    // Well past the 350 ms cancel delay, so a settlement wrongly started by the old close would
    // have shown up, while the new request's own 30-second limit is still far off.
    await vi.advanceTimersByTimeAsync(1000);
    expect(next).toBeUndefined();
  });

  it("fails after 30 seconds without the video showing", async () => {
    const { outcome } = await request();
    // One millisecond short of the limit, to show that the request does not fail early.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome()).toBe(RewardAdResult.failed);
    expect(logs).toContain("AdService: load reward video timeout, codeId=13");
  });

  it.each([
    ["refuses the request", false, "AdService: rewardAd not accepted, codeId=13"],
    ["throws", new Error("boom"), "AdService: rewardAd error, codeId=13, error=Error: boom"],
  ])("fails when the bridge %s", async (_, answer, line) => {
    const { service, refuse } = await startService(on);
    // Must come before the request, because the fake consults its answer during the call.
    refuse(answer);
    expect(await service.showRewardVideo("解锁奖励")).toBe(RewardAdResult.failed);
    expect(logs).toContain(line);
  });
});
