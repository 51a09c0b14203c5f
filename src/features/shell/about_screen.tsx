/*
 * Shows the app's icon, name, version and registration line. The store starts with placeholder
 * texts, asks the platform for the package information on mount and swaps both texts in one
 * update. If the lookup fails, the placeholders stay and the error is only logged.
 */
import { AppConfig } from "../../config/app_config";
import { platform } from "../../platform/platform";
import { ScreenStore, useScreenStore } from "../../toolkit/screen_store";
import { SecondaryAppBar } from "../../toolkit/widgets";
import styles from "./about_screen.module.css";

export class AboutScreenStore extends ScreenStore {
  appName = "正在加载...";
  appVersion = "--";

  protected onMount(signal: AbortSignal): void {
    void this._loadPackageInfo(signal).catch((error) =>
      console.log(`AboutScreen: package information unavailable: ${error}`),
    );
  }

  private async _loadPackageInfo(signal: AbortSignal): Promise<void> {
    const info = await platform.packageInfo.fromPlatform();
    // The screen may have been closed during the await; a late answer is then dropped rather than
    // applied to a store that is no longer shown.
    if (signal.aborted) return;
    this.update(() => {
      // Only an exactly empty name is replaced. A padded name such as " Kelvane " is kept as
      // reported.
      this.appName = info.appName === "" ? "Nuvaro" : info.appName;
      this.appVersion = info.version;
    });
  }
}

export function AboutScreen() {
  const state = useScreenStore(() => new AboutScreenStore());
  return (
    <>
      <SecondaryAppBar title="关于我们" />
      <main className={styles.page}>
        <div className={styles.iconTile}>
          <img src={platform.assets.url("assets/images/ic_launcher.png")} alt="应用图标" />
        </div>
        <p className={styles.name}>{state.appName}</p>
        <p className={styles.version}>当前版本 {state.appVersion}</p>
        <p className={styles.registration}>{AppConfig.registrationLine}</p>
      </main>
    </>
  );
}
