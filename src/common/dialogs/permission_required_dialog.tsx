import { useId } from "react";
import { platform } from "../platform/platform";
import type { Route } from "../toolkit/navigator";
import { showDialog } from "../toolkit/popups";
import styles from "./permission_required_dialog.module.css";

const title = "需要权限";

/** Tells the user the photo permission was refused for good and offers the app's settings page. */
export function showPermissionRequiredDialog(): Promise<void> {
  return showDialog<void>((route) => <PermissionRequiredDialog route={route} />, {
    barrierColor: "rgba(0, 0, 0, 0.54)",
    label: title,
  }).then(() => {});
}

function PermissionRequiredDialog({ route }: { route: Route<void> }) {
  const titleId = useId();
  const openSettings = () => {
    platform.permissions
      .openAppSettings()
      .catch((error) =>
        console.log(`WallpaperDetailsScreen: opening app settings failed: ${error}`),
      );
    route.close();
  };
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p className={styles.text}>设置壁纸需要访问您的相册，请在设置中开启权限。</p>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => route.close()}>
          取消
        </button>
        <button type="button" className={styles.textButton} onClick={openSettings}>
          去设置
        </button>
      </div>
    </div>
  );
}
