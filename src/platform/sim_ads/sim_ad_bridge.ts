import {
  pickAdCode,
  rewardRequestDefaults,
  sdkRegistrationDefaults,
  type AdBridge,
  type AdProvider,
} from "../ad_bridge";
import { logDeviceCall } from "../device";
import { lazyComponent } from "../../toolkit/lazy_component";
import { noAdView } from "../deferred_ad_bridge";
import { nextRewardOutcome, simAdsProfile } from "./sim_profile";

/** The web build's stand-in for the ad network, scripted by the device profile. */
export function createSimAdBridge(): AdBridge {
  const providers: AdProvider[] = [];
  return {
    async addProvider(provider) {
      logDeviceCall("ads", "addProvider", { provider, registration: sdkRegistrationDefaults });
      providers.push(provider);
    },
    async initialize() {
      logDeviceCall("ads", "initialize");
      const { register } = simAdsProfile();
      return providers.map((p) => ({ [p.key]: register }));
    },
    async showRewardVideo(request, handlers) {
      logDeviceCall("ads", "showRewardVideo", { ...request, ...rewardRequestDefaults });
      const code = pickAdCode(request.codes);
      if (!code) return false;
      const outcome = nextRewardOutcome();
      if (outcome === "notAccepted") return false;
      // The video player's code arrives with the first video.
      void import("./sim_reward_video").then((m) =>
        m.playRewardVideo(request, handlers, outcome, code),
      );
      return true;
    },
    // The ad views' code arrives with the first ad shown, not with the app.
    SplashAdView: lazyComponent(
      async () => (await import("./sim_splash_ad_view")).SimSplashAdView,
      noAdView,
    ),
    NativeAdView: lazyComponent(
      async () => (await import("./sim_native_ad_view")).SimNativeAdView,
      noAdView,
    ),
  };
}
