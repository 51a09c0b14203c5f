/*
 * Carries the app's ad calls to the Android plugin and brings its events back to the caller's
 * handlers. Reward requests and ad views draw their ids from one counter and register a callback
 * under that id before they call the plugin. A single `adEvent` subscription finds the callback by
 * the event's `target`, and `dispatch` turns the event into the matching handler call. An ad view
 * is only an empty box in the page, whose position is sent to the plugin again whenever the page
 * scrolls or the window is resized.
 */
import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { createElement, useEffect, useRef } from "react";
import {
  rewardRequestDefaults,
  sdkRegistrationDefaults,
  type AdBridge,
  type AdCode,
  type AdProvider,
  type AdViewProps,
  type RewardEventHandlers,
} from "./ad_bridge";

/** One event of a reward request or an ad view, as the Android side reports it. */
interface NativeAdEvent {
  /** The reward request or the view the event belongs to. */
  target: string;
  event: "onShow" | "onFail" | "onClick" | "onVerify" | "onClose" | "onTimeout" | "onEnd";
  code?: AdCode | null;
  message?: string;
  verify?: boolean;
  transId?: string;
  rewardName?: string;
  rewardAmount?: number;
}

interface AdViewFrame {
  viewId: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Our Android plugin in front of the ad network's SDK (android/…/NativeAdPlugin.java). */
export interface NativeAdPlugin {
  addProvider(options: {
    provider: AdProvider;
    registration: typeof sdkRegistrationDefaults;
  }): Promise<void>;
  initialize(): Promise<{ results: Record<string, boolean>[] }>;
  showRewardVideo(
    options: {
      requestId: string;
      codes: AdCode[];
      customData: string;
      userId: string;
    } & typeof rewardRequestDefaults,
  ): Promise<{ accepted: boolean }>;
  /** Lays a native ad view over the web view at the given frame (logical pixels). */
  showAdView(
    options: AdViewFrame & {
      kind: "splash" | "native";
      codes: AdCode[];
      timeoutSec: number;
      mode: string;
    },
  ): Promise<void>;
  moveAdView(options: AdViewFrame): Promise<void>;
  removeAdView(options: { viewId: string }): Promise<void>;
  addListener(
    eventName: "adEvent",
    listener: (event: NativeAdEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const NativeAd = registerPlugin<NativeAdPlugin>("NativeAd");

type Listener = (event: NativeAdEvent) => void;
/**
 * Callbacks by target id. An event whose id has no entry is dropped, so a late event of a finished
 * request or a removed view does nothing.
 */
const listeners = new Map<string, Listener>();
let listening: Promise<PluginListenerHandle> | undefined;
let nextTarget = 1;

function listen(target: string, listener: Listener): () => void {
  // Subscribed once and kept: the map is read when an event arrives, so targets added later are
  // served too, while a second subscription would run each callback twice.
  listening ??= NativeAd.addListener("adEvent", (e) => listeners.get(e.target)?.(e));
  listeners.set(target, listener);
  return () => listeners.delete(target);
}

/**
 * Fills in what the plugin left out: a bare `onVerify` event reaches the handler as (null, false,
 * "", "", 0), so a reward counts as verified only when the event says so.
 */
function dispatch(handlers: RewardEventHandlers, e: NativeAdEvent): void {
  const code = e.code ?? null;
  switch (e.event) {
    case "onShow":
    case "onClick":
    case "onClose":
      handlers[e.event]?.(code);
      break;
    case "onFail":
      handlers.onFail?.(code, e.message ?? "");
      break;
    case "onVerify":
      handlers.onVerify?.(
        code,
        e.verify ?? false,
        e.transId ?? "",
        e.rewardName ?? "",
        e.rewardAmount ?? 0,
      );
      break;
    case "onTimeout":
    case "onEnd":
      handlers[e.event]?.();
      break;
  }
}

/** A placeholder in the page that keeps the native view laid over it. */
function nativeAdView(kind: "splash" | "native") {
  return function NativeAdViewHost(props: AdViewProps) {
    const box = useRef<HTMLDivElement>(null);
    const handlers = useRef(props.handlers);
    // Without a dependency list this runs after every render, so events reach the newest handlers
    // although a new `handlers` object does not reopen the native view.
    useEffect(() => {
      handlers.current = props.handlers;
    });
    const { codes, width, height, timeoutSec, mode } = props;
    // React compares the dependencies by identity: a new `codes` array with the same contents
    // removes the view and opens another under a new id.
    useEffect(() => {
      const viewId = `view-${nextTarget++}`;
      const frame = (): AdViewFrame => {
        const r = box.current!.getBoundingClientRect();
        return { viewId, x: r.left, y: r.top, width, height };
      };
      // Registered before the view is requested, so that an event sent right away finds its
      // callback.
      const stop = listen(viewId, (e) => dispatch(handlers.current, e));
      void NativeAd.showAdView({ ...frame(), kind, codes, timeoutSec, mode });
      let pending = false;
      const follow = () => {
        // However many scroll events arrive within one animation frame, only one move crosses to
        // native code.
        if (pending) return;
        pending = true;
        requestAnimationFrame(() => {
          pending = false;
          // The callback can run after the unmount, when React has already cleared the ref.
          if (box.current) void NativeAd.moveAdView(frame());
        });
      };
      // Scroll events of inner containers do not bubble; capturing on the window sees them as
      // well. Removal must pass the same `true`.
      window.addEventListener("scroll", follow, true);
      window.addEventListener("resize", follow);
      return () => {
        stop();
        window.removeEventListener("scroll", follow, true);
        window.removeEventListener("resize", follow);
        void NativeAd.removeAdView({ viewId });
      };
    }, [codes, width, height, timeoutSec, mode]);
    return createElement("div", { ref: box, style: { width, height } });
  };
}

export function createNativeAdBridge(): AdBridge {
  return {
    addProvider: (provider) =>
      NativeAd.addProvider({ provider, registration: sdkRegistrationDefaults }),
    initialize: async () => (await NativeAd.initialize()).results,
    // The result says only whether the plugin accepted the request; how the video went is told
    // through `handlers`.
    async showRewardVideo(request, handlers) {
      const requestId = `reward-${nextTarget++}`;
      const stop = listen(requestId, (e) => {
        dispatch(handlers, e);
        // After onEnd the bridge no longer listens to the SDK for this request.
        if (e.event === "onEnd" || e.event === "onClose") stop();
      });
      try {
        // The defaults are spread last, so they win over a field of the same name in `request`.
        const { accepted } = await NativeAd.showRewardVideo({
          requestId,
          ...request,
          ...rewardRequestDefaults,
        });
        // A refused or failed request gives up its callback here, or the entry would stay in the
        // map.
        if (!accepted) stop();
        return accepted;
      } catch (error) {
        stop();
        throw error;
      }
    },
    SplashAdView: nativeAdView("splash"),
    NativeAdView: nativeAdView("native"),
  };
}
