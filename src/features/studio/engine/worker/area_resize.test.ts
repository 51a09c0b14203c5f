/*
 * Checks that resizing averages exactly the source area under each output pixel. Small synthetic
 * pictures with simple ramps keep the expected means easy to work out by hand, and one channel of
 * a row is usually enough to compare. The cases cover fractional footprints, regions on a reduced
 * decode, pixel order with alpha, and whole-frame shrinking.
 */
import { describe, expect, it } from "vitest";
import { composeFrameArea, shrinkFrame } from "./area_resize";
import type { PixelOrder, Pixels } from "./frame";

function image(
  width: number,
  height: number,
  fill: (x: number, y: number) => number[],
  order?: PixelOrder,
): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set(fill(x, y), (y * width + x) * 4);
  return { width, height, data, order };
}
const row = (rgba: Uint8ClampedArray, width: number, y: number, channel = 0) =>
  Array.from({ length: width }, (_, x) => rgba[(y * width + x) * 4 + channel]);

describe("composeFrameArea", () => {
  it("makes each output pixel the mean of the exact footprint it covers", () => {
    // Six columns into four: each output covers one and a half.
    const source = image(6, 1, (x) => [x * 30, 0, 0, 255]);
    const whole = { x: 0, y: 0, width: 6, height: 1 };
    const frame = composeFrameArea(source, source, whole, { width: 4, height: 1 }, 1, 0);
    // The second output covers columns 1.5 to 3, half of 30 and all of 60: (15 + 60) ÷ 1.5 = 50.
    expect(row(frame, 4, 0)).toEqual([10, 50, 100, 140]);
  });

  it("reads nothing outside the region, maps it onto a smaller decode and centres it on black", () => {
    // Source 8 × 4, decoded at half size; the region is its right half, whose left edge is bright.
    const decoded = image(4, 2, (x) => (x === 1 ? [255, 255, 255, 255] : [x * 40, 0, 0, 255]));
    // In the half-size decode this region is columns 2 and 3, holding 80 and 120; any bleed from
    // the white column 1 would raise the 80.
    const region = { x: 4, y: 0, width: 4, height: 4 };
    const frame = composeFrameArea(
      decoded,
      { width: 8, height: 4 },
      region,
      { width: 2, height: 4 },
      2,
      1,
    );
    expect([0, 1, 2, 3].map((y) => row(frame, 2, y))).toEqual([
      [0, 0],
      [80, 120],
      [80, 120],
      [0, 0],
    ]);
  });

  // 200 × 128 ÷ 255 is about 100.4, stored as 100. The BGRX pixel has 0 in its fourth byte, which
  // would turn it black if it were read as alpha.
  it.each([
    ["RGBA", [200, 100, 40, 128], [100, 50, 20]],
    ["BGRX", [40, 100, 200, 0], [200, 100, 40]],
  ] as const)("reads %s, blending alpha onto black", (order, pixel, expected) => {
    const source = image(2, 2, () => [...pixel], order);
    const frame = composeFrameArea(
      source,
      source,
      { x: 0, y: 0, width: 2, height: 2 },
      { width: 1, height: 1 },
      1,
      0,
    );
    expect(Array.from(frame.subarray(0, 4))).toEqual([...expected, 255]);
  });
});

describe("shrinkFrame", () => {
  it("halves a frame into the means of its 2 × 2 blocks", () => {
    // The left block holds 0, 40, 20 and 60, whose mean is 30.
    const frame = image(4, 2, (x, y) => [x * 40 + y * 20, 0, 0, 255]).data;
    expect(row(shrinkFrame(frame, { width: 4, height: 2 }, { width: 2, height: 1 }), 2, 0)).toEqual(
      [30, 110],
    );
  });
});
