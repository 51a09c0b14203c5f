/*
 * Turns JPEG and PNG bytes into RGBA pixels under Node, for tests that have no browser decoder.
 * The JPEG decoder is WebAssembly, loaded from disk at first use and shared through a module-level
 * promise; a failed decode drops that promise so the next call loads it again. PNG goes through a
 * plain JavaScript library, and its samples are expanded to four 8-bit channels here. Other
 * formats are refused with a GifException.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import decodeJpeg, { init as initJpeg } from "@jsquash/jpeg/decode.js";
import { decode as decodePng } from "fast-png";
import { GifException } from "../shared/errors";
import type { Pixels } from "../worker/frame";
import type { ImageFormat } from "../shared/image_header";

/** Decoders for Node, where the browser's are missing (unit tests). */
let jpegReady: Promise<void> | undefined;

function loadJpeg(): Promise<void> {
  // Storing the promise, not its result, lets calls that overlap wait for one load.
  jpegReady ??= (async () => {
    const require = createRequire(import.meta.url);
    const wasm = await readFile(require.resolve("@jsquash/jpeg/codec/dec/mozjpeg_dec.wasm"));
    await initJpeg(await WebAssembly.compile(wasm));
  })();
  return jpegReady;
}

export async function decodeInNode(bytes: Uint8Array, format: ImageFormat): Promise<Pixels> {
  if (format === "jpeg") {
    await loadJpeg();
    let image: ImageData;
    try {
      // The bytes may be a view into a larger buffer, so a copy is made whose buffer holds just
      // the image. preserveOrientation makes the decoder apply the EXIF turn, matching the upright
      // size the header reader gives.
      image = await decodeJpeg(bytes.slice().buffer, { preserveOrientation: true });
    } catch (error) {
      // The WASM decoder exits on damaged data; start a fresh instance next time.
      jpegReady = undefined;
      const reason = (error as { message?: string })?.message ?? String(error);
      throw new GifException(`Could not decode the JPEG image (${reason})`);
    }
    return {
      width: image.width,
      height: image.height,
      data: new Uint8ClampedArray(image.data.buffer),
    };
  }
  if (format === "png") return pngToRgba(bytes);
  throw new GifException(`No ${format} decoder in this environment`);
}

function pngToRgba(bytes: Uint8Array): Pixels {
  const png = decodePng(bytes);
  const { width, height, channels, palette } = png;
  const data = new Uint8ClampedArray(width * height * 4);
  const max = (1 << png.depth) - 1;
  // Scales a sample to 0..255 by its depth: with 16 bits, 65535 becomes 255.
  const at = (i: number) => (png.data[i]! * 255) / max;
  for (let p = 0; p < width * height; p++) {
    const o = p * 4;
    // Palette samples are indices, so they must not be scaled; an entry without alpha is opaque.
    if (palette) {
      const c = palette[png.data[p]!]!;
      data.set([c[0]!, c[1]!, c[2]!, c[3] ?? 255], o);
    } else if (channels <= 2) {
      data[o] = data[o + 1] = data[o + 2] = at(p * channels);
      data[o + 3] = channels === 2 ? at(p * 2 + 1) : 255;
    } else {
      data[o] = at(p * channels);
      data[o + 1] = at(p * channels + 1);
      data[o + 2] = at(p * channels + 2);
      data[o + 3] = channels === 4 ? at(p * 4 + 3) : 255;
    }
  }
  return { width, height, data };
}
