/*
 * Checks the crop geometry in two ways: by the exact transform text, and by projecting canvas
 * points through that text to see where they land. The projection reads the numbers back out of
 * the string, so it depends on the scale-then-translate format. The remaining cases cover crops
 * without area, the crop of a whole photo and the text form of seconds.
 */
import { describe, expect, it } from "vitest";
import { croppedViewTransform, formatSeconds, fullImageCrop } from "./canvas_geometry";

/** Where the transform puts a canvas point: CSS applies translate (in % of the box) first. */
function project(transform: string, box: { w: number; h: number }, x: number, y: number) {
  const m = /^scale\((.+)\) translate\((.+)%, (.+)%\)$/.exec(transform)!;
  const [scale, tx, ty] = m.slice(1).map(Number);
  return { x: scale * (x + (tx / 100) * box.w), y: scale * (y + (ty / 100) * box.h) };
}

describe("cropped view", () => {
  const canvas = { w: 320, h: 426.6667 };

  it("scales by 320 ÷ width and shifts by left ÷ 320 and top ÷ crop height", () => {
    // The crop is 160 by 200: 320 ÷ 160 gives scale 2, 80 ÷ 320 gives 25% and 50 ÷ 200 gives 25%.
    expect(croppedViewTransform({ left: 80, top: 50, right: 240, bottom: 250 })).toBe(
      "scale(2) translate(-25%, -25%)",
    );
  });

  it("puts the crop's left edge at the canvas's left edge on a 320-wide canvas", () => {
    // Scale 2 with shifts of −25% and −20%: x = 80 lands at 2 × (80 − 80) = 0 and x = 240 at 2 ×
    // (240 − 80) = 320.
    const t = croppedViewTransform({ left: 80, top: 40, right: 240, bottom: 240 });
    expect(project(t, canvas, 80, 0).x).toBeCloseTo(0);
    expect(project(t, canvas, 240, 0).x).toBeCloseTo(320);
    // The vertical shift is a fraction of the canvas height, not of 320.
    expect(project(t, canvas, 0, 40).y).toBeCloseTo(2 * (40 - 0.2 * canvas.h));
  });

  it("leaves the image in place for a rectangle without area", () => {
    expect(croppedViewTransform({ left: 10, top: 0, right: 10, bottom: 100 })).toBe("none");
    // Here the height is negative, 20 − 50 = −30, which counts as no area just as the zero width
    // above does.
    expect(croppedViewTransform({ left: 0, top: 50, right: 100, bottom: 20 })).toBe("none");
  });
});

describe("helpers", () => {
  it("sizes the crop of a freshly imported photo at 320 units wide", () => {
    // 4000 ÷ 3000 × 320 ≈ 426.67.
    expect(fullImageCrop(3000, 4000).bottom).toBeCloseTo(426.67, 2);
    expect(fullImageCrop(1080, 1920)).toEqual({
      left: 0,
      top: 0,
      right: 320,
      bottom: 568.8888888888889,
    });
  });

  it.each([
    [0.5, "0.5"],
    [1, "1.0"],
    [2, "2.0"],
    [5, "5.0"],
  ])("writes %s seconds as %s", (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });
});
