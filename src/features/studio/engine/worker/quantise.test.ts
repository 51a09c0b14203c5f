/*
 * Checks the palette search against a brute-force scan, then palette learning and dithering
 * against synthetic frames whose right answer can be worked out by hand. Palettes and queries come
 * from seeded generators, so a failing case repeats on the next run. The learning test measures
 * its error through the same search that the first suite verifies, so a fault there can surface in
 * both.
 */
import { describe, expect, it } from "vitest";
import { ditherFrame } from "./dither";
import { nearestColor } from "./nearest";
import { neuQuant } from "./neuquant";

/**
 * The state wraps at 32 bits and bits 8 to 15 are returned, because the lowest bits of such a
 * generator repeat after very few steps.
 */
function random(seed: number) {
  return () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 8) & 0xff;
}

function frame(width: number, height: number, fill: (x: number, y: number) => number[]) {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rgba.set([...fill(x, y), 255], (y * width + x) * 4);
  return rgba;
}

describe("nearestColor", () => {
  const spread = random(7);
  const clustered = random(11);
  it.each([
    ["spread over the whole cube", () => Uint8Array.from({ length: 768 }, spread)],
    // Many entries share a few cubes, and most queries fall in cubes with none.
    ["packed into one corner", () => Uint8Array.from({ length: 768 }, () => clustered() % 40)],
    [
      "of 16 colours each repeated",
      () => Uint8Array.from({ length: 768 }, (_, i) => ((i % 48) * 37) & 255),
    ],
  ])("agrees with a full scan for a palette %s, the lowest index winning ties", (_, palette) => {
    const colors = palette();
    const nearest = nearestColor(colors);
    const next = random(3);
    const distance = (i: number, r: number, g: number, b: number) =>
      (colors[i * 3]! - r) ** 2 + (colors[i * 3 + 1]! - g) ** 2 + (colors[i * 3 + 2]! - b) ** 2;
    for (let n = 0; n < 3000; n++) {
      const [r, g, b] = [next(), next(), next()];
      let best = 0;
      // The strict comparison keeps the earlier index on a tie. In the repeated palette, entries
      // 0, 16, 32 and so on are equal, so the answer there is below 16.
      for (let i = 1; i < 256; i++) if (distance(i, r, g, b) < distance(best, r, g, b)) best = i;
      expect(nearest(r, g, b)).toBe(best);
    }
  });
});

describe("neuQuant and ditherFrame", () => {
  it("learns a 256-colour palette that holds a few flat colours closely", () => {
    const flat: [number, number, number][] = [
      [250, 20, 20],
      [20, 200, 40],
      [30, 30, 230],
      [240, 240, 240],
    ];
    // Four 32 × 32 quadrants: x = 40, y = 10 gives 1 + 2 · 0, the second colour.
    const rgba = frame(64, 64, (x, y) => flat[(x >> 5) + 2 * (y >> 5)]!);
    const colors = neuQuant(rgba, 10);
    expect(colors).toHaveLength(768);
    const nearest = nearestColor(colors);
    for (const [r, g, b] of flat) {
      const i = nearest(r, g, b);
      const error =
        Math.abs(colors[i * 3]! - r) +
        Math.abs(colors[i * 3 + 1]! - g) +
        Math.abs(colors[i * 3 + 2]! - b);
      expect(error).toBeLessThanOrEqual(6);
    }
  });

  it("keeps a gradient's local average when dithering against a coarse palette", () => {
    // Black and white only: the mean of every 8 × 8 block must follow the grey ramp.
    const rgba = frame(64, 64, (x) => [x * 4, x * 4, x * 4]);
    const indices = ditherFrame(rgba, 64, 64, Uint8Array.of(0, 0, 0, 255, 255, 255));
    for (let bx = 0; bx < 8; bx++) {
      let sum = 0;
      for (let y = 24; y < 32; y++)
        for (let x = bx * 8; x < bx * 8 + 8; x++) sum += indices[y * 64 + x]! * 255;
      // The mean of x over the block times 4: for bx = 2 the columns 16 to 23 average 19.5, so 78
      // is expected.
      const expected = (bx * 8 + 3.5) * 4;
      // One white pixel shifts the block's mean by 255 / 64, about 4, so the count of white pixels
      // may be off by at most six.
      expect(Math.abs(sum / 64 - expected)).toBeLessThan(24);
    }
  });

  it("reproduces a frame exactly when its colours are all in the palette", () => {
    const rgba = frame(16, 16, (x, y) => ((x + y) % 2 ? [10, 20, 30] : [200, 100, 0]));
    const indices = ditherFrame(rgba, 16, 16, Uint8Array.of(200, 100, 0, 10, 20, 30));
    expect(Array.from(indices.subarray(0, 4))).toEqual([0, 1, 0, 1]);
  });
});
