import { deviceProfile, type RewardOutcome } from "../device";

/** The simulated ad network's script, from the device profile; a working network by default. */
export function simAdsProfile() {
  const ads = deviceProfile().ads ?? {};
  return {
    register: ads.register ?? true,
    reward: ads.reward?.length ? ads.reward : (["rewarded"] as RewardOutcome[]),
    rewardVideoMs: Math.max(0, ads.rewardVideoMs ?? 5000),
    splash: ads.splash ?? "show",
    splashMs: Math.max(0, ads.splashMs ?? 3000),
    feed: ads.feed ?? "show",
  };
}

let rewardRequests = 0;

/** The scripted outcome of the next reward request; the last one repeats. */
export function nextRewardOutcome(): RewardOutcome {
  const { reward } = simAdsProfile();
  const outcome = reward[Math.min(rewardRequests, reward.length - 1)]!; // never empty
  rewardRequests++;
  return outcome;
}

export function resetSimAdsForTesting(): void {
  rewardRequests = 0;
}
