import { fitsUncropped, type Size } from "./engine/shared/geometry";
import { readImageHeader } from "./engine/shared/image_header";

/** Why a picked file cannot join the library. */
export type ImageRefusal = "unreadable" | "tooTall";

/**
 * The upright pixel size of an image file (EXIF orientation applied), read from its header
 * with the composition's own reader, so that the library takes exactly the files a GIF can
 * be made of, without decoding a single pixel. Otherwise why it cannot be used: a format
 * the composition does not read (AVIF, for one), an empty picture (a GIF whose screen is
 * 0 × 0), or a picture too tall for a GIF frame without a crop.
 */
export function checkImage(bytes: Uint8Array): Size | ImageRefusal {
  const header = readImageHeader(bytes);
  if (header === null) return "unreadable";
  const size = { width: header.width, height: header.height };
  return fitsUncropped(size) ? size : "tooTall";
}
