import { describe, expect, it } from "vitest";
import { ditherFrame } from "./dither";
import { neuQuant } from "./neuquant";
import { loadQuantiser } from "./quantiser";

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
      rgba[o] = 128 + 100 * Math.sin(x * k) + next() * 40;
      rgba[o + 1] = (y / height) * 255 + next() * 20;
      rgba[o + 2] = 128 + 120 * Math.cos(Math.hypot(x, y) * k);
      rgba[o + 3] = 255;
    }
  return rgba;
}

describe("the WebAssembly quantiser", () => {
  // One quantiser for all cases, as a worker keeps it: each frame re-lays its memory out.
  const quantiser = loadQuantiser();
  it.each([
    ["a photo-sized frame", 720, 540, () => photoLike(720, 540, 1)],
    ["a frame of odd width", 333, 101, () => photoLike(333, 101, 2)],
    // Below NeuQuant's minimum size every pixel is a sample.
    ["a frame smaller than the sampling needs", 20, 20, () => photoLike(20, 20, 3)],
    ["a flat frame", 64, 48, () => new Uint8ClampedArray(64 * 48 * 4).fill(255)],
    ["the photo-sized frame again, after smaller ones", 720, 540, () => photoLike(720, 540, 4)],
  ])(
    "gives the JavaScript palette and indices for %s",
    async (_, width, height, make) => {
      const wasm = (await quantiser)!;
      expect(wasm).toBeDefined();
      const rgba = make();
      wasm.frame(width, height).set(rgba);
      const colors = wasm.palette(10);
      const indices = wasm.dither();

      const expected = neuQuant(rgba, 10);
      expect(colors).toEqual(expected);
      // Counted, not compared whole: a diff of a few hundred thousand indices takes minutes.
      const expectedIndices = ditherFrame(rgba, width, height, expected);
      expect(indices.filter((index, i) => index !== expectedIndices[i]).length).toBe(0);
    },
    20_000,
  );
});
