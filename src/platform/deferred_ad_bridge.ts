import { lazyComponent } from "../toolkit/lazy_component";
import type { AdBridge } from "./ad_bridge";

/** An ad view whose code cannot be fetched shows nothing, as one whose ad does not load. */
export const noAdView = { failure: () => null };

/**
 * An ad bridge whose code arrives with its first use: the registration at start, or an ad
 * view. The browser build never fetches Android's.
 */
export function deferredAdBridge(load: () => Promise<AdBridge>): AdBridge {
  let loading: Promise<AdBridge> | undefined;
  const bridge = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    addProvider: async (provider) => (await bridge()).addProvider(provider),
    initialize: async () => (await bridge()).initialize(),
    showRewardVideo: async (request, handlers) =>
      (await bridge()).showRewardVideo(request, handlers),
    SplashAdView: lazyComponent(async () => (await bridge()).SplashAdView, noAdView),
    NativeAdView: lazyComponent(async () => (await bridge()).NativeAdView, noAdView),
  };
}
