/**
 * The platform channels to our native code (the NativeChannel plugin on Android, the simulated
 * device in a browser). Only platform services name them; `npm run lint` fails on a feature or
 * app module that does.
 */
export const wallpaperChannel = "com.brellon.wallpaper/wallpaper";
export const analyticsChannel = "umeng_common_sdk";

export const nativeChannelNames: readonly string[] = [wallpaperChannel, analyticsChannel];
