import { describe, expect, it } from "vitest";
import { checkImage } from "./import_check";

/** The first bytes of a PNG: signature and IHDR with the given size. */
function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  const view = new DataView(b.buffer);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return b;
}

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
// An AVIF file's box header: a format the composition has no reader for.
const avif = Uint8Array.of(0, 0, 0, 0x1c, ...ascii("ftypavif"), 0, 0, 0, 0, ...ascii("avifmif1"));
// A GIF whose logical screen is 0 × 0, whatever its image descriptor says.
const emptyScreenGif = Uint8Array.of(...ascii("GIF89a"), 0, 0, 0, 0, 0, 0, 0, 0x2c, 0, 0, 0, 0);

describe("the import check", () => {
  it.each([
    ["a 4000 × 3000 PNG", pngHeader(4000, 3000), { width: 4000, height: 3000 }],
    ["an 8000 × 1 strip", pngHeader(8000, 1), { width: 8000, height: 1 }],
    ["10 × 910, a frame of 65520 rows", pngHeader(10, 910), { width: 10, height: 910 }],
    ["AVIF", avif, "unreadable"],
    ["a GIF of a 0 × 0 screen", emptyScreenGif, "unreadable"],
    ["9 × 820, a frame of 65600 rows", pngHeader(9, 820), "tooTall"],
    ["1 × 8000", pngHeader(1, 8000), "tooTall"],
  ])("%s → %j", (_, bytes, outcome) => {
    expect(checkImage(bytes)).toEqual(outcome);
  });
});
