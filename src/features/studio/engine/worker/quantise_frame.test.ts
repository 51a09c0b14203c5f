/*
 * Runs the refined path of quantiseFrame through the same expectations in JavaScript and in
 * WebAssembly. A helper hides how the two take their input and returns plain arrays, so the tests
 * compare values and never depend on which engine made them. The frames range from more colours
 * than the palette can hold down to a single one, which covers both a full palette and one that
 * comes out shorter than requested.
 */
import { describe, expect, it } from "vitest";
import type { FrameBuffers } from "./frame_buffers";
import { quantiseFrame } from "./quantise_frame";
import { loadQuantiser } from "./quantiser";

function frame(width: number, height: number, fill: (x: number, y: number) => number[]) {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rgba.set([...fill(x, y), 255], (y * width + x) * 4);
  return rgba;
}

/** Smooth gradients over the whole cube: far more colours than any palette holds. */
const rich = frame(96, 64, (x, y) => [x * 2.6, y * 4, ((x + y) * 7) & 255]);

/**
 * Factories rather than ready buffers, so each call to the helper starts without tables or indices
 * left by an earlier frame.
 */
const engines: Array<[string, () => Promise<FrameBuffers>]> = [
  ["JavaScript", () => Promise.resolve({})],
  ["WebAssembly", async () => ({ quantiser: (await loadQuantiser())! })],
];

async function quantise(
  engine: () => Promise<FrameBuffers>,
  rgba: Uint8ClampedArray,
  width: number,
  colors: number,
) {
  const buffers = await engine();
  const height = rgba.length / 4 / width;
  // The WebAssembly engine reads pixels only from its own frame, so they are copied there first;
  // in JavaScript the input is the array itself and the copy changes nothing.
  const input = buffers.quantiser ? buffers.quantiser.frame(width, height) : rgba;
  input.set(rgba);
  const { palette, indices } = quantiseFrame(input, { width, height }, true, colors, buffers);
  return { palette: Array.from(palette), indices: Array.from(indices) };
}

const colorsOf = (palette: number[]) =>
  Array.from({ length: palette.length / 3 }, (_, i) => palette.slice(i * 3, i * 3 + 3));

describe.each(engines)("the refined quantiser in %s", (_, engine) => {
  it.each([256, 192, 128, 96, 64])(
    "gives a photo exactly %i colours and only indices into them",
    async (colors) => {
      const { palette, indices } = await quantise(engine, rich, 96, colors);
      expect(palette).toHaveLength(colors * 3);
      expect(Math.max(...indices)).toBeLessThan(colors);
      // Every colour stands for some of the picture: no two alike.
      expect(new Set(colorsOf(palette).map(String)).size).toBe(colors);
    },
  );

  it("gives a flat frame its one colour", async () => {
    const { palette, indices } = await quantise(
      engine,
      frame(40, 30, () => [12, 200, 77]),
      40,
      256,
    );
    expect(palette).toEqual([12, 200, 77]);
    expect(new Set(indices)).toEqual(new Set([0]));
  });

  it("gives a two-colour frame those two and reproduces it exactly", async () => {
    // Slanted bands in steps 4 pixels wide: (0, 0) gives 0 and is blue, (4, 0) gives 1 and is
    // yellow.
    const two = (x: number, y: number) => (((x >> 2) + y) % 3 ? [250, 240, 10] : [20, 30, 140]);
    const { palette, indices } = await quantise(engine, frame(50, 20, two), 50, 256);
    // Sorted as text because the order of palette entries is not part of the contract; for the
    // same reason the pixels are compared below as colours, not indices.
    expect(colorsOf(palette).map(String).sort()).toEqual(["20,30,140", "250,240,10"]);
    const shown = indices.map((i) => colorsOf(palette)[i]!.join());
    expect(shown).toEqual(
      Array.from({ length: 1000 }, (_, p) => two(p % 50, Math.floor(p / 50)).join()),
    );
  });
});
