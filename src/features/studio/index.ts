// What the other features use of the studio: the GIF export settings the settings screen shows.
export type { ExportFormat, GifQuality } from "./engine/shared/params";
export {
  gifMaxBytesOptions,
  gifQualityOptions,
  gifFormatOptions,
  mp4ExportSupported,
  mp4Hint,
  mp4UnsupportedHint,
  writeGifFormat,
  labelOf,
  readGifExportSettings,
  writeGifMaxBytes,
  writeGifQuality,
} from "./gif_export_settings";
