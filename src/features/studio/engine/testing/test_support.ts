// Fixtures and a GIF reader for the engine's tests; not part of the app.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import encodeJpeg, { init as initJpegEncoder } from "@jsquash/jpeg/encode.js";
import { encode as encodePngImage } from "fast-png";
import { GifReader } from "omggif";

export type Rgba = [number, number, number, number];
export type Paint = (x: number, y: number) => Rgba;

/**
 * Ignores the coordinates, so every pixel gets the same opaque colour.
 */
export const solid =
  (r: number, g: number, b: number): Paint =>
  () => [r, g, b, 255];

/**
 * Calls the fill once per pixel, row by row from the top left, and packs the results as RGBA.
 */
function paint(width: number, height: number, fill: Paint): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(fill(x, y), (y * width + x) * 4);
  }
  return data;
}

export function pngBytes(width: number, height: number, fill: Paint): Uint8Array {
  return encodePngImage({ width, height, data: paint(width, height, fill), channels: 4, depth: 8 });
}

let jpegEncoder: Promise<void> | undefined;

/** A JPEG; with `orientation`, an EXIF block carrying that orientation tag follows SOI. */
export async function jpegBytes(
  width: number,
  height: number,
  fill: Paint,
  orientation?: number,
): Promise<Uint8Array> {
  // The encoder is loaded by the first call, and later or overlapping calls await the same
  // promise.
  jpegEncoder ??= (async () => {
    const require = createRequire(import.meta.url);
    const wasm = await readFile(require.resolve("@jsquash/jpeg/codec/enc/mozjpeg_enc.wasm"));
    await initJpegEncoder(await WebAssembly.compile(wasm));
  })();
  await jpegEncoder;
  const image = {
    width,
    height,
    data: paint(width, height, fill),
    colorSpace: "srgb",
  } as ImageData;
  const jpeg = new Uint8Array(await encodeJpeg(image, { quality: 95 }));
  // The encoder is given no orientation, so the tag is spliced into the finished file; the stored
  // pixels stay width × height whatever the tag says.
  return orientation === undefined ? jpeg : withExifOrientation(jpeg, orientation);
}

function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  // Big-endian TIFF with one IFD0 entry: 0x0112 SHORT 1 = orientation.
  const tiff = [
    0x4d,
    0x4d,
    0,
    42,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The segment length includes its own two bytes: 26 of TIFF and 6 of "Exif" prefix make 32,
  // written as 34.
  const length = payload.length + 2;
  const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  const out = new Uint8Array(jpeg.length + app1.length);
  // The block goes right after the two-byte start marker, so a reader meets the orientation before
  // the frame header with the size.
  out.set(jpeg.subarray(0, 2));
  out.set(app1, 2);
  out.set(jpeg.subarray(2), 2 + app1.length);
  return out;
}

export interface DecodedFrame {
  delay: number;
  disposal: number;
  localPaletteSize: number | null;
  transparentIndex: number | null;
  rgba: Uint8Array;
}

export interface DecodedGif {
  width: number;
  height: number;
  hasGlobalTable: boolean;
  loopCount: number | null;
  frames: DecodedFrame[];
}

/**
 * Reads back an encoded GIF so tests can look at both its structure and its pixels.
 */
export function readGif(bytes: Uint8Array): DecodedGif {
  const reader = new GifReader(bytes);
  const frames: DecodedFrame[] = [];
  for (let i = 0; i < reader.numFrames(); i++) {
    const info = reader.frameInfo(i);
    // Each frame is drawn on a new zeroed canvas, so rgba holds that frame's own pixels and not
    // the picture built up so far. Pixels it leaves transparent or doesn't cover stay 0, 0, 0, 0.
    const rgba = new Uint8Array(reader.width * reader.height * 4);
    reader.decodeAndBlitFrameRGBA(i, rgba);
    frames.push({
      delay: info.delay,
      disposal: info.disposal,
      localPaletteSize: info.has_local_palette ? info.palette_size : null,
      transparentIndex: info.transparent_index,
      rgba,
    });
  }
  return {
    width: reader.width,
    height: reader.height,
    hasGlobalTable: (bytes[10]! & 0x80) !== 0,
    loopCount: reader.loopCount(),
    frames,
  };
}

/** Colour of a pixel of a decoded frame. */
export function pixelAt(
  gif: DecodedGif,
  frame: number,
  x: number,
  y: number,
): [number, number, number] {
  const o = (y * gif.width + x) * 4;
  const { rgba } = gif.frames[frame]!;
  return [rgba[o]!, rgba[o + 1]!, rgba[o + 2]!];
}

/**
 * Each frame's bytes as the file holds them, from its graphics control extension to the end
 * of its image data (the application extension before the first frame is not part of it).
 */
export function frameBlocks(bytes: Uint8Array): Uint8Array[] {
  // The blocks are views into the given bytes, not copies. Each image is expected to follow a
  // graphics control extension, as that is where its block starts.
  const blocks: Uint8Array[] = [];
  // The header and screen descriptor take 13 bytes. A global table adds 3 bytes per colour: size
  // bits of 7 give 3 << 8 = 768 bytes.
  let at = 13 + (bytes[10]! & 0x80 ? 3 << ((bytes[10]! & 7) + 1) : 0);
  let start = -1;
  // Each sub-block is a length byte and that many data bytes; a zero length ends the chain, and
  // the position is left just after it.
  const skipSubBlocks = () => {
    while (bytes[at] !== 0) at += bytes[at]! + 1;
    at++;
  };
  while (bytes[at] !== 0x3b) {
    if (bytes[at] === 0x21) {
      // Other extensions are skipped without moving the start.
      if (bytes[at + 1] === 0xf9) start = at;
      at += 2;
      skipSubBlocks();
    } else if (bytes[at] === 0x2c) {
      const flags = bytes[at + 9]!;
      // Passes the 10-byte image descriptor, the local colour table if there is one, and the byte
      // giving the LZW code size, to reach the first sub-block.
      at += 10 + (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0) + 1;
      skipSubBlocks();
      blocks.push(bytes.subarray(start, at));
    } else {
      throw new Error(`not a GIF block at ${at}`);
    }
  }
  return blocks;
}
