/*
 * Shows a modal that explains the refused photo access and offers a way to the system settings.
 * The exported function opens it through showDialog, and both buttons end it by closing the route
 * they are handed. Its promise carries no value, so a caller learns that the dialog is gone but
 * not which button was pressed.
 */
import { useId } from "react";
import { AppColors } from "../../theme/colors";
import { platform } from "../../platform/platform";
import type { Route } from "../../toolkit/navigator";
import { showDialog } from "../../toolkit/popups";
import styles from "./permission_required_dialog.module.css";

const title = "需要权限";

function PermissionRequiredDialog({ route }: { route: Route<void> }) {
  const titleId = useId();
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p className={styles.text}>导入功能需要访问您的相册，请在设置中开启权限。</p>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => route.close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            // The call is not awaited, so the dialog closes at once instead of staying up until
            // the settings call settles.
            void platform.permissions.openAppSettings();
            route.close();
          }}
        >
          去设置
        </button>
      </div>
    </div>
  );
}

/** Tells the user that photo access was refused for good and offers the system settings. */
export async function showPermissionRequiredDialog(): Promise<void> {
  // A tap on the barrier dismisses the dialog too, with the same empty result as the cancel
  // button.
  await showDialog<void>((route) => <PermissionRequiredDialog route={route} />, {
    barrierColor: AppColors.barrier,
    barrierDismissible: true,
    label: title,
  });
}
