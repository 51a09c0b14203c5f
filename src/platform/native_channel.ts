import { registerPlugin } from "@capacitor/core";

/**
 * Our own Android plugin: platform channels (wallpaper setter, analytics start),
 * runtime permissions and the gallery saver. Its Java side lives in android/.
 */
export interface NativeChannelPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result: unknown }>;
  /**
   * Each name's state in Capacitor's words: "granted" (also for access to selected photos
   * only), "prompt", "prompt-with-rationale", or "denied" for a refusal the system no longer
   * asks about; the plugin decides that, not Capacitor's stored state.
   */
  permissionStatus(options: { names: string[] }): Promise<Record<string, string>>;
  askPermissions(options: { names: string[] }): Promise<Record<string, string>>;
  openAppSettings(): Promise<void>;
  saveImage(options: { path: string; album: string }): Promise<void>;
}

export const NativeChannel = registerPlugin<NativeChannelPlugin>("NativeChannel");
