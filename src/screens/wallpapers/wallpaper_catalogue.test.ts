/*
 * Pins down the wallpaper catalogue's size, paths and titles. The order matters beyond display,
 * because favourites are stored as catalogue indices: moving an entry would make a saved favourite
 * point at a different picture.
 */
import { describe, expect, it } from "vitest";
import { WallpaperCatalogue, wallpaperPaths, wallpaperTitles } from "./wallpaper_catalogue";

describe("WallpaperCatalogue", () => {
  it("holds 24 entries in two lists of equal length", () => {
    expect(WallpaperCatalogue.size).toBe(24);
    expect(wallpaperPaths).toHaveLength(24);
    expect(wallpaperTitles).toHaveLength(24);
    // A repeated title would collapse in the set and bring its size below 24.
    expect(new Set(wallpaperTitles).size).toBe(24);
  });

  // Covers both ends of the list and index 9, where the file number grows to two digits.
  it.each([
    [0, "assets/images/wallpaper_1.jpg", "Night Sky"],
    [2, "assets/images/wallpaper_3.jpg", "Line Patterns"],
    [9, "assets/images/wallpaper_10.jpg", "Starry Path"],
    [23, "assets/images/wallpaper_24.jpg", "Star Field"],
  ])("entry %i is %s, %s", (index, path, title) => {
    expect(WallpaperCatalogue.pathOf(index)).toBe(path);
    expect(WallpaperCatalogue.titleOf(index)).toBe(title);
  });

  it("numbers every path one above its index, under assets/, with a bare file name last", () => {
    wallpaperPaths.forEach((path, index) => {
      expect(path.startsWith("assets/")).toBe(true);
      // Comparing just the last path segment leaves the folder below assets/ free to change.
      expect(path.split("/").at(-1)).toBe(`wallpaper_${index + 1}.jpg`);
    });
  });
});
