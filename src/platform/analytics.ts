import {
  createNativeChannelTransport,
  createWebChannelTransport,
  type ChannelTransport,
} from "./channel_transport";
import { MethodChannel } from "./method_channel";
import { analyticsChannel } from "./native_channels";

/** The analytics SDK, whose native side lies outside the app. */
export interface AnalyticsService {
  /** Starts the SDK; its failures are `PlatformException`s. */
  initCommon(androidAppKey: string, iosAppKey: string, channelName: string): Promise<unknown>;
}

function channelAnalytics(transport: ChannelTransport): AnalyticsService {
  const channel = new MethodChannel(analyticsChannel, transport);
  return {
    // The SDK's codec carries one list of four items; the last is always null.
    initCommon: (androidAppKey, iosAppKey, channelName) =>
      channel.invokeMethod("initCommon", [androidAppKey, iosAppKey, channelName, null]),
  };
}

export function createNativeAnalytics(): AnalyticsService {
  return channelAnalytics(createNativeChannelTransport());
}

/** The simulated device accepts the start and logs it. */
export function createWebAnalytics(): AnalyticsService {
  return channelAnalytics(createWebChannelTransport());
}
