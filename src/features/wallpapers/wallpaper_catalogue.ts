import { isCatalogueIndex } from "../../platform/stored_codecs";

/** The 24 built-in wallpapers. The order is the display order and the meaning of stored indices. */
export const wallpaperTitles = [
  "Night Sky",
  "Deep Forest",
  "Line Patterns",
  "Earth Orbit",
  "Pop Art",
  "Golden Dunes",
  "Mountain Dew",
  "River Flows",
  "Sunset Lake",
  "Starry Path",
  "Cyan Waves",
  "Wood Texture",
  "Galaxy Dream",
  "Snowy Peak",
  "Autumn Woods",
  "Desert Sunset",
  "Cloud Layer",
  "Winter Mist",
  "Red Abstract",
  "City Lights",
  "Desert Night",
  "Green Forest",
  "Mountain View",
  "Star Field",
] as const;

export const wallpaperPaths: readonly string[] = wallpaperTitles.map(
  (_, index) => `assets/images/wallpaper_${index + 1}.jpg`,
);

/**
 * The small version of wallpaper `index`: the centre 3:4 at half scale (540 × 720, WebP). It
 * serves every picture that cover-fits a wallpaper into a box no taller than 4:3 of its width
 * and at most 180 CSS px wide at DPR 3 (grid tiles, playlist thumbnails, selection tiles);
 * larger pictures and the wallpaper setter take the full image.
 */
export function wallpaperThumbPath(index: number): string {
  return `assets/images/thumbs/wallpaper_${index + 1}.webp`;
}

export const WallpaperCatalogue = {
  size: wallpaperTitles.length,
  /** Every entry's index, in catalogue order. */
  indices: wallpaperTitles.map((_, index) => index) as readonly number[],
  /** Whether `value` is the index of an entry: a whole number from 0 to size − 1, as stored. */
  has: isCatalogueIndex,
  /** `index` is an entry's (see `has`), as for `titleOf`. */
  pathOf(index: number): string {
    return wallpaperPaths[index]!;
  },
  thumbPathOf: wallpaperThumbPath,
  /** The index of the entry with this asset path, or -1. */
  indexOfPath(path: string): number {
    return wallpaperPaths.indexOf(path);
  },
  titleOf(index: number): string {
    return wallpaperTitles[index]!;
  },
} as const;
