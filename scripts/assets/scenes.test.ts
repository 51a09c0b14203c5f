// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  wallpaperPaths,
  wallpaperTitles,
} from "../../src/screens/wallpapers/wallpaper_catalogue.ts";
import { titles } from "./scenes.ts";

const publicDir = new URL("../../public/", import.meta.url);

/** Width and height from the first start-of-frame marker. */
function jpegSize(b: Buffer) {
  for (let i = 2; i < b.length; i += 2 + b.readUInt16BE(i + 2)) {
    if (b[i] !== 0xff) break;
    if (b[i + 1] >= 0xc0 && b[i + 1] <= 0xc2) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
  }
  return null;
}

describe("generated wallpapers", () => {
  it("are drawn in catalogue order", () => {
    expect(titles).toEqual([...wallpaperTitles]);
  });

  it("sit behind every catalogue path as 1080 × 1920 JPEGs, beside a 512 × 512 icon", () => {
    for (const p of wallpaperPaths) {
      const bytes = readFileSync(new URL(p, publicDir));
      expect(jpegSize(bytes), p).toEqual([1080, 1920]);
    }
    const icon = readFileSync(new URL("assets/images/ic_launcher.png", publicDir));
    expect([icon.readUInt32BE(16), icon.readUInt32BE(20)]).toEqual([512, 512]);
  });
});
