// What the other features use of the studio: the GIF export settings the settings screen shows.
export type { ExportFormat, GifQuality } from "./engine/shared/params";
export {
  gifFormat,
  gifFormatOptions,
  mp4ExportSupported,
  mp4Hint,
  mp4UnsupportedHint,
  gifMaxBytes,
  gifMaxBytesOptions,
  gifQuality,
  gifQualityOptions,
  readGifExportSettings,
} from "./gif_export_settings";
