/*
 * Puts the splash ad on a route of its own and decides when that route closes. The store starts a
 * 5 s limit on mount; an ad that shows cancels it and then ends the page by its own close event,
 * while a failure or timeout closes after a short delay. These paths all meet in `_closePage`,
 * which lets only the first one through. Closing the route is what settles the promise of
 * `openAdSplashPage`.
 */
import { useMemo } from "react";
import { adCodeText, type AdCode } from "../../platform/ad_bridge";
import { platform } from "../../platform/platform";
import { appNavigator, type Route } from "../../toolkit/navigator";
import { useRoute } from "../../toolkit/navigator_view";
import { ScreenStore, useScreenStore } from "../../toolkit/screen_store";
import { CircularProgress } from "../../toolkit/widgets";
import { AdService, csjCode } from "./ad_service";
import styles from "./ad_splash_page.module.css";

/**
 * Counts from mounting and holds only until an ad shows.
 */
const closeLimitMs = 5000;
/**
 * Runs beside the 5 s limit, and the earlier of the two wins: a failure at 1 s closes at 1.5 s,
 * one at 4.8 s closes at 5 s.
 */
const delayedCloseMs = 500;

/** Shows the start-up splash ad when one can be shown; completes when it has closed. */
export async function openAdSplashPage(context: AbortSignal): Promise<void> {
  void context;
  // With nothing to show no route is pushed, and the caller goes on at once.
  if (!AdService.instance.canShowSplashAd) return;
  await appNavigator.push(() => <AdSplashPageView />, { transition: "none" });
}

export class AdSplashPageStore extends ScreenStore {
  _adShown = false;
  private _closeTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set by the first close, so a timer and an ad event that land together cannot close the route
   * twice.
   */
  private closed = false;
  /**
   * A list, because a failure and a timeout may each add a timer; unmounting clears them all.
   */
  private readonly delayed: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly route: Route<unknown>) {
    super();
  }

  get config() {
    return AdService.instance.config;
  }

  protected onMount(): void {
    this._closeTimer = setTimeout(() => this._closePage(), closeLimitMs);
  }

  protected onUnmount(): void {
    this.cancelCloseTimer();
    // Clearing a timer that has already fired does nothing, so fired ones may stay in the list.
    this.delayed.forEach(clearTimeout);
  }

  private _closePage(): void {
    if (this.signal.aborted || this.closed) return;
    this.closed = true;
    this.cancelCloseTimer();
    // Close this page's own route, never whatever happens to be on top.
    this.route.close();
  }

  private _logSplashEvent(message: string): void {
    console.log(`AdSplashPage: ${message}`);
  }

  private _logSplashFailure(failure: string): void {
    this._logSplashEvent(`splash load failed, codeId=${this.config.splashAd}, error=${failure}`);
  }

  /**
   * May be called repeatedly: showing, closing and unmounting all come through here.
   */
  private cancelCloseTimer(): void {
    if (this._closeTimer !== undefined) clearTimeout(this._closeTimer);
    this._closeTimer = undefined;
  }

  private closeLater(): void {
    this.delayed.push(setTimeout(() => this._closePage(), delayedCloseMs));
  }

  /**
   * One object for the store's whole life, with arrow functions that keep `this` when the ad view
   * calls them.
   */
  readonly handlers = {
    onShow: (code: AdCode | null) => {
      this._logSplashEvent(`splash shown, code=${adCodeText(code)}`);
      // The timer goes even when the page has been aborted; only the redraw below depends on the
      // signal.
      this.cancelCloseTimer();
      if (!this.signal.aborted) {
        this.update(() => {
          this._adShown = true;
        });
      }
    },
    onFail: (code: AdCode | null, message: string) => {
      this._logSplashFailure(`code=${adCodeText(code)}, message=${message}`);
      this.closeLater();
    },
    onClick: (code: AdCode | null) =>
      this._logSplashEvent(`splash clicked, code=${adCodeText(code)}`),
    onClose: (code: AdCode | null) => {
      this._logSplashEvent(`splash closed, code=${adCodeText(code)}`);
      this._closePage();
    },
    onTimeout: () => {
      this._logSplashEvent("splash timeout");
      this.closeLater();
    },
    onEnd: () => this._logSplashEvent("splash end"),
  };
}

/** The page `_AdSplashPage`: the splash ad over a white page, a spinner until it shows. */
function AdSplashPageView() {
  const route = useRoute();
  const state = useScreenStore(() => new AdSplashPageStore(route));
  const slot = state.config.splashAd;
  // Keeps the same array while the slot is unchanged, so the redraw that removes the spinner does
  // not hand the ad view new codes.
  const codes = useMemo(() => [csjCode(slot)], [slot]);
  const SplashAdView = platform.adBridge.SplashAdView;
  return (
    <div className={styles.page}>
      <SplashAdView
        codes={codes}
        width={window.innerWidth}
        height={window.innerHeight}
        timeoutSec={6}
        mode="random"
        handlers={state.handlers}
      />
      {!state._adShown && (
        <div className={styles.indicator}>
          <CircularProgress label="广告加载中" />
        </div>
      )}
    </div>
  );
}
