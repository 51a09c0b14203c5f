import type { PreferencesStore } from "../../platform/preferences";
import {
  readPreference,
  StoredPreferences,
  writePreference,
} from "../../platform/stored_preferences";
import type { GifQuality } from "./engine/shared/params";

export interface GifExportSettings {
  quality: GifQuality;
  /** The largest file in bytes; 0 for no limit. */
  maxBytes: number;
}

export const gifQualityOptions: ReadonlyArray<{ value: GifQuality; label: string }> = [
  { value: "standard", label: "标准" },
  { value: "high", label: "高" },
];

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
  const { gifQuality, gifMaxBytes } = StoredPreferences;
  const [quality, maxBytes] = await Promise.all([
    readPreference(prefs, gifQuality, "GifExportSettings"),
    readPreference(prefs, gifMaxBytes, "GifExportSettings"),
  ]);
  return {
    quality: oneOf(gifQualityOptions, quality as GifQuality, gifQuality.key),
    maxBytes: oneOf(gifMaxBytesOptions, maxBytes, gifMaxBytes.key),
  };
}

export const writeGifQuality = (prefs: PreferencesStore, quality: GifQuality) =>
  writePreference(prefs, StoredPreferences.gifQuality, quality);

export const writeGifMaxBytes = (prefs: PreferencesStore, maxBytes: number) =>
  writePreference(prefs, StoredPreferences.gifMaxBytes, maxBytes);

/** A file size as the messages give it: "950 KB" below a megabyte, "1.8 MB" from there. */
export function formatFileSize(bytes: number): string {
  if (bytes < 999_500) return `${Math.max(1, Math.round(bytes / 1000))} KB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}
