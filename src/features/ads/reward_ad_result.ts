/** The outcome of one reward video request. */
export enum RewardAdResult {
  rewarded = "rewarded",
  bypassed = "bypassed",
  cancelled = "cancelled",
  failed = "failed",
  busy = "busy",
}

export const rewardAdResultText = (result: RewardAdResult) => `RewardAdResult.${result}`;

/** The two outcomes after which the user may go on. */
export const isRewardSuccess = (result: RewardAdResult) =>
  result === RewardAdResult.rewarded || result === RewardAdResult.bypassed;
