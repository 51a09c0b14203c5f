import type { FrameBuffers } from "./frame_buffers";
import type { PixelOrder, Pixels } from "./frame";
import type { Size } from "../shared/geometry";
import type { ImageFormat } from "../shared/image_header";

/**
 * Decodes the upright picture (EXIF orientation applied) at about `size`; the result may
 * be somewhat smaller or larger. Runs in a worker, with the browser's decoders.
 * `buffers.ownsBytes`: the bytes are the caller's to give away; WebCodecs then takes them
 * over instead of copying them, which leaves no spare copy waiting for the garbage
 * collector, but also nothing to fall back on should it refuse the file. Pixels copied out
 * of WebCodecs go into `buffers.decoded` (grown when too small), kept for the next frame:
 * a fresh array a frame would leave several frames' worth waiting for the collector.
 */
export async function decodeImage(
  bytes: Uint8Array,
  format: ImageFormat,
  source: Size,
  size: Size,
  buffers: FrameBuffers = {},
): Promise<Pixels> {
  const type = `image/${format}`;
  const owned = buffers.ownsBytes === true;
  let decoded: Pixels | ImageBitmap | undefined;
  if (typeof ImageDecoder === "function" && (await ImageDecoder.isTypeSupported(type))) {
    const give = owned && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const scaled = decodeScaled(bytes, type, source, size, give, buffers);
    decoded = await (give ? scaled : scaled.catch(() => undefined));
  }
  if (decoded && !(decoded instanceof ImageBitmap)) return decoded;
  let bitmap = decoded;
  // Without WebCodecs, or where it refuses the file, the image decoder of createImageBitmap
  // decodes at full size and then scales.
  bitmap ??= await createImageBitmap(new Blob([bytes as BlobPart], { type }), {
    imageOrientation: "from-image",
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: "medium",
  });
  // Each copy is let go as soon as the next exists: bitmap, canvas, pixels.
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
  try {
    ctx.drawImage(bitmap, 0, 0);
  } finally {
    bitmap.close();
  }
  const data = ctx.getImageData(0, 0, width, height).data;
  canvas.width = canvas.height = 0;
  return { width, height, data };
}

const FOUR_BYTE_ORDERS: readonly PixelOrder[] = ["RGBA", "RGBX", "BGRA", "BGRX"];

/** A decoded frame's display transform (EXIF orientation), where the browser reports it. */
type OrientedFrame = VideoFrame & { rotation?: number; flip?: boolean };

/**
 * WebCodecs decodes JPEG at a reduced scale inside the codec (n/8), so a very large photo
 * never exists at full size in memory. It refuses sizes below 1/8, so none is asked for.
 * An upright frame is copied out in one step (`copyTo`, about twice as fast as a canvas
 * and one copy instead of three), in its own byte order where it has one of the four that
 * the frame reads; a rotated or mirrored one goes through
 * an ImageBitmap, which applies its orientation. Drawing video frames straight onto a
 * canvas kept memory growing.
 */
async function decodeScaled(
  bytes: Uint8Array,
  type: string,
  source: Size,
  size: Size,
  give: boolean,
  buffers: FrameBuffers,
): Promise<Pixels | ImageBitmap> {
  const decoder = new ImageDecoder({
    data: bytes,
    type,
    desiredWidth: Math.max(size.width, Math.ceil(source.width / 8)),
    desiredHeight: Math.max(size.height, Math.ceil(source.height / 8)),
    preferAnimation: false,
    transfer: give ? [bytes.buffer as ArrayBuffer] : [],
  });
  try {
    const { image } = await decoder.decode({ frameIndex: 0 });
    try {
      const frame = image as OrientedFrame;
      const rect = image.visibleRect;
      if (frame.rotation === 0 && frame.flip === false && rect) {
        const length = rect.width * rect.height * 4;
        if (!buffers.decoded || buffers.decoded.length < length) {
          buffers.decoded = new Uint8ClampedArray(length);
        }
        const data = buffers.decoded.subarray(0, length);
        // A frame already in a 4-byte order is copied as it is (the frame reads either order):
        // converting it would need a second frame-sized buffer inside the browser.
        const order = FOUR_BYTE_ORDERS.find((o) => o === image.format);
        const copied = await image.copyTo(data, order ? {} : { format: "RGBA" }).then(
          () => true,
          () => false, // a browser that cannot convert: the bitmap does
        );
        if (copied) return { width: rect.width, height: rect.height, data, order: order ?? "RGBA" };
      }
      return await createImageBitmap(image);
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}
