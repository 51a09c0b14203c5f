/*
 * Checks how a decoded picture is placed, scaled and blended into an opaque RGBA frame, and how
 * its byte order is read. The tests build synthetic pixels from a function of x and y, pass them
 * through composeFrame, and compare the bytes with values worked out by hand or with a second
 * composition. The picture doubles as the source size wherever it stands for a full-size decode.
 * No state is shared between tests.
 */
import { describe, expect, it } from "vitest";
import { composeFrame, toRGBA, type PixelOrder, type Pixels } from "./frame";

/**
 * `fill` returns a pixel's four bytes in storage order. No `order` is set here, and the tests that
 * leave it out expect the bytes to be read as RGBA.
 */
function image(width: number, height: number, fill: (x: number, y: number) => number[]): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set(fill(x, y), (y * width + x) * 4);
  return { width, height, data };
}
const red = (p: Uint8ClampedArray, w: number, x: number, y: number) => p[(y * w + x) * 4];

describe("composeFrame", () => {
  it("resizes onto opaque black at the given top, cutting off nothing else", () => {
    const source = image(8, 4, () => [200, 100, 50, 255]);
    // The last two numbers are the resized height and the top: the 8 × 4 source becomes 4 × 2 and
    // covers rows 2 and 3 of 6.
    const frame = composeFrame(
      source,
      source,
      { x: 0, y: 0, width: 8, height: 4 },
      { width: 4, height: 6 },
      2,
      2,
    );
    // A row is 4 pixels × 4 bytes = 16 bytes, so this takes the first pixel of each row.
    const rows = Array.from({ length: 6 }, (_, y) =>
      Array.from(frame.subarray(y * 16, y * 16 + 4)),
    );
    expect(rows).toEqual([
      [0, 0, 0, 255],
      [0, 0, 0, 255],
      [200, 100, 50, 255],
      [200, 100, 50, 255],
      [0, 0, 0, 255],
      [0, 0, 0, 255],
    ]);
  });

  it("averages each 2 × 2 block when halving (pixel centres aligned)", () => {
    const source = image(4, 2, (x) => [x * 40, 0, 0, 255]);
    const frame = composeFrame(
      source,
      source,
      { x: 0, y: 0, width: 4, height: 2 },
      { width: 2, height: 1 },
      1,
      0,
    );
    // The columns hold 0, 40, 80 and 120: (0 + 40) / 2 = 20 and (80 + 120) / 2 = 100. Sampling at
    // pixel corners instead of centres would shift both.
    expect([red(frame, 2, 0, 0), red(frame, 2, 1, 0)]).toEqual([20, 100]);
  });

  it("blends translucent pixels onto black", () => {
    const source = image(2, 2, () => [200, 200, 200, 128]);
    const frame = composeFrame(
      source,
      source,
      { x: 0, y: 0, width: 2, height: 2 },
      { width: 2, height: 2 },
      2,
      0,
    );
    // 200 × 128 / 255 ≈ 100.4, stored as 100; the frame's own alpha is still 255.
    expect(Array.from(frame.subarray(0, 4))).toEqual([100, 100, 100, 255]);
  });

  it("takes nothing from outside the crop region", () => {
    // Left half white, right half black; the region is the right half only.
    const source = image(8, 2, (x) => (x < 4 ? [255, 255, 255, 255] : [0, 0, 0, 255]));
    const frame = composeFrame(
      source,
      source,
      { x: 4, y: 0, width: 4, height: 2 },
      { width: 2, height: 1 },
      1,
      0,
    );
    // Any white leaking in from columns 0 to 3 would lift a red value above 0.
    expect([red(frame, 2, 0, 0), red(frame, 2, 1, 0)]).toEqual([0, 0]);
  });

  it("keeps the geometry when the source was decoded at reduced size", () => {
    // A smooth diagonal gradient; the region is an off-centre crop in source pixels.
    const fill = (scale: number) => (x: number, y: number) => [
      ((x + 0.5) / scale) * 0.1,
      ((y + 0.5) / scale) * 0.2,
      0,
      255,
    ];
    const full = image(1000, 800, fill(1));
    // At scale 0.25, pixel 0 has its centre at 0.5 / 0.25 = 2 in source pixels, the middle of the
    // four it replaces, so both pictures sample one gradient.
    const reduced = image(250, 200, fill(0.25));
    const region = { x: 200, y: 120, width: 600, height: 480 };
    const size = { width: 150, height: 120 };
    const a = composeFrame(full, full, region, size, 120, 0);
    // The region stays in source pixels, so the full size is passed beside the reduced pixels to
    // relate the two.
    const b = composeFrame(reduced, full, region, size, 120, 0);
    let worst = 0;
    for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i]! - b[i]!));
    // Both the stored gradient and the composed frame are rounded to whole bytes, hence a
    // tolerance of one level.
    expect(worst).toBeLessThanOrEqual(1);
  });

  it.each<[PixelOrder, number[]]>([
    ["RGBA", [200, 100, 50, 128]],
    ["BGRA", [50, 100, 200, 128]],
    // The fourth byte of an X order is whatever the decoder left there.
    ["RGBX", [200, 100, 50, 7]],
    ["BGRX", [50, 100, 200, 7]],
  ])(
    "reads the decoder's %s bytes as the colour they stand for, in a frame and as RGBA",
    (order, bytes) => {
      const source = { ...image(2, 2, () => bytes), order };
      const frame = composeFrame(
        source,
        source,
        { x: 0, y: 0, width: 2, height: 2 },
        { width: 2, height: 2 },
        2,
        0,
      );
      const opaque = order.endsWith("X");
      expect(Array.from(frame.subarray(0, 4))).toEqual(
        opaque ? [200, 100, 50, 255] : [100, 50, 25, 255],
      );
      // toRGBA reorders without blending: the colour stays 200, 100, 50 and a real alpha of 128
      // survives, while the X orders' 7 becomes 255.
      expect(Array.from(toRGBA(source).subarray(0, 4))).toEqual([200, 100, 50, opaque ? 255 : 128]);
    },
  );
});
