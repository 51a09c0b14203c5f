import { registerPlugin } from "@capacitor/core";

/**
 * Our own Android plugin: platform channels (wallpaper setter, analytics start),
 * runtime permissions, the gallery saver and the copies of picked photos. Its Java side lives
 * in android/.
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
  /** Deletes the copy of a picked photo; a path that is none is left alone. */
  discardPicked(options: { path: string }): Promise<{ deleted: boolean }>;
  /** Deletes the copies of picked photos but those in `keep`. */
  sweepPicked(options: { keep: string[] }): Promise<{ deleted: number }>;
}

export const NativeChannel = registerPlugin<NativeChannelPlugin>("NativeChannel");
