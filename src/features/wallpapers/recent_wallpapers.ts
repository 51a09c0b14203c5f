import { StoredPreferences } from "../../platform/stored_preferences";
import { StoredIndexList } from "./stored_index_list";

export const recentWallpapersKey = StoredPreferences.recentWallpapers.key;
export const recentWallpapersLimit = 12;

/** The wallpapers last handed to the wallpaper setter, newest first, without repeats. */
export class RecentWallpapers extends StoredIndexList {
  constructor() {
    super(StoredPreferences.recentWallpapers, "RecentWallpapers", recentWallpapersLimit);
  }

  /** Read afresh each time: on a phone the wallpaper rotation's job adds to the stored list. */
  record(index: number): Promise<readonly number[]> {
    return this.update(
      (list) => [index, ...list.filter((i) => i !== index)].slice(0, recentWallpapersLimit),
      true,
    );
  }
}

export const recentWallpapers = new RecentWallpapers();
