/*
 * Checks that format and size are read from leading bytes alone, and that unusable input gives
 * null instead of an error. JPEG sizes are also compared with a real decode, because a frame laid
 * out from the header must match the picture the decoder returns.
 */
import { describe, expect, it } from "vitest";
import { readImageHeader } from "./image_header";
import { jpegBytes, pngBytes, solid } from "../testing/test_support";
import { decodeInNode } from "../testing/decode_node";

/**
 * Width and height are little-endian after the six signature bytes: 0x2c, 0x01 is 300 and 0x20,
 * 0x00 is 32.
 */
const gif = Uint8Array.of(0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x2c, 0x01, 0x20, 0x00, 0, 0, 0);
/**
 * Fills in just the signature and the two signed sizes; the pixel data is absent because the
 * reader never gets that far.
 */
function bmp(width: number, height: number): Uint8Array {
  const b = new Uint8Array(54);
  const view = new DataView(b.buffer);
  b.set([0x42, 0x4d]);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  return b;
}

describe("readImageHeader", () => {
  it.each([
    ["PNG", () => pngBytes(7, 5, solid(1, 2, 3)), { format: "png", width: 7, height: 5 }],
    ["GIF", () => gif, { format: "gif", width: 300, height: 32 }],
    ["top-down BMP", () => bmp(40, -30), { format: "bmp", width: 40, height: 30 }],
  ])("reads the size of a %s", (_, bytes, header) => {
    expect(readImageHeader(bytes())).toEqual(header);
  });

  it.each([
    [undefined, 40, 20],
    [1, 40, 20],
    [3, 40, 20],
    [6, 20, 40],
    [8, 20, 40],
  ])(
    "gives a JPEG with EXIF orientation %s its upright size %i × %i, as the decoder does",
    async (orientation, width, height) => {
      const bytes = await jpegBytes(40, 20, solid(9, 9, 9), orientation);
      expect(readImageHeader(bytes)).toEqual({ format: "jpeg", width, height });
      const decoded = await decodeInNode(bytes, "jpeg");
      expect([decoded.width, decoded.height]).toEqual([width, height]);
    },
  );

  it.each([
    ["text", new TextEncoder().encode("hello, not an image")],
    ["nothing", new Uint8Array()],
    [
      "a JPEG cut inside its header",
      Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1),
    ],
    ["a zero-sized PNG", pngZeroWidth()],
  ])("does not recognise %s", (_, bytes) => {
    expect(readImageHeader(bytes)).toBeNull();
  });
});

function pngZeroWidth(): Uint8Array {
  const png = pngBytes(1, 1, solid(0, 0, 0));
  // The PNG width lies at byte 16, after the 8-byte signature and the length and type of the first
  // chunk.
  png.set([0, 0, 0, 0], 16);
  return png;
}
