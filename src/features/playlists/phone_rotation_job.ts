import { platform } from "../../platform/platform";
import type { PreferencesStore } from "../../platform/preferences";
import type { RotationChange } from "../../platform/simulated_rotation";
import { recentWallpapers, WallpaperCatalogue } from "../wallpapers";
import { nextPhoneWallpaper } from "./phone_rotation_choice";
import { _defaultPlaylists, playlistOrder, playlistSelection } from "./playlist_record";
import { readPlaylists } from "./playlist_store";

/**
 * The stored active playlist's selection and order, read as the playlist screen reads them (a
 * position past the list means the first default); null when the stored list cannot be read
 * and the position points into it.
 */
export async function readActivePlaylist(
  prefs: PreferencesStore,
): Promise<{ selection: number[]; order: string } | null> {
  const stored = await readPlaylists(prefs);
  const all = [..._defaultPlaylists, ...stored.records];
  let index = stored.storedActive;
  if (index < 0 || index >= all.length) {
    if (stored.unreadable && index >= _defaultPlaylists.length) return null;
    index = 0;
  }
  const record = all[index]!;
  return { selection: playlistSelection(record), order: playlistOrder(record) };
}

/**
 * One change of the phone's wallpaper in the browser build, as the phone's job makes it
 * (WallpaperRotationJobService): the next wallpaper of the active playlist, set without a
 * preview, and remembered in 最近设置.
 */
export const changePhoneWallpaper: RotationChange = async (position, target) => {
  const active = await readActivePlaylist(platform.preferences);
  if (active === null) {
    console.log("PhoneRotation: the active playlist cannot be read; nothing changed");
    return null;
  }
  const next = nextPhoneWallpaper(position, active.selection, active.order, Math.random);
  if (next === null) {
    console.log("PhoneRotation: the active playlist has no wallpapers; nothing changed");
    return null;
  }
  const path = WallpaperCatalogue.pathOf(next.lastIndex);
  await platform.wallpaperSetter.setWallpaperDirect(path, target);
  recentWallpapers
    .record(next.lastIndex)
    .catch((error) => console.log(`PhoneRotation: recent list not saved: ${String(error)}`));
  return next;
};
