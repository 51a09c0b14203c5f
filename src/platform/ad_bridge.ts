import type { ComponentType } from "react";

/** One slot to try: the provider it belongs to, its ids per platform and its selection weight. */
export interface AdCode {
  alias: string;
  androidId: string;
  iosId: string;
  probability: number;
}

/** A code entry as log lines print it, in the bridge's own map form. */
export function adCodeText(code: AdCode | null | undefined): string {
  if (!code) return "null";
  return `{alias: ${code.alias}, androidId: ${code.androidId}, iosId: ${code.iosId}, ohosId: null, probability: ${code.probability}}`;
}

/** What the bridge needs to register one ad network. */
export interface AdProvider {
  key: string;
  androidAppId: string;
  iosAppId: string;
  appName: string;
  androidPrivacy: Record<string, unknown>;
  iosPrivacy: Record<string, unknown>;
}

export interface AdEventHandlers {
  onShow?: (code: AdCode | null) => void;
  onFail?: (code: AdCode | null, message: string) => void;
  onClick?: (code: AdCode | null) => void;
  onClose?: (code: AdCode | null) => void;
  onTimeout?: () => void;
  onEnd?: () => void;
}

export interface RewardEventHandlers extends AdEventHandlers {
  onVerify?: (
    code: AdCode | null,
    verify: boolean,
    transId: string,
    rewardName: string,
    rewardAmount: number,
  ) => void;
}

export interface RewardVideoRequest {
  codes: AdCode[];
  customData: string;
  userId: string;
}

/** A splash or native ad view: the bridge loads one ad of this size and raises the events. */
export interface AdViewProps {
  codes: AdCode[];
  width: number;
  height: number;
  timeoutSec: number;
  mode: "random";
  handlers: AdEventHandlers;
}

/** The ad aggregation bridge in front of the ad network's SDK. */
export interface AdBridge {
  addProvider(provider: AdProvider): Promise<void>;
  /** Registers every added provider; one map per provider from its key to its success. */
  initialize(): Promise<Record<string, boolean>[]>;
  /** True once a provider took the request; the outcome then arrives through the events. */
  showRewardVideo(request: RewardVideoRequest, handlers: RewardEventHandlers): Promise<boolean>;
  SplashAdView: ComponentType<AdViewProps>;
  NativeAdView: ComponentType<AdViewProps>;
}

/** What every reward video request asks of the SDK beyond the slot, name and user. */
export const rewardRequestDefaults = {
  rewardAmount: 1,
  orientation: 1,
  mediaExtra: "",
  muted: true,
} as const;

/** How the bridge registers the network's SDK, the same on every initialisation. */
export const sdkRegistrationDefaults = {
  useMediation: true,
  debug: false,
  paid: false,
  allowShowNotify: true,
  supportMultiProcess: true,
  themeStatus: 0,
  directDownloadNetworkType: [2, 3, 5, 4],
  keywords: "",
  userData: { userId: "", gender: 3, age: 0, channel: "", subChannel: "" },
} as const;

/** Picks one entry by weight; entries without an id for this platform never count. */
export function pickAdCode(codes: AdCode[], random: () => number = Math.random): AdCode | null {
  const usable = codes.filter((c) => c.androidId !== "" && c.probability > 0);
  const total = usable.reduce((sum, c) => sum + c.probability, 0);
  let point = random() * total;
  for (const code of usable) {
    point -= code.probability;
    if (point < 0) return code;
  }
  return usable[usable.length - 1] ?? null;
}
