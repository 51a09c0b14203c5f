/*
 * Pins down the catalogue as a fixed table of 24 wallpapers: its size, a few known rows, the files
 * behind the rows and the lookups in both directions. The rows matter beyond display because an
 * index is also what gets stored, so a reordered or shortened list would change what saved values
 * mean. The file check reads the real `public` directory, by a path relative to where the tests
 * are run.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { catalogueSize } from "../../platform/stored_codecs";
import { WallpaperCatalogue, wallpaperPaths, wallpaperTitles } from "./wallpaper_catalogue";

const indices = [...Array(WallpaperCatalogue.size).keys()];

describe("WallpaperCatalogue", () => {
  it("holds 24 entries in two lists of equal length", () => {
    expect(WallpaperCatalogue.size).toBe(24);
    // Stored indices are read against this count.
    expect(catalogueSize).toBe(24);
    expect(wallpaperPaths).toHaveLength(24);
    expect(wallpaperTitles).toHaveLength(24);
    expect(new Set(wallpaperTitles).size).toBe(24);
  });

  it.each([
    [0, "assets/images/wallpaper_1.jpg", "Night Sky"],
    [2, "assets/images/wallpaper_3.jpg", "Line Patterns"],
    [9, "assets/images/wallpaper_10.jpg", "Starry Path"],
    [23, "assets/images/wallpaper_24.jpg", "Star Field"],
  ])("entry %i is %s, %s", (index, path, title) => {
    expect(WallpaperCatalogue.pathOf(index)).toBe(path);
    expect(WallpaperCatalogue.titleOf(index)).toBe(title);
  });

  it("names a bundled picture and thumbnail for every entry, each its own", () => {
    const files = indices.flatMap((i) => [
      WallpaperCatalogue.pathOf(i),
      WallpaperCatalogue.thumbPathOf(i),
    ]);
    // Filtering, instead of checking file by file, makes a failure list the missing paths.
    expect(files.filter((file) => !existsSync(join("public", file)))).toEqual([]);
    // 24 pictures and 24 thumbnails must give 48 different paths.
    expect(new Set(files).size).toBe(2 * WallpaperCatalogue.size);
  });

  it("finds each entry back from its path, and nothing from another path", () => {
    expect(
      indices.map((i) => WallpaperCatalogue.indexOfPath(WallpaperCatalogue.pathOf(i))),
    ).toEqual(indices);
    expect(WallpaperCatalogue.indexOfPath("assets/images/wallpaper_25.jpg")).toBe(-1);
    // The lookup compares whole paths, so a bare file name finds nothing.
    expect(WallpaperCatalogue.indexOfPath("wallpaper_1.jpg")).toBe(-1);
  });

  it.each([
    [0, true],
    [23, true],
    [24, false],
    [-1, false],
    [1.5, false],
    ["3", false],
    [null, false],
    [Number.NaN, false],
  ])("has(%j) is %s", (value, expected) => {
    expect(WallpaperCatalogue.has(value)).toBe(expected);
  });
});
