/*
 * Paints synthetic photos pixel by pixel and stores them as JPEG files for the benchmark to
 * compose. A request names a kind, a size and a count; files already on disk are returned as they
 * are, and missing ones are painted, encoded by a WebAssembly encoder and written. Each picture
 * depends only on its size and seed, so a deleted file can be made again with the same pixels. The
 * encoder is set up on first use and shared by later calls.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import encode, { init } from "@jsquash/jpeg/encode.js";
import { makeRng } from "../assets/kit";
import { paintPortrait } from "./portraits";

/**
 * A landscape-like picture: a sky gradient, rolling hills, soft-edged discs and
 * rectangles, a low-frequency texture and per-pixel sensor noise.
 */
type Rgb = [number, number, number];

export function paintPhoto(width: number, height: number, seed: number): Uint8ClampedArray {
  const rand = makeRng(seed); // seeded, so every run composes the same photos
  const data = new Uint8ClampedArray(width * height * 4);
  // From here on the order of the rand() calls is part of the picture: adding, removing or moving
  // one changes every value drawn after it.
  const hue = rand();
  const sky: Rgb = [90 + 80 * hue, 140 + 60 * rand(), 200 + 50 * rand()];
  const ground: Rgb = [60 + 90 * rand(), 90 + 80 * rand(), 30 + 50 * (1 - hue)];
  const waves = Array.from({ length: 3 }, () => ({
    amp: 0.03 + 0.08 * rand(),
    freq: 1 + 5 * rand(),
    phase: 6.28 * rand(),
  }));
  const shapes = Array.from({ length: 14 }, () => ({
    x: rand() * width,
    y: rand() * height,
    r: (0.03 + 0.12 * rand()) * width,
    round: rand() < 0.6,
    color: [255 * rand(), 255 * rand(), 255 * rand()] as Rgb,
  }));
  // Coarse value noise for texture, bilinearly sampled.
  const grid = 160;
  // Two spare columns, because each pixel also reads its right and lower lattice neighbours. A
  // width of 4000 gives 27 columns; the last pixel lies in cell 24 and reads column 25.
  const gw = Math.ceil(width / grid) + 2;
  const gh = Math.ceil(height / grid) + 2;
  const lattice = Float32Array.from({ length: gw * gh }, () => rand() * 2 - 1);
  let noiseSeed = (seed * 2654435761) >>> 0;

  for (let y = 0; y < height; y++) {
    const v = y / height;
    let horizon = 0.55;
    for (let x = 0; x < width; x++) {
      const u = x / width;
      // The horizon is worked out for every fourth column and kept for the next three, which saves
      // most of the sine calls. It restarts from 0.55 so that the waves do not add up along the
      // row.
      if ((x & 3) === 0) {
        horizon = 0.55;
        for (const w of waves) horizon += w.amp * Math.sin(w.freq * 6.28 * u + w.phase);
      }
      let r: number, g: number, b: number;
      // Three waves of at most 0.11 each keep the horizon between 0.22 and 0.88, so neither
      // division below can be by zero.
      if (v < horizon) {
        const t = v / horizon;
        r = sky[0] * (1 - 0.4 * t) + 60 * t;
        g = sky[1] * (1 - 0.2 * t) + 40 * t;
        b = sky[2] * (1 - 0.1 * t);
      } else {
        const t = (v - horizon) / (1 - horizon);
        r = ground[0] * (1 - 0.5 * t);
        g = ground[1] * (1 - 0.4 * t);
        b = ground[2] * (1 - 0.3 * t);
      }
      for (const s of shapes) {
        const dx = x - s.x;
        const dy = y - s.y;
        // Euclidean distance makes a disc, the larger of the two axis distances a square.
        const d = s.round ? Math.sqrt(dx * dx + dy * dy) : Math.max(Math.abs(dx), Math.abs(dy));
        if (d < s.r + 8) {
          // The edge fades over 16 pixels. With a radius of 200 the cover is 0.85 up to distance
          // 192, 0.425 at 200 and 0 at 208.
          const a = Math.min(1, Math.max(0, (s.r + 8 - d) / 16)) * 0.85;
          const shade = 1 - (0.5 * d) / s.r;
          r += (s.color[0] * shade - r) * a;
          g += (s.color[1] * shade - g) * a;
          b += (s.color[2] * shade - b) * a;
        }
      }
      const gx = x / grid;
      const gy = y / grid;
      const ix = gx | 0;
      const iy = gy | 0;
      const fx = gx - ix;
      const fy = gy - iy;
      const o = iy * gw + ix;
      // Smoothed weights level off at the cell borders, so the lattice does not show as creases.
      const sx = fx * fx * (3 - 2 * fx);
      const sy = fy * fy * (3 - 2 * fy);
      const tex =
        (lattice[o]! * (1 - sx) + lattice[o + 1]! * sx) * (1 - sy) +
        (lattice[o + gw]! * (1 - sx) + lattice[o + gw + 1]! * sx) * sy;
      // Sensor noise: a cheap hash per pixel, roughly ±6 levels.
      noiseSeed = (Math.imul(noiseSeed ^ (noiseSeed >>> 13), 1274126177) + 1) >>> 0;
      // The sum of two bytes, 0 to 510, is centred on zero and scaled; middle values are the most
      // frequent, as in real noise.
      const n = ((noiseSeed & 0xff) + ((noiseSeed >>> 8) & 0xff) - 255) / 21;
      const i = (y * width + x) * 4;
      // The clamped array rounds and limits each value to 0–255, so bright pixels plus noise
      // cannot wrap round to dark.
      data[i] = r + 24 * tex + n;
      data[i + 1] = g + 24 * tex + n * 0.8;
      data[i + 2] = b + 24 * tex + n * 1.1;
      data[i + 3] = 255;
    }
  }
  return data;
}

let encoderReady: Promise<void> | undefined;

async function encodeJpeg(
  data: Uint8ClampedArray,
  width: number,
  height: number,
): Promise<Uint8Array> {
  // The promise is stored before anything is awaited, so overlapping calls share one set-up.
  encoderReady ??= (async () => {
    const require = createRequire(import.meta.url);
    const wasm = readFileSync(require.resolve("@jsquash/jpeg/codec/enc/mozjpeg_enc.wasm"));
    await init(await WebAssembly.compile(wasm));
  })();
  await encoderReady;
  // A plain object with the fields of ImageData stands in for the browser class.
  const image = { data, width, height, colorSpace: "srgb" } as ImageData;
  return new Uint8Array(await encode(image, { quality: 90, progressive: false }));
}

/** The benchmark's two kinds of picture: landscapes and portraits against the sky. */
export const PAINTERS = {
  photo: { paint: paintPhoto, seed: 1000 },
  portrait: { paint: paintPortrait, seed: 2000 },
} as const;
export type PhotoKind = keyof typeof PAINTERS;

/** Writes (or reuses) `count` photos of width × height into `dir`; returns their file paths. */
export async function ensurePhotos(
  dir: string,
  count: number,
  width = 4000,
  height = 3000,
  kind: PhotoKind = "photo",
): Promise<string[]> {
  mkdirSync(dir, { recursive: true });
  const paths: string[] = [];
  const { paint, seed } = PAINTERS[kind];
  for (let i = 0; i < count; i++) {
    // The name holds kind, size and position but not the painter's code or the JPEG quality; after
    // changing those, delete the old files.
    const path = join(dir, `${kind}_${width}x${height}_${i + 1}.jpg`);
    if (!existsSync(path)) {
      // The seed follows the position: the third landscape uses 1002 however many are requested,
      // so a larger count keeps the earlier photos.
      writeFileSync(path, await encodeJpeg(paint(width, height, seed + i), width, height));
    }
    paths.push(path);
  }
  return paths;
}
