/*
 * Builds an alert with a cancel button and a settings button and returns a promise taken from
 * showDialog. Both buttons end in route.close() without a value, so the caller cannot learn which
 * one was pressed.
 */
import { DialogSurface } from "../../toolkit/dialog_surface";
import { platform } from "../../platform/platform";
import type { Route } from "../../toolkit/navigator";
import { showDialog } from "../../toolkit/popups";
import styles from "./permission_required_dialog.module.css";
import { AppColors } from "../../theme/colors";

const title = "需要权限";

/**
 * A plain alert for a permission refused for good: the message says what needs it, and
 * "去设置" opens the app's page in the system settings.
 */
export function showPermissionRequiredDialog(message: string): Promise<void> {
  // The empty then drops whatever the dialog resolved with, so the promise carries no value.
  return showDialog<void>((route) => <PermissionRequiredDialog route={route} message={message} />, {
    barrierColor: AppColors.barrierStrong,
    label: title,
  }).then(() => {});
}

function PermissionRequiredDialog({ route, message }: { route: Route<void>; message: string }) {
  const openSettings = () => {
    // Not awaited: the dialog closes at once whether or not the settings page opens, so a
    // rejection has to be caught here.
    platform.permissions
      .openAppSettings()
      .catch((error) => console.log(`Permissions: opening the app settings failed: ${error}`));
    route.close();
  };
  return (
    <DialogSurface className={styles.dialog} title={title} titleClassName={styles.title}>
      <p className={styles.text}>{message}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => route.close()}>
          取消
        </button>
        <button type="button" className={styles.textButton} onClick={openSettings}>
          去设置
        </button>
      </div>
    </DialogSurface>
  );
}
