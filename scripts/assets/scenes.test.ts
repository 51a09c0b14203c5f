// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  wallpaperPaths,
  wallpaperThumbPath,
  wallpaperTitles,
} from "../../src/features/wallpapers/wallpaper_catalogue.ts";
import { titles } from "./scenes.ts";
import { THUMB_H, THUMB_W, halveCentre } from "./thumbnail.ts";

/**
 * Resolved from this module's own location, so the tests do not depend on the working directory.
 */
const publicDir = new URL("../../public/", import.meta.url);

/** Width and height from the first start-of-frame marker. */
function jpegSize(b: Buffer) {
  // Skips the two-byte start marker, then hops from segment to segment. The stored length counts
  // its own two bytes but not the marker, hence the extra 2.
  for (let i = 2; i < b.length; i += 2 + b.readUInt16BE(i + 2)) {
    if (b[i] !== 0xff) break;
    if (b[i + 1]! >= 0xc0 && b[i + 1]! <= 0xc2)
      return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
  }
  return null;
}

/** Width and height of a lossy WebP, from its extended or its simple header. */
function webpSize(b: Buffer) {
  if (b.toString("latin1", 0, 4) !== "RIFF" || b.toString("latin1", 8, 12) !== "WEBP") return null;
  const chunk = b.toString("latin1", 12, 16);
  // The extended header holds each side less one in three bytes: 540 is stored as 539.
  if (chunk === "VP8X") return [b.readUIntLE(24, 3) + 1, b.readUIntLE(27, 3) + 1];
  // The size takes the low 14 bits; the top two are a scaling hint and are masked off.
  if (chunk === "VP8 ") return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
  return null;
}

describe("generated wallpapers", () => {
  it("are drawn in catalogue order", () => {
    expect(titles).toEqual([...wallpaperTitles]);
  });

  it("sit behind every catalogue path as 1080 × 1920 JPEGs, beside a 512 × 512 icon", () => {
    for (const p of wallpaperPaths) {
      const bytes = readFileSync(new URL(p, publicDir));
      // Passing the path as the message names the picture that failed; a null from jpegSize fails
      // here as well.
      expect(jpegSize(bytes), p).toEqual([1080, 1920]);
    }
    const icon = readFileSync(new URL("assets/images/ic_launcher.png", publicDir));
    // A PNG's first chunk has its width at byte 16 and its height at byte 20.
    expect([icon.readUInt32BE(16), icon.readUInt32BE(20)]).toEqual([512, 512]);
  });

  it("have a 540 × 720 WebP thumbnail behind every thumbnail path", () => {
    wallpaperTitles.forEach((_, index) => {
      const p = wallpaperThumbPath(index);
      expect(webpSize(readFileSync(new URL(p, publicDir))), p).toEqual([540, 720]);
    });
  });
});

describe("halveCentre", () => {
  it("averages 2 × 2 blocks of the centre 3:4 and nothing outside it", () => {
    const [w, h] = [1080, 1920];
    const src = new Uint8ClampedArray(w * h * 4);
    // Outside the centre 1080 × 1440 every channel is 255; inside, red is 0 or 3 by column
    // parity and green 0 or 1 by row parity, so every block rounds to red 2 and green 1.
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        // The centre 1440 of 1920 rows leaves 240 above and 240 below.
        const inside = y >= 240 && y < 1680;
        src.set(inside ? [x % 2 ? 3 : 0, y % 2 ? 1 : 0, 0, 255] : [255, 255, 255, 255], i);
      }
    }
    const out = halveCentre(src, w, h);
    expect(out.length).toBe(THUMB_W * THUMB_H * 4);
    const pixels = new Set<string>();
    // Collects the distinct pixels, so a single entry shows that the whole output is uniform.
    for (let i = 0; i < out.length; i += 4) pixels.add(out.slice(i, i + 4).join());
    expect([...pixels]).toEqual(["2,1,0,255"]);
  });

  it.each([
    [1000, 1920],
    [1080, 1400],
    [1081, 1920],
  ])("refuses a %i × %i picture", (w, h) => {
    expect(() => halveCentre(new Uint8ClampedArray(w * h * 4), w, h)).toThrow(/cannot halve/);
  });
});
