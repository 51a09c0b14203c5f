import { useState } from "react";
import { AppColors } from "../../theme/colors";
import type { Route } from "../../toolkit/navigator";
import { showDialog } from "../../toolkit/popups";
import { DialogSurface } from "../../toolkit/dialog_surface";
import { CircularProgress } from "../../toolkit/widgets";
import { AdService } from "./ad_service";
import { isRewardSuccess, type RewardAdResult } from "./reward_ad_result";
import { rewardMessages } from "./reward_messages";
import { _showMsg } from "./show_ad_message";
import styles from "./reward_unlock_dialog.module.css";

// The unlock that comes before a wallpaper is set; the start-up gate is in reward_unlock_dialog.

/**
 * The wallpaper unlock dialog; true when its button was pressed. With `whilePressed`, the
 * button starts that work and shows that the ad is on its way; the dialog closes when the
 * work has settled.
 */
export async function showRewardUnlockDialog(
  context: AbortSignal,
  whilePressed?: () => Promise<unknown>,
): Promise<boolean> {
  // Kept in the documented signature: the dialog shows whatever the caller's state.
  void context;
  const result = await showDialog<boolean>(
    (route) => <WallpaperUnlockDialog route={route} whilePressed={whilePressed} />,
    { barrierDismissible: false, back: "ignore", label: "解锁美图壁纸" },
  );
  return result === true;
}

function WallpaperUnlockDialog({
  route,
  whilePressed,
}: {
  route: Route<boolean>;
  whilePressed?: () => Promise<unknown>;
}) {
  const [loading, setLoading] = useState(false);
  const press = () => {
    if (!whilePressed) return route.close(true);
    setLoading(true);
    void whilePressed().finally(() => route.close(true));
  };
  return (
    <DialogSurface
      className={styles.unlock}
      title="解锁美图壁纸"
      titleClassName={styles.unlockTitle}
    >
      <p className={styles.unlockContent}>观看一段完整视频，即可免费将此精美图片设为壁纸</p>
      <button
        type="button"
        className={`${styles.button} ${loading ? styles.loading : ""}`}
        disabled={loading}
        onClick={press}
      >
        {loading ? (
          <>
            <CircularProgress
              size={20}
              strokeWidth={2.5}
              color={AppColors.onDark}
              label="广告加载中"
            />
            广告加载中...
          </>
        ) : (
          "去看广告"
        )}
      </button>
    </DialogSurface>
  );
}

/** Asks for a reward video before a wallpaper is set; true when the user may go on. */
export async function performRewardGuard(context: AbortSignal): Promise<boolean> {
  let request: Promise<RewardAdResult> | undefined;
  // The dialog stays, its button busy, until the video is on screen or the request has ended.
  const startVideo = () =>
    new Promise<void>((shown) => {
      request = AdService.instance.showRewardVideo("解锁奖励", { onShown: shown });
      void request.finally(shown);
    });
  if (!(await showRewardUnlockDialog(context, startVideo)) || !request) return false;
  const result = await request;
  if (context.aborted) return false;
  _showMsg(context, rewardMessages[result]);
  return isRewardSuccess(result);
}
