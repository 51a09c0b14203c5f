import {
  createNativeChannelTransport,
  createWebChannelTransport,
  type ChannelTransport,
} from "./channel_transport";
import { MethodChannel } from "./method_channel";
import { wallpaperChannel } from "./native_channels";
import type { RotationTarget } from "./phone_rotation_state";

/** The phone's wallpaper setter. Its failures are `PlatformException`s. */
export interface WallpaperSetterService {
  /** Opens the system's wallpaper preview on the picture; answers the setter's result. */
  setWallpaper(path: string): Promise<boolean | null>;
  /** Sets the picture at once, without a preview, as the rotation's change does. */
  setWallpaperDirect(path: string, target: RotationTarget): Promise<boolean | null>;
}

function channelWallpaperSetter(transport: ChannelTransport): WallpaperSetterService {
  const channel = new MethodChannel(wallpaperChannel, transport);
  return {
    setWallpaper: (path) => channel.invokeMethod<boolean>("setWallpaper", { path }),
    setWallpaperDirect: (path, target) =>
      channel.invokeMethod<boolean>("setWallpaperDirect", { path, target }),
  };
}

export function createNativeWallpaperSetter(): WallpaperSetterService {
  return channelWallpaperSetter(createNativeChannelTransport());
}

/** The simulated device answers as the profile's `wallpaper` says, and logs each call. */
export function createWebWallpaperSetter(): WallpaperSetterService {
  return channelWallpaperSetter(createWebChannelTransport());
}
