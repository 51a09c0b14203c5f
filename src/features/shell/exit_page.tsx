import { AppPrimaryButton } from "../../common/widgets/app_primary_button";
import { platform } from "../../platform/platform";
import styles from "./exit_page.module.css";

/** What a browser tab shows once the app has closed itself; the button starts it again. */
export function ExitPage({ appName, onRestart }: { appName: string; onRestart: () => void }) {
  return (
    <main className={styles.page}>
      <img
        className={styles.icon}
        src={platform.assets.url("assets/images/ic_launcher.png")}
        alt=""
      />
      <h1 className={styles.title}>{`已退出 ${appName}`}</h1>
      <div className={styles.action}>
        <AppPrimaryButton label="重新打开" onPressed={onRestart} />
      </div>
    </main>
  );
}
