import { deviceProfile, logDeviceCall } from "./device";
import { NativeChannel } from "./native_channel";
import { analyticsChannel, wallpaperChannel } from "./native_channels";

/** A failure reported by native code, with the platform's code and message. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? "");
    this.name = "PlatformException";
  }
  toString(): string {
    const { details } = this;
    const detailText =
      typeof details === "object" && details !== null
        ? JSON.stringify(details)
        : `${(details as string | number | boolean | undefined) ?? null}`;
    return `PlatformException(${this.code}, ${this.message}, ${detailText}, null)`;
  }
}

/**
 * How a channel call reaches the other side: through our native plugin on the phone, or to the
 * simulated device in a browser.
 */
export type ChannelTransport = (channel: string, method: string, args: unknown) => Promise<unknown>;

export function createNativeChannelTransport(): ChannelTransport {
  return async (channel, method, args) => {
    try {
      return (await NativeChannel.invoke({ channel, method, args })).result ?? null;
    } catch (error) {
      const e = error as { code?: string; message?: string; data?: unknown };
      throw new PlatformException(e.code ?? "ERROR", e.message ?? String(error), e.data);
    }
  };
}

type Handler = (args: unknown) => Promise<unknown>;

/** What the phone's native side does, simulated from the device profile. */
const simulatedHandlers: Record<string, Record<string, Handler>> = {
  [analyticsChannel]: {
    initCommon: async () => null,
  },
  [wallpaperChannel]: {
    setWallpaper: async () => {
      const { wallpaper } = deviceProfile();
      if (wallpaper?.error) throw new PlatformException("SET_WALLPAPER_FAILED", wallpaper.error);
      return wallpaper?.result === undefined ? true : wallpaper.result;
    },
    // The scheduled rotation's change, which sets the wallpaper without a preview.
    setWallpaperDirect: async () => {
      const { wallpaper } = deviceProfile();
      if (wallpaper?.error) throw new PlatformException("SET_WALLPAPER_FAILED", wallpaper.error);
      return true;
    },
  },
};

export function createWebChannelTransport(): ChannelTransport {
  return async (channel, method, args) => {
    logDeviceCall(channel, method, args);
    const handler = simulatedHandlers[channel]?.[method];
    if (!handler) {
      throw new PlatformException(
        "MissingPluginException",
        `No implementation found for method ${method} on channel ${channel}`,
      );
    }
    return handler(args);
  };
}
