import type { ReactNode } from "react";
import { AdService, loadAdSplashPage } from "../ads";
import { platform } from "../../platform/platform";
import { loadStoredValues, StoredPreferences } from "../../platform/stored_preferences";
import { runAfterPaint } from "../../toolkit/after_paint";
import { appNavigator, type Route, type RouteOptions } from "../../toolkit/navigator";
import { showDialog } from "../../toolkit/popups";
import { ScreenStore, useScreenStore, whenMountSettles } from "../../toolkit/screen_store";
import { UmengService } from "./umeng_service";
import { LazyCommonWebViewScreen } from "../shell";
import { lazyComponent } from "../../toolkit/lazy_component";
import { importWithRetries } from "../../toolkit/import_with_retries";
import styles from "./startup_screen.module.css";

/** The consent dialog, shown on a first run only; its code is fetched then. */
const LazyConsentDialog = lazyComponent(
  async () => (await importWithRetries(() => import("./consent_dialog"))).ConsentDialog,
);

/** The page the start-up hands over to, given by the app. */
export interface StartupDestination {
  build: () => ReactNode;
  options?: RouteOptions;
}

export class StartupScreenStore extends ScreenStore {
  constructor(private readonly destination: StartupDestination) {
    super();
  }

  private consentDialogShown = false;
  appName = "正在加载...";
  private startupFlowStarted = false;

  protected onMount(signal: AbortSignal): void {
    void this._loadAppName(signal);
    whenMountSettles(signal, () => void this._prepareStartup(signal));
  }

  private async _loadAppName(signal: AbortSignal): Promise<void> {
    let name: string;
    try {
      name = (await platform.packageInfo.fromPlatform()).appName;
    } catch (error) {
      console.log(`StartupScreen: package information unavailable: ${String(error)}`);
      name = "";
    }
    if (signal.aborted) return;
    this.update(() => {
      this.appName = name === "" ? "Nuvaro" : name;
    });
  }

  /**
   * Ends either in the consent dialog or in the main screen; an unreadable flag means no
   * consent. Every stored value is read first, so the screens after this one read them at once.
   */
  private async _prepareStartup(signal: AbortSignal): Promise<void> {
    await loadStoredValues();
    if (signal.aborted) return;
    if (StoredPreferences.privacyAgreed.get()) {
      void UmengService.init();
      await this._runStartupFlow();
      return;
    }
    // Fetched now, so that the dialog is drawn at once after the first frame.
    await LazyConsentDialog.preload().catch((error: unknown) =>
      console.log(`StartupScreen: consent dialog not loaded ahead: ${String(error)}`),
    );
    if (signal.aborted) return;
    runAfterPaint(() => {
      if (this.consentDialogShown) return;
      this.consentDialogShown = true;
      void this._showPrivacyDialog();
    }, signal);
  }

  private async _showPrivacyDialog(): Promise<void> {
    await showDialog<void>((route) => <LazyConsentDialog state={this} route={route} />, {
      barrierDismissible: false,
      // Closing the dialog without a choice would strand the user here: back leaves the app.
      back: () => void platform.systemNavigator.pop(),
      label: "隐私保护说明",
    });
  }

  _openAgreement(title: string, url: string): void {
    void appNavigator.push(() => <LazyCommonWebViewScreen title={title} url={url} />);
  }

  async agree(route: Route<void>): Promise<void> {
    await StoredPreferences.privacyAgreed.set(true);
    if (route.isActive) route.close();
    void UmengService.init();
    await this._runStartupFlow();
  }

  private async _runStartupFlow(): Promise<void> {
    if (this.startupFlowStarted) return;
    this.startupFlowStarted = true;
    // Advertising must never keep the user from the main screen.
    try {
      await AdService.instance.initialize(this.appName);
    } catch (error) {
      console.log(`StartupScreen: advertising start failed: ${String(error)}`);
    }
    if (this.signal.aborted) return;
    try {
      // The splash page's code is fetched only when there is a splash to show.
      if (AdService.instance.canShowSplashAd) {
        const { openAdSplashPage } = await loadAdSplashPage();
        if (!this.signal.aborted) await openAdSplashPage(this.signal);
      }
    } catch (error) {
      console.log(`StartupScreen: splash page failed: ${String(error)}`);
    }
    if (!this.signal.aborted) this._navigateToMain();
  }

  _navigateToMain(): void {
    void appNavigator.pushReplacement(this.destination.build, this.destination.options);
  }
}

export function StartupScreen({ destination }: { destination: StartupDestination }) {
  const state = useScreenStore(() => new StartupScreenStore(destination));
  return (
    <main className={styles.page}>
      <div className={styles.icon}>
        <img src={platform.assets.url("assets/images/ic_launcher.png")} alt="" />
      </div>
      <p className={styles.name}>{state.appName}</p>
      <p className={styles.tagline} style={{ margin: "12px 0 0" }}>
        让壁纸更有趣
      </p>
    </main>
  );
}
