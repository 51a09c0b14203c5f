import { ValueNotifier } from "../../../toolkit/value_notifier";

/** The process-wide advertising service. */
export class AdService {
  private static _instance: AdService | undefined;

  static get instance(): AdService {
    return (AdService._instance ??= new AdService());
  }

  readonly sdkReadyValue = new ValueNotifier(false);
  readonly unlockSatisfiedValue = new ValueNotifier(false);
  private _initialization: Promise<void> | undefined;

  /** Obtains the configuration and registers the ad SDK; shared by every caller. */
  initialize(appName: string): Promise<void> {
    void appName;
    return (this._initialization ??= Promise.resolve());
  }

  get canShowSplashAd(): boolean {
    return false;
  }
}
