import type { AdCode, RewardEventHandlers, RewardVideoRequest } from "../ad_bridge";
import type { RewardOutcome } from "../device";
import { nextAdCreative } from "./ad_creatives";
import { mountRewardVideo } from "./reward_video_overlay";
import { simAdsProfile } from "./sim_profile";

/** The SDK's own limit between a reward request and its video showing. */
const rewardTimeoutMs = 30_000;

/**
 * Plays one reward video as the ad network would, raising the bridge's events in the
 * network's order for the scripted outcome.
 */
export function playRewardVideo(
  request: RewardVideoRequest,
  handlers: RewardEventHandlers,
  outcome: RewardOutcome,
  code: AdCode,
): void {
  const { rewardVideoMs } = simAdsProfile();
  let listening = true;
  const end = () => {
    handlers.onEnd?.();
    listening = false;
  };
  const loadMs = rewardVideoMs === 0 ? 0 : 600;

  setTimeout(() => {
    if (outcome === "failed") {
      handlers.onFail?.(code, "20001 暂无广告填充");
      end();
      return;
    }
    if (outcome === "timeout") {
      setTimeout(() => handlers.onTimeout?.(), rewardTimeoutMs - loadMs);
      return;
    }
    let finished = false;
    const close = () => {
      unmount();
      if (listening) handlers.onClose?.(code);
      listening = false;
    };
    const finish = () => {
      if (finished || !listening) return;
      finished = true;
      const transId = `sim-${Date.now().toString(36)}`;
      if (outcome === "verifyFailed") {
        handlers.onVerify?.(code, false, transId, request.customData, 0);
        handlers.onFail?.(code, "40001 奖励校验未通过");
        end();
      } else if (outcome === "rewarded") {
        handlers.onVerify?.(code, true, transId, request.customData, 1);
      }
      if (rewardVideoMs === 0) close();
    };
    const unmount = mountRewardVideo({
      creative: nextAdCreative(),
      durationMs: rewardVideoMs,
      onFinished: finish,
      onClick: () => listening && handlers.onClick?.(code),
      onClose: close,
    });
    handlers.onShow?.(code);
    // A scripted cancel is a viewer who closes the video halfway.
    if (outcome === "cancelled") setTimeout(close, rewardVideoMs / 2);
  }, loadMs);
}
