import type { Pixels } from "./frame";
import type { Size } from "./geometry";
import type { ImageFormat, ImageHeader } from "./image_header";

/**
 * Largest picture decoded at full size. A phone photo beyond it (48, 50, 108 megapixels)
 * is decoded at reduced size: the frame is at most 720 pixels wide, so a 16-megapixel
 * picture still holds far more detail than it can show.
 */
export const MAX_DECODE_PIXELS = 4096 * 4096;

/** The size a source is decoded at: its own, or scaled down to fit MAX_DECODE_PIXELS. */
export function decodeSize(header: Size): Size {
  const area = header.width * header.height;
  if (area <= MAX_DECODE_PIXELS) return { width: header.width, height: header.height };
  const scale = Math.sqrt(MAX_DECODE_PIXELS / area);
  return {
    width: Math.max(1, Math.floor(header.width * scale)),
    height: Math.max(1, Math.floor(header.height * scale)),
  };
}

/**
 * Decodes the upright picture (EXIF orientation applied) at `size`. The browser's own
 * decoders are used where there are any; Node (tests) falls back to WASM/JS decoders.
 */
export async function decodeImage(
  bytes: Uint8Array,
  header: ImageHeader,
  size: Size,
): Promise<Pixels> {
  if (typeof createImageBitmap !== "function" || typeof OffscreenCanvas === "undefined") {
    const { decodeInNode } = await import("./decode_node");
    return decodeInNode(bytes, header.format);
  }
  return decodeWithBitmap(bytes, header.format, header, size);
}

async function decodeWithBitmap(
  bytes: Uint8Array,
  format: ImageFormat,
  header: Size,
  size: Size,
): Promise<Pixels> {
  const options: ImageBitmapOptions = { imageOrientation: "from-image", premultiplyAlpha: "none" };
  if (size.width !== header.width || size.height !== header.height) {
    Object.assign(options, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: "medium",
    });
  }
  const bitmap = await createImageBitmap(
    new Blob([bytes as BlobPart], { type: `image/${format}` }),
    options,
  );
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const data = ctx.getImageData(0, 0, width, height).data;
  // Let the canvas's own copy of the pixels go before the frame is built.
  canvas.width = canvas.height = 0;
  return { width, height, data };
}
