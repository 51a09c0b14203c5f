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
/** The dialog's text while the file is made again, smaller. */
export const compressingText = "正在压缩…";
export const cancelExportLabel = "取消";

export interface FrameProgress {
  /** Frames finished of the current attempt. */
  done: number;
  total: number;
  /** The whole export's share done, every attempt counted; it never goes back. */
  fraction: number;
  compressing: boolean;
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
  const fraction = progress?.fraction ?? 0;
  const compressing = progress?.compressing === true;
  return (
    <DialogSurface className={styles.card} label={exportProgressText}>
      <CircularProgress label="正在导出" />
      <p className={styles.text}>{compressing ? compressingText : exportProgressText}</p>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label="导出进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        aria-valuetext={
          progress
            ? compressing
              ? compressingText
              : `${progress.done} / ${progress.total}`
            : undefined
        }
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
