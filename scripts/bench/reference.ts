import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import { decode as decodePng, encode as encodePng } from "fast-png";
import { decodeInNode } from "../../src/features/studio/engine/testing/decode_node";
import { areaAverage, type Picture } from "./quality";

/** An RGBA PNG's pixels. */
export function readPng(path: string): Picture {
  const png = decodePng(readFileSync(path));
  if (png.channels === 4 && png.depth === 8) return png;
  const data = new Uint8ClampedArray(png.width * png.height * 4);
  for (let p = 0; p < png.width * png.height; p++) {
    for (let c = 0; c < 3; c++) data[p * 4 + c] = png.data[p * png.channels + c]!;
    data[p * 4 + 3] = 255;
  }
  return { width: png.width, height: png.height, data };
}

export function writePng(path: string, picture: Picture): void {
  const { width, height } = picture;
  writeFileSync(
    path,
    encodePng({ width, height, data: Uint8Array.from(picture.data), channels: 4, depth: 8 }),
  );
}

/**
 * The common reference of every encoder: each photo decoded at full size and
 * area-averaged to `width` wide (height in proportion), as PNGs in `dir`, made once.
 */
export async function ensureReferences(
  photos: string[],
  dir: string,
  width: number,
): Promise<string[]> {
  mkdirSync(dir, { recursive: true });
  const paths: string[] = [];
  for (const photo of photos) {
    const path = join(dir, `${basename(photo, ".jpg")}_${width}.png`);
    if (!existsSync(path)) {
      const source = await decodeInNode(readFileSync(photo), "jpeg");
      const height = Math.round((width * source.height) / source.width);
      writePng(path, { width, height, data: areaAverage(source, width, height) });
    }
    paths.push(path);
  }
  return paths;
}

/**
 * Frames of one scene in which only a disc moves across: the pixels it leaves alone are
 * the same in every source frame, so any change a GIF shows there is flicker. Written once
 * next to the reference.
 */
export function ensureSimilarFrames(reference: string, count: number): string[] {
  const picture = readPng(reference);
  const { width, height } = picture;
  const radius = Math.round(height / 12);
  return Array.from({ length: count }, (_, i) => {
    const path = reference.replace(/\.png$/, `_moving_${i + 1}.png`);
    if (existsSync(path)) return path;
    const data = Uint8ClampedArray.from(picture.data);
    const cx = width * (0.2 + (0.6 * i) / Math.max(1, count - 1));
    const cy = height / 2;
    for (let y = Math.floor(cy - radius - 1); y <= cy + radius + 1; y++) {
      for (let x = Math.floor(cx - radius - 1); x <= cx + radius + 1; x++) {
        const cover = Math.min(1, Math.max(0, radius + 0.5 - Math.hypot(x - cx, y - cy)));
        if (cover === 0) continue;
        const o = (y * width + x) * 4;
        [240, 150, 40].forEach((v, c) => (data[o + c] = data[o + c]! + (v - data[o + c]!) * cover));
      }
    }
    writePng(path, { width, height, data });
    return path;
  });
}
