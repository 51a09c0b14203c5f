import { describe, expect, it } from "vitest";
import { drawMask } from "./caption";
import { blockCaption } from "../testing/inline_runner";

describe("caption", () => {
  it("blends white through the mask and skips what falls outside the frame", () => {
    const size = { width: 4, height: 3 };
    const frame = new Uint8ClampedArray(4 * 3 * 4);
    const mask = {
      width: 3,
      height: 3,
      alpha: Uint8Array.from([255, 255, 255, 128, 128, 128, 0, 0, 0]),
    };
    drawMask(frame, size, mask, 2, 1); // only 2 × 2 of the mask lands inside
    const reds = Array.from({ length: 3 }, (_, y) =>
      Array.from({ length: 4 }, (_, x) => frame[(y * 4 + x) * 4]),
    );
    expect(reds).toEqual([
      [0, 0, 0, 0],
      [0, 0, 255, 255],
      [0, 0, 128, 128],
    ]);
  });

  it("darkens through the shadow under the text, and cuts a margin that starts off the frame", () => {
    const size = { width: 3, height: 1 };
    const frame = new Uint8ClampedArray(3 * 4).fill(200);
    // A mask with one column of margin, drawn with its line box at the frame's corner.
    const mask = {
      width: 4,
      height: 1,
      alpha: Uint8Array.from([255, 0, 255, 0]),
      shadow: Uint8Array.from([255, 255, 255, 128]),
      originX: 1,
      originY: 0,
    };
    drawMask(frame, size, mask, 0, 0);
    expect(Array.from({ length: 3 }, (_, x) => frame[x * 4])).toEqual([0, 255, 100]);
  });

  it("the tests' stand-in for text lays CJK characters a full em apart and Latin ones half", () => {
    // Node has no text shaping; the blocks keep the caption's extent honest in the engine's tests.
    expect(blockCaption("双击", 1000, 36).width).toBe(72);
    expect(blockCaption("ab", 1000, 36).width).toBe(36);
    expect(blockCaption("双击编辑文字", 30, 36).width).toBe(30);
  });
});
