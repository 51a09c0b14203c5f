import { platform } from "../../platform/platform";
import {
  gifMaxBytesChoices,
  gifQualities,
  StoredPreferences,
} from "../../platform/stored_preferences";
import type { ExportFormat, GifQuality } from "./engine/shared/params";

export interface GifExportSettings {
  format: ExportFormat;
  quality: GifQuality;
  /** The largest file in bytes; 0 for no limit. */
  maxBytes: number;
}

const { gifFormat, gifQuality, gifMaxBytes } = StoredPreferences;
export { gifFormat, gifQuality, gifMaxBytes };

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
  await Promise.all([gifFormat.load(), gifQuality.load(), gifMaxBytes.load()]);
  return { format: gifFormat.get(), quality: gifQuality.get(), maxBytes: gifMaxBytes.get() };
}

/** A file size as the messages give it: "950 KB" below a megabyte, "1.8 MB" from there. */
export function formatFileSize(bytes: number): string {
  if (bytes < 999_500) return `${Math.max(1, Math.round(bytes / 1000))} KB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}
