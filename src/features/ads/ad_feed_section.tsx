/*
 * Shows the feed ad block and switches it between a loading note, the platform's native ad view
 * and an error note with a retry button. The component takes the configuration, SDK readiness and
 * unlock state from the shared ad service, while a store of its own holds the error text, the
 * reload flag and the size for the log lines. Ad events reach that store: a failure or time-out
 * sets the error text, and a retry clears it and keeps the ad view away for a short delay before
 * it is mounted again.
 */
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { adCodeText, type AdCode } from "../../platform/ad_bridge";
import { platform } from "../../platform/platform";
import type { IconProps } from "../../toolkit/icons";
import { ScreenStore, useScreenStore } from "../../toolkit/screen_store";
import { useValue } from "../../toolkit/value_notifier";
import { CircularProgress } from "../../toolkit/widgets";
import { AdService, csjCode } from "./ad_service";
import styles from "./ad_feed_section.module.css";
import { AppColors } from "../../theme/colors";

export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/**
 * Stands in for a height of zero or less: the default 0 gives a block 150 high, while 120 stays
 * 120.
 */
const standardHeight = 150;
const retryDelayMs = 100;

/**
 * CSS reads the four values as top, right, bottom, left; { top: 8 } becomes "8px 0px 0px 0px".
 */
const cssInsets = (i: Insets = {}) =>
  `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;

/** Printed as a floating-point number, the way the log lines show sizes. */
const floatText = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

function WarningIcon({ size = 24, color = AppColors.warning }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
    </svg>
  );
}

export class AdFeedSectionStore extends ScreenStore {
  _errorText: string | null = null;
  /**
   * True from the retry click until the delay is over; meanwhile the component shows the loading
   * note instead of the ad view.
   */
  _reloading = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Width and height as logged; set by the view before the ad loads. */
  private width = 0;
  private height = 0;

  setLoggedSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /**
   * Cancels a retry still waiting, so that its callback does not run for a block that has gone.
   */
  protected onUnmount(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
  }

  private _log(message: string): void {
    console.log(`AdFeedSection: ${message}`);
  }

  /**
   * Both fields change in one update, so the error note gives way to the loading note at once.
   * When the delay ends the flag drops and the component mounts a new ad view, which is what
   * starts the new load.
   */
  _retry(): void {
    this.update(() => {
      this._errorText = null;
      this._reloading = true;
    });
    this.retryTimer = setTimeout(() => {
      if (this.signal.aborted) return;
      this.update(() => {
        this._reloading = false;
      });
    }, retryDelayMs);
  }

  private fail(text: string): void {
    // Events may still arrive after the signal is aborted; they are logged by the handler but no
    // longer change the state.
    if (this.signal.aborted) return;
    this.update(() => {
      this._errorText = text;
    });
  }

  /**
   * Created once per store, so re-renders pass the ad view the same object. The size is read when
   * the event fires, not when the handlers are made.
   */
  readonly handlers = {
    onShow: (code: AdCode | null) =>
      this._log(
        `feed shown, code=${adCodeText(code)}, width=${floatText(this.width)}, height=${floatText(this.height)}`,
      ),
    onFail: (code: AdCode | null, message: string) => {
      this._log(`feed load failed, code=${adCodeText(code)}, message=${message}`);
      this.fail("广告加载失败");
    },
    onClick: (code: AdCode | null) => this._log(`feed clicked, code=${adCodeText(code)}`),
    onClose: (code: AdCode | null) => this._log(`feed closed, code=${adCodeText(code)}`),
    // This event brings no code, so the slot is read from the configuration in force at that
    // moment.
    onTimeout: () => {
      this._log(`feed timeout, codeId=${AdService.instance.configValue.value.feedAd}`);
      this.fail("广告加载超时");
    },
    // Only logged: an end that follows a failure must leave the error text in place.
    onEnd: () => this._log(`feed end, codeId=${AdService.instance.configValue.value.feedAd}`),
  };
}

/** The feed ad block of a tab screen; it takes no space while no feed ad is configured. */
export function AdFeedSection({
  padding,
  margin,
  height = 0,
}: {
  padding?: Insets;
  margin?: Insets;
  height?: number;
}) {
  const service = AdService.instance;
  const config = useValue(service.configValue);
  const sdkReady = useValue(service.sdkReadyValue);
  const unlockSatisfied = useValue(service.unlockSatisfiedValue);
  const state = useScreenStore(() => new AdFeedSectionStore());
  const area = useRef<HTMLDivElement>(null);
  // Measured before the first paint; the ad view waits for it so that it loads only once.
  const [width, setWidth] = useState<number | null>(null);
  const slot = config.feedAd;
  // Keeps the same array while the slot is unchanged, so that a re-render does not hand the ad
  // view new codes.
  const codes = useMemo(() => [csjCode(slot)], [slot]);
  const hidden = config.status !== 1 || slot === "";
  // The measured element exists only while the block is not hidden, so the effect runs again when
  // that changes, for example once a fetched configuration brings a slot.
  useLayoutEffect(() => {
    if (!hidden && area.current) setWidth(area.current.clientWidth);
  }, [hidden]);
  // The logged size is the one on screen: a render that is never shown must not leave its own.
  useLayoutEffect(() => state.setLoggedSize(width ?? 0, height));

  // Returns only after the hooks above, since React needs them called in the same order on each
  // render.
  if (hidden) return null;
  const effectiveHeight = height > 0 ? height : standardHeight;
  const ready = sdkReady && unlockSatisfied && !state._reloading && width !== null;
  const NativeAdView = platform.adBridge.NativeAdView;

  let content;
  // Checked before the error text, so a block that is not ready shows the loading note whatever
  // the last load did.
  if (!ready) {
    content = (
      <div className={styles.loading}>
        <CircularProgress size={20} strokeWidth={2} label="广告加载中" />
        <p className={styles.loadingText}>广告加载中...</p>
      </div>
    );
  } else if (state._errorText === null) {
    content = (
      <NativeAdView
        codes={codes}
        width={width}
        height={effectiveHeight}
        timeoutSec={30}
        mode="random"
        handlers={state.handlers}
      />
    );
  } else {
    content = (
      <div className={styles.error}>
        <WarningIcon />
        <p className={styles.errorText}>{state._errorText}</p>
        <button type="button" className={styles.retry} onClick={() => state._retry()}>
          点击重试
        </button>
      </div>
    );
  }
  return (
    <div
      className={styles.column}
      style={{ margin: cssInsets(margin), padding: cssInsets(padding) }}
    >
      <div
        ref={area}
        className={styles.area}
        // At least this high: with large text the block grows rather than cutting its text.
        style={{ minHeight: effectiveHeight }}
        data-testid="ad-feed"
      >
        {content}
      </div>
    </div>
  );
}
