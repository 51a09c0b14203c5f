import { useEffect } from "react";
import { AppSecondaryButton } from "../../common/widgets/app_secondary_button";
import { AppColors } from "../../theme/colors";
import { DialogSurface } from "../../toolkit/dialog_surface";
import type { Route } from "../../toolkit/navigator";
import { useRoute } from "../../toolkit/navigator_view";
import { showDialog } from "../../toolkit/popups";
import { ValueNotifier, useValue } from "../../toolkit/value_notifier";
import { CircularProgress } from "../../toolkit/widgets";
import styles from "./export_progress_dialog.module.css";

export const exportProgressText = "正在合成高品质 GIF 并导出...";
export const cancelExportLabel = "取消";

export interface FrameProgress {
  done: number;
  total: number;
}

/**
 * The blocking dialog shown while a GIF is composed and saved. Neither the barrier nor the
 * system back action closes it: only `close`, once, and only this dialog. Its cancel
 * button calls `onCancel` while `cancellable` holds (the gallery save cannot be undone).
 */
export class ExportProgressDialog {
  readonly progress = new ValueNotifier<FrameProgress | null>(null);
  readonly cancellable = new ValueNotifier(true);
  private route: Route<void> | null = null;
  private closed = false;

  constructor(readonly onCancel: () => void) {}

  open(): void {
    void showDialog<void>(
      (route) => {
        this.route = route;
        return <ExportProgressCard dialog={this} />;
      },
      {
        barrierColor: AppColors.barrier,
        barrierDismissible: false,
        back: "ignore",
        label: exportProgressText,
      },
    );
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.route?.close();
  }
}

function ExportProgressCard({ dialog }: { dialog: ExportProgressDialog }) {
  const route = useRoute<void>();
  const progress = useValue(dialog.progress);
  const cancellable = useValue(dialog.cancellable);
  // A flow that ended before the dialog was first drawn closes it here.
  useEffect(() => {
    if (dialog.isClosed) route.close();
  }, [dialog, route]);
  const fraction = progress && progress.total > 0 ? progress.done / progress.total : 0;
  return (
    <DialogSurface className={styles.card} label={exportProgressText}>
      <CircularProgress label="正在导出" />
      <p className={styles.text}>{exportProgressText}</p>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label="已合成帧数"
        aria-valuemin={0}
        aria-valuemax={progress?.total ?? 0}
        aria-valuenow={progress?.done ?? 0}
        aria-valuetext={progress ? `${progress.done} / ${progress.total}` : undefined}
      >
        <div className={styles.fill} style={{ width: `${fraction * 100}%` }} />
      </div>
      <div className={styles.actions}>
        <AppSecondaryButton
          label={cancelExportLabel}
          onPressed={cancellable ? dialog.onCancel : null}
        />
      </div>
    </DialogSurface>
  );
}
