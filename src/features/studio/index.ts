// What the other features use of the studio: the GIF export settings the settings screen shows.
export type { GifQuality } from "./engine/shared/params";
export {
  gifMaxBytes,
  gifMaxBytesOptions,
  gifQuality,
  gifQualityOptions,
  readGifExportSettings,
} from "./gif_export_settings";
