import { registerPlugin } from "@capacitor/core";

/**
 * Our own Android plugin: platform channels (wallpaper setter, analytics start),
 * runtime permissions and the gallery saver. Its Java side lives in android/.
 */
export interface NativeChannelPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result: unknown }>;
  permissionStatus(options: { names: string[] }): Promise<Record<string, string>>;
  askPermissions(options: { names: string[] }): Promise<Record<string, string>>;
  openAppSettings(): Promise<void>;
  saveImage(options: { path: string; album: string }): Promise<void>;
}

export const NativeChannel = registerPlugin<NativeChannelPlugin>("NativeChannel");
