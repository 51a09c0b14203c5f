import { AppPrimaryButton } from "../../common/widgets/app_primary_button";
import { platform } from "../../platform/platform";
import styles from "./exit_page.module.css";

interface ExitPageProps {
  appName: string;
  /** The app went to the background (back on its home screen) instead of closing. */
  minimized?: boolean;
  /** Starts the app again, or, after `minimized`, brings it back as it was left. */
  onReturn: () => void;
}

/**
 * What a browser tab shows once the app has left the screen, since a tab can neither close
 * itself nor go to the background: after an exit its button starts the app again; after a
 * move to the background it shows the app as it was, photos in the studio included.
 */
export function ExitPage({ appName, minimized = false, onReturn }: ExitPageProps) {
  return (
    <main className={styles.page}>
      <img
        className={styles.icon}
        src={platform.assets.url("assets/images/ic_launcher.png")}
        alt=""
      />
      <h1 className={styles.title}>
        {minimized ? `${appName} 已在后台运行` : `已退出 ${appName}`}
      </h1>
      <div className={styles.action}>
        <AppPrimaryButton label={minimized ? "回到应用" : "重新打开"} onPressed={onReturn} />
      </div>
    </main>
  );
}
