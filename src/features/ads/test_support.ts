// A platform for the ad screens' tests; not part of the app.
import { act } from "@testing-library/react";
import type { AdBridge } from "../../platform/ad_bridge";
import { setPlatformForTesting } from "../../platform/platform";
import { createMemoryPreferences } from "../../platform/preferences";
import { AdService } from "./ad_service";

/**
 * Starts the ad service on the given remote configuration, with a network that registers,
 * turns every reward request down and draws its ad views with the given components.
 */
export async function startAdsWith(
  remote: object,
  views: Partial<Pick<AdBridge, "SplashAdView" | "NativeAdView">>,
): Promise<void> {
  setPlatformForTesting({
    preferences: createMemoryPreferences(),
    http: { get: async () => ({ status: 200, data: remote }) },
    adBridge: {
      addProvider: async () => {},
      initialize: async () => [{ csj: true }],
      showRewardVideo: async () => false,
      SplashAdView: () => null,
      NativeAdView: () => null,
      ...views,
    },
  });
  await act(() => AdService.instance.initialize("Nuvaro"));
}
