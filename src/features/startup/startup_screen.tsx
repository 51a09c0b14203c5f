import { useId, type ReactNode } from "react";
import { AppConfig } from "../../config/app_config";
import { AdService } from "../ads/ad_service";
import { platform } from "../../platform/platform";
import { readOr } from "../../platform/preferences";
import { appNavigator, type Route, type RouteOptions } from "../../toolkit/navigator";
import { showDialog } from "../../toolkit/popups";
import { ScreenState, useScreenState } from "../../toolkit/screen_state";
import { UmengService } from "./umeng_service";
import { LazyCommonWebViewScreen } from "../shell/lazy_shell_screens";
import styles from "./startup_screen.module.css";

/** The page the start-up hands over to, given by the app. */
export interface StartupDestination {
  build: () => ReactNode;
  options?: RouteOptions;
}

export class _StartupScreenState extends ScreenState {
  constructor(private readonly destination: StartupDestination) {
    super();
  }

  _consentDialogShown = false;
  _appName = "正在加载...";
  _startupFlowStarted = false;

  initState(): void {
    void this._loadAppName();
  }

  // Shown again after a detach, the screen goes on with the start it has already begun.
  initStateOnce(): void {
    void this._prepareStartup();
  }

  async _loadAppName(): Promise<void> {
    let name: string;
    try {
      name = (await platform.packageInfo.fromPlatform()).appName;
    } catch (error) {
      console.log(`StartupScreen: package information unavailable: ${error}`);
      name = "";
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._appName = name === "" ? "Nuvaro" : name;
    });
  }

  /** Ends either in the consent dialog or in the main screen; an unreadable flag means no consent. */
  async _prepareStartup(): Promise<void> {
    const agreed = await readOr(
      () => platform.preferences.getBool("is_privacy_agreed"),
      false,
      "StartupScreen",
    );
    if (!this.mounted) return;
    if (agreed) {
      void UmengService.init();
      await this._runStartupFlow();
      return;
    }
    this.addPostFrameCallback(() => {
      if (!this.mounted || this._consentDialogShown) return;
      this._consentDialogShown = true;
      void this._showPrivacyDialog();
    });
  }

  async _showPrivacyDialog(): Promise<void> {
    await showDialog<void>((route) => <ConsentDialog state={this} route={route} />, {
      barrierDismissible: false,
      // Closing the dialog without a choice would strand the user here: back leaves the app.
      back: () => void platform.systemNavigator.pop(),
      label: "隐私保护说明",
    });
  }

  _openAgreement(title: string, url: string): void {
    void appNavigator.push(() => <LazyCommonWebViewScreen title={title} url={url} />);
  }

  async _agree(route: Route<void>): Promise<void> {
    await platform.preferences.setBool("is_privacy_agreed", true);
    if (route.isActive) route.close();
    void UmengService.init();
    await this._runStartupFlow();
  }

  async _runStartupFlow(): Promise<void> {
    if (this._startupFlowStarted) return;
    this._startupFlowStarted = true;
    // Advertising must never keep the user from the main screen.
    try {
      await AdService.instance.initialize(this._appName);
    } catch (error) {
      console.log(`StartupScreen: advertising start failed: ${error}`);
    }
    if (!this.mounted) return;
    try {
      // The splash page's code is fetched only when there is a splash to show.
      if (AdService.instance.canShowSplashAd) {
        const { openAdSplashPage } = await import("../ads/ad_splash_page");
        if (this.mounted) await openAdSplashPage(this);
      }
    } catch (error) {
      console.log(`StartupScreen: splash page failed: ${error}`);
    }
    if (this.mounted) this._navigateToMain();
  }

  _navigateToMain(): void {
    void appNavigator.pushReplacement(this.destination.build, this.destination.options);
  }
}

function ConsentDialog({ state, route }: { state: _StartupScreenState; route: Route<void> }) {
  const titleId = useId();
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.dialogTitle}>
        隐私保护说明
      </h2>
      <p className={styles.dialogBody}>
        欢迎使用<span className={styles.appName}>{state._appName}</span>。请先阅读并同意
        <button
          type="button"
          className={styles.link}
          onClick={() => state._openAgreement("用户协议", AppConfig.consentUserAgreementUrl)}
        >
          《用户协议》
        </button>
        和
        <button
          type="button"
          className={styles.link}
          onClick={() => state._openAgreement("隐私政策", AppConfig.consentPrivacyPolicyUrl)}
        >
          《隐私政策》
        </button>
        ，我们会在获得您的授权后使用必要信息来提供基础服务。
      </p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.disagree}
          onClick={() => void platform.systemNavigator.pop()}
        >
          不同意
        </button>
        <button
          type="button"
          className={styles.agree}
          onClick={() =>
            void state
              ._agree(route)
              .catch((error) => console.log(`StartupScreen: storing consent failed: ${error}`))
          }
        >
          同意并继续
        </button>
      </div>
    </div>
  );
}

export function StartupScreen({ destination }: { destination: StartupDestination }) {
  const state = useScreenState(() => new _StartupScreenState(destination));
  return (
    <main className={styles.page}>
      <div className={styles.icon}>
        <img src={platform.assets.url("assets/images/ic_launcher.png")} alt="" />
      </div>
      <p className={styles.name}>{state._appName}</p>
      <p className={styles.tagline} style={{ margin: "12px 0 0" }}>
        让壁纸更有趣
      </p>
    </main>
  );
}
