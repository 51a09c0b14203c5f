/*
 * Pins the decode size chosen for a source, crop and output frame under both qualities, and the
 * pixel cap that overrides them. Sizes come out in eighths of the source unless the cap applies.
 */
import { describe, expect, it } from "vitest";
import { decodeSize, MAX_DECODE_PIXELS } from "./decode_size";
import type { GifQuality } from "./params";

type Pair = [number, number];

describe("decodeSize", () => {
  // Each row gives source, crop region, frame width, resized height, expected size and quality.
  // For 4000 wide into 720 the ratio is 0.18: standard rounds 0.18 × 16 = 2.88 to 3/8, or 1500,
  // while high rounds 0.18 × 8 = 1.44 up to 2/8, or 1000.
  it.each<[string, Pair, [number, number, number, number], number, number, Pair, GifQuality?]>([
    [
      "a 12-megapixel photo for a 720-wide frame: the eighth nearest twice the frame",
      [4000, 3000],
      [0, 0, 4000, 3000],
      720,
      540,
      [1500, 1125],
    ],
    [
      "a 2-megapixel photo: 7/8, not its full size",
      [1632, 1224],
      [0, 0, 1632, 1224],
      720,
      540,
      [1428, 1071],
    ],
    ["a small source: its own size", [640, 480], [0, 0, 640, 480], 720, 540, [640, 480]],
    [
      "a tight crop needs more of the source",
      [4000, 3000],
      [1500, 1000, 1000, 1000],
      360,
      360,
      [3000, 2250],
    ],
    // The high quality: the smallest eighth with at least one source pixel per output pixel.
    [
      "high: a 12-megapixel photo at 2/8",
      [4000, 3000],
      [0, 0, 4000, 3000],
      720,
      540,
      [1000, 750],
      "high",
    ],
    [
      "high: a 2-megapixel photo at 4/8",
      [1632, 1224],
      [0, 0, 1632, 1224],
      720,
      540,
      [816, 612],
      "high",
    ],
    [
      "high: exactly a quarter stays a quarter",
      [2880, 2160],
      [0, 0, 2880, 2160],
      720,
      540,
      [720, 540],
      "high",
    ],
    ["high: a tight crop", [4000, 3000], [1500, 1000, 1000, 1000], 360, 360, [1500, 1125], "high"],
  ] as const)(
    "%s",
    (_, [sw, sh], [x, y, w, h], frameWidth, resized, size, quality?: GifQuality) => {
      // Rows without a quality pass undefined, which selects the standard default.
      const result = decodeSize(
        { width: sw, height: sh },
        { x, y, width: w, height: h },
        frameWidth,
        resized,
        quality,
      );
      expect([result.width, result.height]).toEqual(size);
    },
  );

  it("never decodes more than MAX_DECODE_PIXELS, however tight the crop", () => {
    const source = { width: 12000, height: 9000 }; // 108 megapixels
    // The crop is enlarged 2.4 times, so full size is wanted, but the cap scales by about 0.394 to
    // 4729 × 3547.
    const size = decodeSize(source, { x: 0, y: 0, width: 300, height: 300 }, 720, 720);
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_DECODE_PIXELS);
    // Each side is rounded down separately, so the proportions hold only approximately.
    expect(size.width / size.height).toBeCloseTo(12000 / 9000, 2);
  });
});
