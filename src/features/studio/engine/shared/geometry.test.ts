/*
 * Checks the pure size and position arithmetic that turns crop settings and source sizes into
 * frame, region and caption coordinates. Two builders supply parameters, one with cropping ignored
 * and one with a given crop rectangle, and table rows pair them with expected numbers. The canvas
 * is 320 units wide and the output scale is 2.25, so an uncropped frame is 720 pixels wide.
 * Expected values are worked out by hand, which pins the rounding direction of each step.
 */
import { describe, expect, it } from "vitest";
import {
  captionFontPx,
  captionOrigin,
  cropRegion,
  frameSize,
  offsetY,
  resizedHeight,
} from "./geometry";
import type { GifParams } from "./params";

/**
 * Cropping is ignored by default, so the cropRect here has no effect until a case sets ignoreCrop
 * to something other than true.
 */
const params = (over: Partial<GifParams> = {}): GifParams => ({
  imagePaths: [],
  cropRect: { left: 0, top: 0, width: 320, height: 569 },
  text: "",
  textOffset: { dx: 100, dy: 50 },
  durationMs: 1000,
  tempDir: "/tmp",
  ignoreCrop: true,
  ...over,
});
const crop = (left: number, top: number, width: number, height: number) =>
  params({ ignoreCrop: false, cropRect: { left, top, width, height } });

describe("frameSize", () => {
  // The tallest source sets the height: 1920 ÷ 1080 × 320 × 2.25 is 1280, while the landscape one
  // needs only 405. With a crop, the sources' sizes no longer matter.
  it.each<[string, GifParams, [number, number][], [number, number]]>([
    [
      "portrait and landscape, no crop",
      params(),
      [
        [1080, 1920],
        [1920, 1080],
      ],
      [720, 1280],
    ],
    ["4:3 landscape only, no crop", params(), [[4000, 3000]], [720, 540]],
    [
      "a 200 × 300 crop",
      crop(10, 10, 200, 300),
      [
        [640, 480],
        [300, 900],
      ],
      [450, 675],
    ],
    ["width rounded half away from zero, height up", crop(0, 0, 2, 100.1), [[10, 10]], [5, 226]],
    [
      "an absent ignore flag counts as cropping",
      params({ ignoreCrop: undefined, cropRect: { left: 0, top: 0, width: 100, height: 100 } }),
      [[10, 10]],
      [225, 225],
    ],
  ])("%s", (_, p, sources, size) => {
    const result = frameSize(
      p,
      sources.map(([width, height]) => ({ width, height })),
    );
    expect([result.width, result.height]).toEqual(size);
  });

  // The first three rows fail the positive-size check; the last passes it and fails later, since
  // 0.1 × 2.25 rounds to a width of 0. Both messages contain "crop area".
  it.each([
    [0, 100],
    [100, -1],
    [-20, -20],
    [0.1, 300], // W would round to 0
  ])("rejects a crop of %s × %s", (width, height) => {
    expect(() => frameSize(crop(0, 0, width, height), [{ width: 100, height: 100 }])).toThrow(
      /crop area/,
    );
  });
});

describe("cropRegion", () => {
  const source = { width: 1080, height: 1920 }; // s = 3.375
  // In the third row 300 × 3.375 truncates to 1012, leaving 1080 − 1012 = 68 columns of the 675
  // asked for.
  it.each([
    ["scaled and truncated", crop(10, 20, 100, 200), { x: 33, y: 67, width: 337, height: 675 }],
    [
      "negative corner clamped to 0, size kept",
      crop(-50, -10, 100, 100),
      { x: 0, y: 0, width: 337, height: 337 },
    ],
    [
      "shortened to end inside",
      crop(300, 500, 200, 200),
      { x: 1012, y: 1687, width: 68, height: 233 },
    ],
    [
      "beyond the image clamped to its last pixel",
      crop(400, 900, 50, 50),
      { x: 1079, y: 1919, width: 1, height: 1 },
    ],
  ])("%s", (_, p, region) => {
    expect(cropRegion(source, p)).toEqual(region);
  });

  it("is the whole source when the crop is ignored", () => {
    expect(cropRegion(source, params())).toEqual({ x: 0, y: 0, width: 1080, height: 1920 });
  });
});

describe("resizedHeight and offsetY", () => {
  it("centres a landscape image in a portrait frame", () => {
    // 720 × 1080 ÷ 1920 gives 405 rows, and (1280 − 405) ÷ 2 = 437.5 truncates to 437.
    const resized = resizedHeight({ width: 1920, height: 1080 }, 720);
    expect([resized, offsetY(1280, resized)]).toEqual([405, 437]);
  });
});

describe("captionOrigin", () => {
  const frame = { width: 720, height: 1280 };
  it.each([
    ["2.25 output pixels per unit, no crop", params(), 0, { x: 225, y: 112 }],
    ["offsetY added", params(), 437, { x: 225, y: 549 }],
    ["relative to the crop's corner", crop(20, 10, 200, 300), 0, { x: 180, y: 90 }],
    ["left of and above the crop clamps to 0", crop(150, 80, 100, 100), 0, { x: 0, y: 0 }],
    [
      "beyond the frame clamps to W − 1, H − 1",
      params({ textOffset: { dx: 330, dy: 600 } }),
      0,
      { x: 719, y: 1279 },
    ],
  ])("%s", (_, p, top, origin) => {
    expect(captionOrigin(p, frame, top)).toEqual(origin);
  });

  it("sizes the caption at 2.25 pixels per unit: 16 units are 36 pixels", () => {
    expect([captionFontPx(params()), captionFontPx(params({ textSize: 20 }))]).toEqual([36, 45]);
  });
});
