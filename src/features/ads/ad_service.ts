/*
 * Runs advertising for the whole process: it fetches the configuration, registers the ad SDK,
 * counts start-up videos and reduces each reward video to one result. Configuration, readiness and
 * unlock state are published through notifiers that the getters read too, so ads become available
 * only once initialization has finished. A reward request is held in one pending completion;
 * bridge events, the load limit, the settlement delay and the bridge's answer compete to settle
 * it, and settling frees the service for the next request.
 */
import { AppConfig } from "../../config/app_config";
import { adCodeText, type AdCode, type AdProvider } from "../../platform/ad_bridge";
import { platform } from "../../platform/platform";
import { ValueNotifier } from "../../toolkit/value_notifier";
import { AdConfig } from "./ad_config";
import { AdConfigService } from "./ad_config_service";
import { RewardAdResult } from "./reward_ad_result";

export { RewardAdResult } from "./reward_ad_result";

/** The channel of a configuration that the app built itself. */
const recoveryChannel = "channel/wpshop";
/**
 * Time a request has to get its video on screen; once the video shows, this limit no longer
 * applies.
 */
const rewardLoadLimitMs = 30_000;
/**
 * Wait between a close without a grant and the cancelled result; until it is over, further
 * requests are answered as busy.
 */
const cancelSettleMs = 350;

const androidPrivacy = {
  isCanUseLocation: false,
  lat: 0.0,
  lon: 0.0,
  isCanUsePhoneState: false,
  imei: "",
  isCanUseWifiState: false,
  macAddress: "",
  isCanUseWriteExternal: false,
  oaid: "",
  alist: false,
  isCanUseAndroidId: true,
  androidId: "",
  isCanUsePermissionRecordAudio: false,
  isLimitPersonalAds: false,
  isProgrammaticRecommend: false,
  userPrivacyConfig: { mcod: "0", installUninstallListen: "0" },
};

const iosPrivacy = { limitPersonalAds: false, limitProgrammaticAds: false, forbiddenCAID: false };

/** The one entry every request names: the slot, on both platforms, of the registered network. */
export const csjCode = (slotId: string): AdCode => ({
  alias: "csj",
  androidId: slotId,
  iosId: slotId,
  probability: 1,
});

/** A result that is completed once, by whoever gets there first. */
class Completion<T> {
  readonly future: Promise<T>;
  isCompleted = false;
  private resolve!: (value: T) => void;
  constructor() {
    // A promise runs its executor at once, so the resolver is assigned before the constructor
    // returns.
    this.future = new Promise<T>((resolve) => (this.resolve = resolve));
  }
  /**
   * A promise ignores further resolve calls, so the first value stands; the flag lets callers
   * check beforehand.
   */
  complete(value: T): void {
    this.isCompleted = true;
    this.resolve(value);
  }
}

type Timer = ReturnType<typeof setTimeout>;

/** The bridge's result list in its printed form: [{csj: true}]. */
const listText = (list: Record<string, boolean>[]) =>
  `[${list
    .map(
      (entry) =>
        `{${Object.entries(entry)
          .map(([key, ok]) => `${key}: ${ok}`)
          .join(", ")}}`,
    )
    .join(", ")}]`;

/** The process-wide advertising service. */
export class AdService {
  private static _instance: AdService | undefined;

  static get instance(): AdService {
    return (AdService._instance ??= new AdService());
  }

  /** A fresh service (tests). */
  static resetForTesting(): void {
    // Code that already holds the old service keeps it; only later reads of the instance getter
    // create a new one.
    AdService._instance = undefined;
  }

  private readonly _configService = AdConfigService.instance;
  /**
   * Starts disabled, so that nothing is offered before the configuration has been fetched.
   */
  readonly configValue = new ValueNotifier(AdConfig.disabled(recoveryChannel));
  readonly sdkReadyValue = new ValueNotifier(false);
  readonly unlockSatisfiedValue = new ValueNotifier(false);
  /**
   * Kept after the run has ended, so a later call does not fetch or register again, even if
   * registration failed.
   */
  private _initialization: Promise<void> | undefined;
  private _providerRegistered = false;
  /**
   * Set exactly while a reward request is pending, which makes it the busy marker as well.
   */
  private _rewardCompletion: Completion<RewardAdResult> | undefined;
  private _rewardLoadTimer: Timer | undefined;
  private _rewardSettleTimer: Timer | undefined;
  /**
   * Belongs to the current request: cleared when it starts, set by a positive verification and
   * read when the video closes.
   */
  private _rewardGranted = false;
  _unlockCount = 0;

  /** Obtains the configuration and registers the ad SDK; every caller shares the one run. */
  initialize(appName: string): Promise<void> {
    // The promise is stored before the run completes, so callers that overlap share it too. The
    // app name of the first caller counts.
    return (this._initialization ??= this._initialize(appName));
  }

  /** The configuration in force, as `configValue` publishes it. */
  get config(): AdConfig {
    return this.configValue.value;
  }

  /** SDK readiness as the getters below use it, as `sdkReadyValue` publishes it. */
  get _sdkReady(): boolean {
    return this.sdkReadyValue.value;
  }

  get canShowSplashAd(): boolean {
    return this._sdkReady && this.config.hasSplashAd;
  }

  get isRewardEnabled(): boolean {
    return this._sdkReady && this.config.hasRewardAd;
  }

  _log(message: string): void {
    console.log(`AdService: ${message}`);
  }

  private async _initialize(appName: string): Promise<void> {
    let config = await this._configService.fetchConfig();
    if (!config.isEnabled) {
      this._log(
        "Remote config disabled or empty. Applying recovery configuration for restoration.",
      );
      config = this.recoveryConfig(config);
    }
    // Must come before the registration, because the provider description takes its app id from
    // this notifier.
    this.configValue.value = config;
    // Published once, at the end, whatever the registration does.
    let sdkReady = false;
    try {
      if (!this._providerRegistered) {
        await platform.adBridge.addProvider(this.csjProvider(appName));
        this._providerRegistered = true;
      }
      const initResult = await platform.adBridge.initialize();
      // One network that reports true is enough; an empty list, or one with only false entries,
      // leaves the SDK not ready.
      sdkReady = initResult.some((entry) => Object.values(entry).some((ok) => ok === true));
      // Done before readiness is published, so that a listener of that notifier already finds the
      // unlock satisfied when no videos are required.
      if (!config.requiresUnlock) this.unlockSatisfiedValue.value = true;
      const { splashAd, rewardAd, feedAd } = config;
      this._log(
        `register completed, sdkReady=${sdkReady}, initResult=${listText(initResult)}, splash=${splashAd}, reward=${rewardAd}, feed=${feedAd}`,
      );
    } catch (error) {
      // An error thrown after the line that computed readiness must not leave it true.
      sdkReady = false;
      this._log(`register failed, error=${String(error)}`);
    }
    this.sdkReadyValue.value = sdkReady;
  }

  /**
   * Builds an enabled configuration in which each id falls back separately, so fetched and
   * built-in ids can stand side by side. For example, status 0 with adId "11", no feed slot and
   * adNum 0 gives status 1, "11", the built-in feed slot and 3 videos.
   */
  private recoveryConfig(fetched: AdConfig): AdConfig {
    const or = (given: string, builtIn: string) => (given !== "" ? given : builtIn);
    return new AdConfig(
      1,
      or(fetched.adId, AppConfig.adRecoveryAppId),
      or(fetched.splashAd, AppConfig.adRecoverySplashId),
      or(fetched.rewardAd, AppConfig.adRecoveryRewardId),
      or(fetched.feedAd, AppConfig.adRecoveryFeedId),
      fetched.adNum > 0 ? fetched.adNum : 3,
      recoveryChannel,
    );
  }

  private csjProvider(appName: string): AdProvider {
    return {
      key: "csj",
      androidAppId: this.config.adId,
      iosAppId: this.config.adId,
      appName,
      androidPrivacy,
      iosPrivacy,
    };
  }

  /**
   * Runs one reward video and reduces its events to one outcome. `onShown` runs when the
   * video is on screen, so that whoever asked can stop showing that it is on its way.
   */
  showRewardVideo(
    customData: string,
    { userId = "wallpaper_user", onShown }: { userId?: string; onShown?: () => void } = {},
  ): Promise<RewardAdResult> {
    // Tested before the busy check: without a ready SDK or a reward slot the caller is let through
    // and the bridge is not called.
    if (!this.isRewardEnabled) return Promise.resolve(RewardAdResult.bypassed);
    if (this._rewardCompletion) return Promise.resolve(RewardAdResult.busy);
    const completion = new Completion<RewardAdResult>();
    // Stored before the bridge is called, with no await in between, so a second call made right
    // after this one already gets busy.
    this._rewardCompletion = completion;
    this._rewardGranted = false;
    const codeId = this.config.rewardAd;
    // Needs no check for the current request, since settling a request cancels its timers.
    this._rewardLoadTimer = setTimeout(() => {
      this._log(`load reward video timeout, codeId=${codeId}`);
      this._completeReward(RewardAdResult.failed);
    }, rewardLoadLimitMs);
    this._log(`loading reward video ad, codeId=${codeId}`);
    // Events of an earlier request that arrive late must not settle this one.
    const current = () => this._rewardCompletion === completion;
    const text = adCodeText;
    // The bridge's promise is not returned to the caller. It only tells whether the request was
    // accepted; the outcome travels through the completion.
    void platform.adBridge
      .showRewardVideo(
        { codes: [csjCode(codeId)], customData, userId },
        {
          onShow: (code) => {
            this._log(`reward onShow, code=${text(code)}`);
            if (!current()) return;
            // From here the video may run as long as it likes; without this a long one would be
            // reported as failed after 30 seconds.
            this.clearLoadTimer();
            onShown?.();
          },
          // Does not settle the request; that is left to a later event, the load limit or a
          // refusal by the bridge.
          onFail: (code, message) => {
            this._log(`reward onFail, code=${text(code)}, message=${message}`);
          },
          onClick: (code) => this._log(`reward onClick, code=${text(code)}`),
          onVerify: (code, verify, transId, rewardName, rewardAmount) => {
            this._log(
              `reward onVerify, code=${text(code)}, verify=${verify}, transId=${transId}, rewardName=${rewardName}, rewardAmount=${rewardAmount}`,
            );
            // Only notes the grant. The result waits for the close, so the caller does not
            // continue while the video is still on screen.
            if (current() && verify) this._rewardGranted = true;
          },
          onClose: (code) => {
            this._log(`reward onClose, code=${text(code)}, granted=${this._rewardGranted}`);
            if (!current()) return;
            if (this._rewardGranted) {
              // A delay of 0 still goes through a timer, so the caller is told after this handler
              // has returned.
              this._scheduleRewardSettlement(RewardAdResult.rewarded, 0);
            } else {
              this._scheduleRewardSettlement(RewardAdResult.cancelled, cancelSettleMs);
            }
          },
          onTimeout: () => {
            this._log(`reward onTimeout, codeId=${codeId}`);
            if (current()) this._completeReward(RewardAdResult.failed);
          },
          onEnd: () => {
            this._log(`reward onEnd, codeId=${codeId}`);
            if (current()) this._completeReward(RewardAdResult.failed);
          },
        },
      )
      .then(
        (accepted) => {
          // Acceptance settles nothing; from here on the events and the load limit decide.
          if (accepted === true) return;
          this._log(`rewardAd not accepted, codeId=${codeId}`);
          if (current()) this._completeReward(RewardAdResult.failed);
        },
        (error) => {
          this._log(`rewardAd error, codeId=${codeId}, error=${error}`);
          if (current()) this._completeReward(RewardAdResult.failed);
        },
      );
    return completion.future;
  }

  /**
   * Replaces a settlement that is still waiting, so after repeated calls only the last result and
   * its delay count.
   */
  _scheduleRewardSettlement(result: RewardAdResult, delayMs: number): void {
    if (this._rewardSettleTimer !== undefined) clearTimeout(this._rewardSettleTimer);
    this._rewardSettleTimer = setTimeout(() => this._completeReward(result), delayMs);
  }

  /**
   * The single place where a request is settled; without a pending one it does nothing, so late or
   * repeated calls are harmless. Timers are cancelled first so that none can reach the next
   * request. The pending completion is dropped in the same synchronous step, and promise callbacks
   * run later, so a caller reacting to the result can start a new request without being told busy.
   */
  _completeReward(result: RewardAdResult): void {
    const completion = this._rewardCompletion;
    if (!completion || completion.isCompleted) return;
    this.cancelRewardTimers();
    completion.complete(result);
    this._rewardCompletion = undefined;
  }

  private clearLoadTimer(): void {
    if (this._rewardLoadTimer !== undefined) clearTimeout(this._rewardLoadTimer);
    this._rewardLoadTimer = undefined;
  }

  /**
   * Clears both timers, since a request can end while either is pending, for example through a
   * time-out event before the video has shown.
   */
  private cancelRewardTimers(): void {
    this.clearLoadTimer();
    if (this._rewardSettleTimer !== undefined) clearTimeout(this._rewardSettleTimer);
    this._rewardSettleTimer = undefined;
  }

  /** Start-up videos still required in this process. */
  async getRemainingUnlockCount(): Promise<number> {
    if (!this.config.requiresUnlock) return 0;
    // Videos watched beyond the requirement must not make this negative: adNum 2 with a count of 3
    // gives 0.
    return Math.max(0, this.config.adNum - this._unlockCount);
  }

  async recordUnlockReward(): Promise<number> {
    this._unlockCount++;
    // With adNum 2 the first call brings the count to 1 and changes nothing; the second reaches 2
    // and publishes the unlock. Further calls only raise the count.
    if (this._unlockCount >= this.config.adNum) this.unlockSatisfiedValue.value = true;
    this._log(
      `recordUnlockReward: launch count=${this._unlockCount} / required=${this.config.adNum}`,
    );
    return this._unlockCount;
  }
}
