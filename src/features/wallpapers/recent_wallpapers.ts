import { recentWallpapersLimit, StoredPreferences } from "../../platform/stored_preferences";

/** The wallpapers last handed to the wallpaper setter, newest first, without repeats (12). */
export const recentWallpapers = StoredPreferences.recentWallpapers;
export const recentWallpapersKey = recentWallpapers.key;
export { recentWallpapersLimit };

/** Puts `index` first; read afresh each time, since on a phone the rotation's job adds to it too. */
export function recordRecentWallpaper(index: number): Promise<readonly number[]> {
  return recentWallpapers.update(
    (list) => [index, ...list.filter((i) => i !== index)].slice(0, recentWallpapersLimit),
    true,
  );
}
