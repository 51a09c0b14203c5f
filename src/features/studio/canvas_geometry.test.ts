/*
 * Checks the canvas geometry with worked numbers for three photo shapes: one that fills the 320 by
 * 426.67 canvas, one with margins at the sides and one with margins above and below. Two tests
 * also pass the converted crop through gifParams and frameSize, so canvas and composition have to
 * agree on the frame's size or on refusing the crop. The cropped view is judged by its effect: its
 * CSS strings are parsed, applied to points and compared with the region expected on the canvas.
 */
import { describe, expect, it } from "vitest";
import type { CropRect } from "./engine/shared/canvas_units";
import { frameSize } from "./engine/shared/geometry";
import { gifParams, type TextOffset } from "./engine/page/gif_service";
import {
  croppedView,
  formatSeconds,
  fullImageCrop,
  shownPhotoRect,
  toPhotoFrame,
} from "./canvas_geometry";

/**
 * Exactly the canvas's shape, so it has no margins and its frame units equal canvas units.
 */
const portrait34 = { width: 3000, height: 4000 };
const portrait916 = { width: 1080, height: 1920 }; // shown 240 wide, 40 in from the left
const landscape169 = { width: 1920, height: 1080 }; // shown 180 high, 123.33 down

/**
 * Takes edges, not a size: rect(80, 50, 240, 250) is 160 wide and 200 high.
 */
const rect = (left: number, top: number, right: number, bottom: number): CropRect => ({
  left,
  top,
  right,
  bottom,
});

/** The export of one photo, cropped, without a caption. */
const request = (cropRect: CropRect, textOffset: TextOffset) => ({
  cropRect,
  ignoreCrop: false,
  imagePaths: ["a.png"],
  text: "",
  textOffset,
  durationSeconds: 1,
});

function expectRect(actual: CropRect, expected: CropRect) {
  // Two decimals allow a difference below 0.005, so 426.67 can stand for 426.666…; the key as
  // message names the edge that failed.
  for (const key of ["left", "top", "right", "bottom"] as const) {
    expect(actual[key], key).toBeCloseTo(expected[key], 2);
  }
}

describe("the photo on the canvas", () => {
  it.each([
    ["3:4 fills the canvas", portrait34, rect(0, 0, 320, 426.67)],
    ["9:16 is as high as the canvas, centred across", portrait916, rect(40, 0, 280, 426.67)],
    ["16:9 is as wide as the canvas, centred down", landscape169, rect(0, 123.33, 320, 303.33)],
  ])("%s, and a fresh import crops it as shown", (_, photo, shown) => {
    expectRect(shownPhotoRect(photo), shown);
    expectRect(fullImageCrop(photo), shown);
  });
});

describe("toPhotoFrame", () => {
  it.each([
    // photo, crop on the canvas, caption box corner → crop and caption line box in the
    // photo's frame (photo 320 wide), caption font size
    [
      "3:4: unchanged",
      portrait34,
      rect(80, 50, 240, 250),
      [100, 50],
      rect(80, 50, 240, 250),
      [108, 54],
      16,
    ],
    [
      "9:16: shifted 40 left, scaled by 4/3",
      portrait916,
      rect(70, 30, 190, 330),
      [100, 50],
      rect(40, 40, 200, 440),
      [90.67, 72],
      21.33,
    ],
    [
      "16:9: shifted 123.33 up",
      landscape169,
      rect(0, 150, 160, 250),
      [10, 130],
      rect(0, 26.67, 160, 126.67),
      [18, 10.67],
      16,
    ],
    [
      "a crop partly beside the photo is cut to it",
      portrait916,
      rect(0, -20, 200, 500),
      [40, 0],
      rect(0, 0, 213.33, 568.89),
      [10.67, 5.33],
      21.33,
    ],
  ] as const)("%s", (_, photo, crop, [dx, dy], photoCrop, [tx, ty], size) => {
    // For 9:16 the factor is 320 / 240 = 4/3: the crop's left edge gives (70 - 40) * 4/3 = 40, and
    // the caption, after its padding of 8, gives (100 + 8 - 40) * 4/3 = 90.67. The font size grows
    // by the same factor, from 16 to 21.33.
    const converted = toPhotoFrame(crop, { dx, dy }, photo);
    expectRect(converted.cropRect, photoCrop);
    expect(converted.textOffset.dx).toBeCloseTo(tx, 2);
    expect(converted.textOffset.dy).toBeCloseTo(ty, 2);
    expect(converted.textOffset.size).toBeCloseTo(size, 2);
  });

  it("keeps float noise out of the frame's rounded-up height", () => {
    // A 4:3 photo shown 93.33 down, its crop dragged 40 units shorter: 200 units high.
    const { cropRect, textOffset } = toPhotoFrame(
      rect(0, 93.33333333333334, 220, 293.33333333333337),
      { dx: 0, dy: 0 },
      { width: 400, height: 300 },
    );
    // Both sides grow by 2.25, 220 to 495 and 200 to 450; a height a hair above 200 would round up
    // to 451.
    const params = gifParams(request(cropRect, textOffset), "/tmp");
    expect(frameSize(params, [{ width: 400, height: 300 }])).toEqual({ width: 495, height: 450 });
  });

  it.each([
    ["zero width", rect(100, 50, 100, 300)],
    ["negative size, dragged past the corner", rect(200, 300, 100, 50)],
    ["beside the photo altogether", rect(0, 0, 30, 200)],
  ])("a crop of %s still fails the composition with Invalid crop area", (_, crop) => {
    // The first two crops skip the cutting and keep their zero or negative size through the
    // conversion. The third has area, but its edges 0 and 30 are both clamped to the photo's left
    // edge at 40, which leaves no width.
    const { cropRect, textOffset } = toPhotoFrame(crop, { dx: 0, dy: 0 }, portrait916);
    const params = gifParams(request(cropRect, textOffset), "/tmp");
    // Stays in place if frameSize returns normally, so the match below then fails with a readable
    // text.
    let failure = "no failure";
    try {
      frameSize(params, [portrait916]);
    } catch (error) {
      failure = String(error);
    }
    expect(failure).toMatch(/^Exception: Invalid crop area /);
  });
});

/** Where the view's transform puts a point of the layer: translate scale translate. */
function project(transform: string, x: number, y: number): [number, number] {
  // The pattern fixes the order of the three functions, since another order would put points
  // elsewhere.
  const m = /^translate\((.+)px, (.+)px\) scale\((.+)\) translate\((.+)px, (.+)px\)$/.exec(
    transform,
  )!;
  const [ox, oy, s, tx, ty] = m.slice(1).map(Number) as [number, number, number, number, number];
  return [ox + s * (x + tx), oy + s * (y + ty)];
}

describe("cropped view", () => {
  it.each([
    ["3:4, wider than the canvas", portrait34, rect(80, 50, 240, 250), rect(80, 50, 240, 250)],
    [
      "9:16, the crop reaching past the photo's left edge",
      portrait916,
      rect(20, 100, 180, 300),
      rect(40, 100, 180, 300),
    ],
    [
      "16:9, taller than the canvas",
      landscape169,
      rect(160, 130, 200, 300),
      rect(160, 130, 200, 300),
    ],
  ])(
    "%s: the region the GIF shows is fitted into the canvas and centred",
    (_, photo, crop, region) => {
      // Each crop here keeps some area after cutting, so the view is not null.
      const view = croppedView(crop, photo)!;
      const width = region.right - region.left;
      const height = region.bottom - region.top;
      // The tighter side decides: a 160 by 200 region gives min(2, 2.13) = 2, so it is shown 320
      // by 400 with 13.33 free above and below.
      const scale = Math.min(320 / width, 426.6667 / height);
      const [x0, y0] = project(view.transform, region.left, region.top);
      const [x1, y1] = project(view.transform, region.right, region.bottom);
      // Fitted: as wide or as high as the canvas, the margins equal on both sides.
      expect(x1 - x0).toBeCloseTo(width * scale, 3);
      expect(y1 - y0).toBeCloseTo(height * scale, 3);
      expect(Math.max((x1 - x0) / 320, (y1 - y0) / 426.6667)).toBeCloseTo(1, 3);
      expect(x0).toBeCloseTo(320 - x1, 3);
      expect(y0).toBeCloseTo(426.6667 - y1, 3);
      const inset = /^inset\((.+)px (.+)px (.+)px (.+)px\)$/
        .exec(view.clipPath)!
        .slice(1)
        .map(Number);
      // CSS inset runs top, right, bottom, left, each measured inwards from its own edge: a right
      // edge at 240 becomes 80.
      expect(inset).toEqual(
        [region.top, 320 - region.right, 426.6667 - region.bottom, region.left].map((v): unknown =>
          expect.closeTo(v, 3),
        ),
      );
      // The confirmed frame surrounds what is shown.
      const { outline } = view;
      expect([outline.left, outline.top, outline.width, outline.height]).toEqual(
        [x0, y0, x1 - x0, y1 - y0].map((v): unknown => expect.closeTo(v, 3)),
      );
    },
  );

  it("leaves the photo as it is for a crop without area", () => {
    expect(croppedView(rect(10, 0, 10, 100), portrait34)).toBeNull();
    expect(croppedView(rect(0, 50, 100, 20), portrait34)).toBeNull();
    expect(croppedView(rect(0, 0, 30, 100), portrait916)).toBeNull(); // beside the photo
  });
});

describe("formatSeconds", () => {
  it.each([
    [0.5, "0.5"],
    [1, "1.0"],
    [2, "2.0"],
    [5, "5.0"],
  ])("writes %s seconds as %s", (seconds, text) => {
    // Whole numbers get one decimal; others keep the digits they have.
    expect(formatSeconds(seconds)).toBe(text);
  });
});
