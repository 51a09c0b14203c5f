import { platform } from "../../platform/platform";
import type { PreferencesStore } from "../../platform/preferences";
import {
  readPreference,
  StoredPreferences,
  writePreference,
} from "../../platform/stored_preferences";
import type { ExportFormat, GifQuality } from "./engine/shared/params";

export interface GifExportSettings {
  format: ExportFormat;
  quality: GifQuality;
  /** The largest file in bytes; 0 for no limit. */
  maxBytes: number;
}

export const gifQualityOptions: ReadonlyArray<{ value: GifQuality; label: string }> = [
  { value: "standard", label: "标准" },
  { value: "high", label: "高" },
];

export const gifFormatOptions: ReadonlyArray<{ value: ExportFormat; label: string }> = [
  { value: "gif", label: "GIF" },
  { value: "mp4", label: "MP4" },
];
export const mp4Hint = "MP4 更小，适合微信和 Telegram";
export const mp4UnsupportedHint = "此设备不支持 MP4 导出";

/**
 * Whether this device can export MP4: an H.264 encoder, and a gallery that takes videos. The
 * encoder's module is loaded only to ask.
 */
export const mp4ExportSupported = async () =>
  (await platform.gallerySaver.savesVideos()) &&
  (await import("./engine/page/mp4_support").then((m) => m.mp4Supported()));

/** The limits offered, in bytes as a phone counts them (1 MB = 1 000 000 bytes). */
export const gifMaxBytesOptions: ReadonlyArray<{ value: number; label: string }> = [
  { value: 0, label: "不限" },
  { value: 8_000_000, label: "8 MB" },
  { value: 5_000_000, label: "5 MB" },
  { value: 2_000_000, label: "2 MB" },
  { value: 1_000_000, label: "1 MB" },
];

export const labelOf = <T>(options: ReadonlyArray<{ value: T; label: string }>, value: T) =>
  options.find((o) => o.value === value)?.label ?? "";

/** The stored value when it is one of the options, else (logged) the first option. */
function oneOf<T>(options: ReadonlyArray<{ value: T }>, value: T, key: string): T {
  if (options.some((o) => o.value === value)) return value;
  console.warn(
    `GIF export settings: stored ${key} ${String(value)} is no option, using the default`,
  );
  return options[0]!.value;
}

/** The stored settings; each that is missing or unreadable reads as its default alone. */
export async function readGifExportSettings(prefs: PreferencesStore): Promise<GifExportSettings> {
  const { gifFormat, gifQuality, gifMaxBytes } = StoredPreferences;
  const [format, quality, maxBytes] = await Promise.all([
    readPreference(prefs, gifFormat, "GifExportSettings"),
    readPreference(prefs, gifQuality, "GifExportSettings"),
    readPreference(prefs, gifMaxBytes, "GifExportSettings"),
  ]);
  return {
    format: oneOf(gifFormatOptions, format as ExportFormat, gifFormat.key),
    quality: oneOf(gifQualityOptions, quality as GifQuality, gifQuality.key),
    maxBytes: oneOf(gifMaxBytesOptions, maxBytes, gifMaxBytes.key),
  };
}

export const writeGifFormat = (prefs: PreferencesStore, format: ExportFormat) =>
  writePreference(prefs, StoredPreferences.gifFormat, format);

export const writeGifQuality = (prefs: PreferencesStore, quality: GifQuality) =>
  writePreference(prefs, StoredPreferences.gifQuality, quality);

export const writeGifMaxBytes = (prefs: PreferencesStore, maxBytes: number) =>
  writePreference(prefs, StoredPreferences.gifMaxBytes, maxBytes);

/** A file size as the messages give it: "950 KB" below a megabyte, "1.8 MB" from there. */
export function formatFileSize(bytes: number): string {
  if (bytes < 999_500) return `${Math.max(1, Math.round(bytes / 1000))} KB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}
