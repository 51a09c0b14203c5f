import { useEffect, useRef, useState } from "react";
import { pickAdCode, type AdCode, type AdViewProps } from "../ad_bridge";
import { logDeviceCall } from "../device";

/** How long the simulated network takes to fetch an ad before it can show it. */
const loadMs = 300;

export interface ScriptedAd {
  /** The entry being shown, once the ad is on screen. */
  shown: AdCode | null;
  /** Ends the ad as its viewer would (skip, dismiss); raises onClose once. */
  close: () => void;
  click: () => void;
  closed: boolean;
}

/**
 * Loads one splash or feed ad in the simulated network: it logs the request, then raises
 * onShow, or onFail followed by onEnd, or onTimeout when nothing showed within the limit.
 * `showForMs` closes a shown ad by itself after that long (the splash's own run time).
 */
export function useScriptedAd(
  kind: "splash" | "feed",
  props: AdViewProps,
  outcome: "show" | "fail" | "timeout",
  showForMs?: number,
): ScriptedAd {
  const { codes, width, height, timeoutSec, mode } = props;
  const handlers = useRef(props.handlers);
  useEffect(() => {
    handlers.current = props.handlers;
  });
  const [shown, setShown] = useState<AdCode | null>(null);
  const [closed, setClosed] = useState(false);
  const closedRef = useRef(false);

  useEffect(() => {
    logDeviceCall("ads", kind, { codes, width, height, timeoutSec, mode });
    const timers: ReturnType<typeof setTimeout>[] = [];
    const later = (fn: () => void, ms: number) => timers.push(setTimeout(fn, ms));
    const code = pickAdCode(codes);
    let isShown = false;
    if (!code) {
      later(() => handlers.current.onEnd?.(), 0);
    } else if (outcome === "fail") {
      later(() => {
        handlers.current.onFail?.(code, "40018 广告位与应用不匹配");
        handlers.current.onEnd?.();
      }, loadMs);
    } else if (outcome === "show") {
      later(() => {
        isShown = true;
        setShown(code);
        handlers.current.onShow?.(code);
        if (showForMs !== undefined) {
          later(() => {
            if (closedRef.current) return;
            closedRef.current = true;
            setClosed(true);
            handlers.current.onClose?.(code);
          }, showForMs);
        }
      }, loadMs);
    }
    if (code) later(() => !isShown && handlers.current.onTimeout?.(), timeoutSec * 1000);
    return () => timers.forEach(clearTimeout);
  }, [kind, codes, width, height, timeoutSec, mode, outcome, showForMs]);

  return {
    shown,
    closed,
    close: () => {
      if (closedRef.current || !shown) return;
      closedRef.current = true;
      setClosed(true);
      handlers.current.onClose?.(shown);
    },
    click: () => shown && !closedRef.current && handlers.current.onClick?.(shown),
  };
}
