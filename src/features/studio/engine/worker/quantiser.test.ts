/*
 * Holds the WebAssembly quantiser to the JavaScript one: the same palette, the same indices and,
 * through whole GIF builds, the same bytes. The single-frame cases hand one set of pixels to both
 * sides, first for NeuQuant with its dither, then for the refined Wu palette with the dither that
 * keeps runs. All cases share one loaded quantiser, so anything a frame of another size left in
 * its memory would show as a difference.
 */
import { describe, expect, it } from "vitest";
import { createMemoryFiles } from "../../../../platform/files";
import { buildGif } from "../page/build_gif";
import { ditherFrame } from "./dither";
import { ditherRuns } from "./dither_runs";
import { REFINED, sampleStep } from "./quantise_frame";
import { refinePalette } from "./refine";
import { wuPalette } from "./wu";
import { createInlineRunner, nodeComposeEnv } from "../testing/inline_runner";
import { neuQuant } from "./neuquant";
import type { GifParams } from "../shared/params";
import { loadQuantiser } from "./quantiser";
import { pngBytes } from "../testing/test_support";
import { FramePool } from "../page/worker_pool";

/**
 * The state is kept to 32 bits and its top 24 are divided by 2^24, giving values from 0 up to but
 * not including 1; seed 1 first gives 4310654 / 16777216, about 0.257. Math.imul keeps the low
 * bits that a plain product would round away.
 */
function random(seed: number) {
  return () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 8) / 16777216;
}

/** Smooth gradients under noise, like a photo: many distinct colours after dithering. */
function photoLike(width: number, height: number, seed: number): Uint8ClampedArray {
  const next = random(seed);
  const rgba = new Uint8ClampedArray(width * height * 4);
  const k = 0.02 + next() * 0.05;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      // Red can come close to 268 and green to 275; the clamped array holds such values at 255,
      // where a Uint8Array would wrap them to dark.
      rgba[o] = 128 + 100 * Math.sin(x * k) + next() * 40;
      rgba[o + 1] = (y / height) * 255 + next() * 20;
      rgba[o + 2] = 128 + 120 * Math.cos(Math.hypot(x, y) * k);
      rgba[o + 3] = 255;
    }
  return rgba;
}

describe("the WebAssembly quantiser", () => {
  // One quantiser for all cases, as a worker keeps it: each frame re-lays its memory out.
  const loaded = loadQuantiser();
  it.each([
    ["a photo-sized frame", 720, 540, () => photoLike(720, 540, 1)],
    ["a frame of odd width", 333, 101, () => photoLike(333, 101, 2)],
    // Below NeuQuant's minimum size every pixel is a sample.
    ["a frame smaller than the sampling needs", 20, 20, () => photoLike(20, 20, 3)],
    ["a flat frame", 64, 48, () => new Uint8ClampedArray(64 * 48 * 4).fill(255)],
    ["a frame one pixel wide", 1, 7, () => photoLike(1, 7, 5)],
    ["the photo-sized frame again, after smaller ones", 720, 540, () => photoLike(720, 540, 4)],
  ])(
    "gives the JavaScript palette and indices for %s",
    async (_, width, height, make) => {
      // The assertion only satisfies the type: an engine that cannot run the module fails on the
      // next line, so the case is not passed over.
      const wasm = (await loaded)!;
      expect(wasm).toBeDefined();
      const rgba = make();
      wasm.frame(width, height).set(rgba);
      const colors = wasm.palette(10);
      // `colors` is a copy, but these indices are a view of the module's memory, so they are
      // compared before `frame` is called again.
      const indices = wasm.dither();

      const expected = neuQuant(rgba, 10);
      expect(colors).toEqual(expected);
      // Counted, not compared whole: a diff of a few hundred thousand indices takes minutes.
      const expectedIndices = ditherFrame(rgba, width, height, expected);
      expect(indices.filter((index, i) => index !== expectedIndices[i]).length).toBe(0);

      // The refined palette, at full size and at the smaller palettes of a size limit.
      for (const colors of [256, 96]) {
        wasm.frame(width, height).set(rgba);
        const step = sampleStep(width * height);
        // The palette's size is remembered here for `ditherRuns`, so this call must come first. It
        // may be below `colors`: the flat frame has no variance to split and yields one colour, 3
        // bytes.
        const refined = wasm.refinedPalette(colors, REFINED.passes, step);
        const runs = wasm.ditherRuns(REFINED.strength, REFINED.keep);
        // Computed afresh for each size, as refinePalette moves the centroids in place.
        const centroids = wuPalette(rgba, width * height, colors);
        const js = refinePalette(rgba, width * height, centroids, REFINED.passes, step);
        expect(refined).toEqual(js);
        const jsRuns = ditherRuns(rgba, width, height, js, REFINED.strength, REFINED.keep);
        expect(runs.filter((index, i) => index !== jsRuns[i]).length).toBe(0);
      }
    },
    20_000,
  );

  it("makes the same GIF as the JavaScript, composition after composition of other sizes", async () => {
    const files = createMemoryFiles();
    const paths = [0, 1, 2].map((i) => {
      const path = `/data/files/${i}.png`;
      const paint = (x: number, y: number) =>
        [(x * 7 + i * 50) & 255, (y * 5) & 255, ((x + y) * 3) & 255, 255] as const;
      const png = pngBytes(40 + i * 10, 30, (x, y) => [...paint(x, y)]);
      files.store.set(path, new Blob([png as BlobPart]));
      return path;
    });
    const params = (cropHeight: number, text: string): GifParams => ({
      imagePaths: paths,
      cropRect: { left: 0, top: 0, width: 40, height: cropHeight },
      text,
      textOffset: { dx: 0, dy: 0 },
      durationMs: 1000,
      tempDir: "/data/cache",
      ignoreCrop: false,
    });
    const quantiser = (await loaded)!;
    // One runner each, kept across compositions as a worker is.
    const wasm = new FramePool(() => createInlineRunner(nodeComposeEnv, { quantiser }), 1);
    const js = new FramePool(() => createInlineRunner(), 1);
    // The crop goes from 40×30 to 40×12 and back, with a caption only in the first.
    for (const composition of [params(30, "双击编辑文字"), params(12, ""), params(30, "")]) {
      const made = await Promise.all(
        [wasm, js].map(async (pool) => {
          const { path } = await buildGif(composition, { files, pool });
          return files.readBytes(path);
        }),
      );
      const [wasmGif, jsGif] = made as [Uint8Array, Uint8Array];
      // Keeps two equally empty or stunted files from passing as equal.
      expect(wasmGif.length).toBeGreaterThan(1000);
      expect(Buffer.compare(wasmGif, jsGif)).toBe(0);
    }
  }, 30_000);
});
