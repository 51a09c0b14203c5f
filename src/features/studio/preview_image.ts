import type { Size } from "./engine/shared/geometry";
import { decodeImage } from "./engine/worker/decode";
import { toRGBA } from "./engine/worker/frame";
import { readImageHeader } from "./engine/shared/image_header";

/**
 * Pixels the canvas may need: 320 × 427 units at up to three device pixels a unit. A photo
 * no larger than this is shown from its own file.
 */
const PREVIEW_BOX: Size = { width: 960, height: 1280 };
const PREVIEW_LIMIT = 2 * PREVIEW_BOX.width * PREVIEW_BOX.height;

/**
 * Whether a photo is too large to be shown from its own file: the page would decode it at
 * full size (a 100-megapixel photo: 400 MB) for the canvas and the thumbnail.
 */
export function needsPreview(size: Size): boolean {
  return size.width * size.height > PREVIEW_LIMIT && typeof OffscreenCanvas !== "undefined";
}

/**
 * An address of a reduced copy of a large photo, for the canvas and the thumbnail. The copy
 * is decoded at a reduced scale where the platform can (JPEG in steps of 1/8), so the
 * full-size picture never exists in memory. Null when no copy can be made. `bytes` may be
 * taken over (detached).
 */
export async function previewUrl(bytes: Uint8Array): Promise<string | null> {
  const header = readImageHeader(bytes);
  if (header === null) return null;
  try {
    const scale = Math.min(
      PREVIEW_BOX.width / Math.min(header.width, header.height),
      PREVIEW_BOX.height / Math.max(header.width, header.height),
    );
    const size = {
      width: Math.max(1, Math.round(header.width * scale)),
      height: Math.max(1, Math.round(header.height * scale)),
    };
    // The decoder delivers about that size (JPEG: the next 1/8 step above), or more.
    // The bytes are given away to the decoder: nothing reads them afterwards.
    const pixels = await decodeImage(bytes, header.format, header, size, { ownsBytes: true });
    const decoded = new ImageData(toRGBA(pixels) as Uint8ClampedArray<ArrayBuffer>, pixels.width);
    const bitmap = await createImageBitmap(decoded, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: "high",
    });
    const canvas = new OffscreenCanvas(size.width, size.height);
    canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
    bitmap.close();
    // WebP keeps transparency and stays small; a browser without its encoder gives PNG.
    const blob = await canvas.convertToBlob({ type: "image/webp", quality: 0.92 });
    return URL.createObjectURL(blob);
  } catch (error) {
    console.warn("Studio: no reduced copy of the photo, it is shown from its file:", error);
    return null;
  }
}
