import { RewardAdResult } from "./reward_ad_result";

/** What the user is told after a reward video; the start-up dialog says only the failures. */
export const rewardMessages: Record<RewardAdResult, string> = {
  [RewardAdResult.rewarded]: "解锁成功，正在为您设置壁纸...",
  [RewardAdResult.bypassed]: "解锁成功，正在为您设置壁纸...",
  [RewardAdResult.cancelled]: "未完整观看广告，暂未解锁",
  [RewardAdResult.failed]: "广告加载失败，请稍后再试",
  [RewardAdResult.busy]: "广告正在准备中，请稍候",
};
