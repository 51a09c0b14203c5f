import type { Region, Size } from "./geometry";
import type { GifQuality } from "./params";

/**
 * Source pixels wanted per output pixel, along each axis, by the standard quality: what
 * the 2×2 bilinear resize reads. With fewer it only interpolates; more it would skip over
 * unread.
 */
const PIXELS_PER_OUTPUT = 2;
/**
 * JPEG decodes at n/8 of its size (n = 1 … 8), filtered inside the codec, so the size
 * asked for is the eighth nearest the wanted scale: 3/8 for a 4000-wide photo in a
 * 720-wide frame (2.08 pixels per output pixel), 7/8 for a 1632-wide one (1.98). A photo
 * asked for at full size is decoded to YUV, which costs a second frame-sized buffer in
 * the browser to convert, so a full-size decode is only asked for where it is needed.
 */
const SCALE_STEPS = 8;
/** However small the crop, no source is decoded beyond this (a 100-megapixel photo would need 400 MB). */
export const MAX_DECODE_PIXELS = 4096 * 4096;

/**
 * The size to decode a source at: enough for the frame, never more than the source itself
 * or MAX_DECODE_PIXELS. The standard quality's 2×2 resize wants the eighth nearest two
 * source pixels per output pixel; the high quality's area averaging wants the smallest
 * eighth that gives at least one (2/8 for a 4000-wide photo in a 720-wide frame: 1.39), as
 * the codec's own scaling already averages. The geometry stays in source pixels; the
 * frame maps it onto whatever size the decoder delivers.
 */
export function decodeSize(
  source: Size,
  region: Region,
  frameWidth: number,
  resized: number,
  quality: GifQuality = "standard",
): Size {
  const perOutput = Math.max(frameWidth / region.width, resized / region.height);
  const eighths =
    quality === "high"
      ? Math.ceil(perOutput * SCALE_STEPS - 1e-9)
      : Math.round(PIXELS_PER_OUTPUT * perOutput * SCALE_STEPS);
  const steps = Math.min(SCALE_STEPS, Math.max(1, eighths));
  const cap = Math.sqrt(MAX_DECODE_PIXELS / (source.width * source.height));
  const scale = Math.min(steps / SCALE_STEPS, cap);
  // A JPEG decoder rounds a scaled size up; rounding up the cap could pass it.
  const round = scale === cap ? Math.floor : Math.ceil;
  return {
    width: Math.max(1, round(source.width * scale)),
    height: Math.max(1, round(source.height * scale)),
  };
}
