/*
 * Repeats a modal dialog until no start-up unlocks remain. Each round asks the service for the
 * remaining count, shows that progress and waits for the dialog to close, which its store does
 * after one successful video. The reward must be recorded before the dialog closes, because the
 * loop reads the count again straight afterwards.
 */
import { AppColors } from "../../theme/colors";
import type { Route } from "../../toolkit/navigator";
import { showDialog } from "../../toolkit/popups";
import { DialogSurface } from "../../toolkit/dialog_surface";
import { ScreenStore, useScreenStore } from "../../toolkit/screen_store";
import { AdService } from "./ad_service";
import { isRewardSuccess } from "./reward_ad_result";
import { rewardMessages } from "./reward_messages";
import { _showMsg } from "./show_ad_message";
import styles from "./reward_unlock_dialog.module.css";

/** Holds the user at a modal dialog until the start-up reward videos have been watched. */
export async function showForcedTripleAdDialog(context: AbortSignal): Promise<void> {
  const service = AdService.instance;
  // Read once, so the total stays the same across the rounds while the remaining count is fetched
  // anew.
  const required = service.config.adNum;
  for (;;) {
    const remaining = await service.getRemainingUnlockCount();
    if (remaining < 1) return;
    // With 3 required and 2 remaining, the button reads 1/3.
    const done = required - remaining;
    // The caller may have gone while the count was being read; no further dialog is opened for it
    // then.
    if (context.aborted) return;
    await showDialog<void>(
      (route) => <StartupUnlockDialog route={route} done={done} required={required} />,
      {
        barrierColor: AppColors.barrierReward,
        barrierDismissible: false,
        back: "ignore",
        label: "提示",
      },
    );
  }
}

export class StartupUnlockDialogStore extends ScreenStore {
  /**
   * Disables the button and also turns away a second `watch` that comes before the redraw.
   */
  loading = false;

  constructor(private readonly route: Route<void>) {
    super();
  }

  async watch(): Promise<void> {
    if (this.loading) return;
    // Taken before the first await, so every later check concerns the same mounted dialog.
    const signal = this.signal;
    this.update(() => {
      this.loading = true;
    });
    try {
      const service = AdService.instance;
      const result = await service.showRewardVideo("启动解锁", { userId: "startup_unlock" });
      if (signal.aborted) return;
      if (isRewardSuccess(result)) {
        // Awaited before closing; otherwise the next round could read the old count and ask for
        // this video again.
        await service.recordUnlockReward();
        if (!signal.aborted) this.route.close();
      } else {
        // Cancelled, failed and busy leave the dialog open, so the user can press again.
        _showMsg(signal, rewardMessages[result]);
      }
    } finally {
      // Runs after a rejection too: the button becomes usable again and the error travels on to
      // the click handler, which logs it.
      if (!signal.aborted) {
        this.update(() => {
          this.loading = false;
        });
      }
    }
  }
}

/**
 * `done` and `required` stay fixed while this dialog is open; progress appears in the next round's
 * dialog.
 */
function StartupUnlockDialog({
  route,
  done,
  required,
}: {
  route: Route<void>;
  done: number;
  required: number;
}) {
  const state = useScreenStore(() => new StartupUnlockDialogStore(route));
  return (
    <DialogSurface className={styles.startup} title="提示" titleClassName={styles.startupTitle}>
      <p className={styles.startupContent}>
        为维护免费运营，我们引入了部分广告来分担运营成本，观看广告可永久免费使用，感谢您的理解与支持！
      </p>
      <button
        type="button"
        className={`${styles.button} ${styles.pill}`}
        disabled={state.loading}
        onClick={() =>
          void state.watch().catch((error) => console.log(`AdService: unlock failed: ${error}`))
        }
      >
        {state.loading ? "广告准备中..." : `${done}/${required} 观看广告解锁`}
      </button>
    </DialogSurface>
  );
}
