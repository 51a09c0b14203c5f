import {
  gifMaxBytesChoices,
  gifQualities,
  StoredPreferences,
} from "../../platform/stored_preferences";
import type { GifQuality } from "./engine/shared/params";

export interface GifExportSettings {
  quality: GifQuality;
  /** The largest file in bytes; 0 for no limit. */
  maxBytes: number;
}

const { gifQuality, gifMaxBytes } = StoredPreferences;
export { gifQuality, gifMaxBytes };

const qualityLabels: Record<GifQuality, string> = { standard: "标准", high: "高" };

export const gifQualityOptions = gifQualities.map((value) => ({
  value,
  label: qualityLabels[value],
}));

/** The limits offered, in bytes as a phone counts them (1 MB = 1 000 000 bytes). */
export const gifMaxBytesOptions = gifMaxBytesChoices.map((value) => ({
  value,
  label: value === 0 ? "不限" : `${value / 1_000_000} MB`,
}));

/** The stored settings; each that is missing or unreadable reads as its default alone. */
export async function readGifExportSettings(): Promise<GifExportSettings> {
  await Promise.all([gifQuality.load(), gifMaxBytes.load()]);
  return { quality: gifQuality.get(), maxBytes: gifMaxBytes.get() };
}

/** A file size as the messages give it: "950 KB" below a megabyte, "1.8 MB" from there. */
export function formatFileSize(bytes: number): string {
  if (bytes < 999_500) return `${Math.max(1, Math.round(bytes / 1000))} KB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}
