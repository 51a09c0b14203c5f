import { MethodChannel } from "../../platform/method_channel";
import type { RotationChange } from "../../platform/simulated_rotation";
import { recordRecentWallpaper, WallpaperCatalogue } from "../wallpapers";
import { nextPhoneWallpaper } from "./phone_rotation_choice";
import { playlistOrder, playlistSelection } from "./playlist_record";
import { readActiveRecord } from "./playlist_store";

const wallpaperChannel = new MethodChannel("com.brellon.wallpaper/wallpaper");

/**
 * The stored active playlist's selection and order, read as the playlist screen reads them;
 * null when the stored list cannot be read and the position points into it.
 */
export async function readActivePlaylist(): Promise<{ selection: number[]; order: string } | null> {
  const record = await readActiveRecord();
  return record && { selection: playlistSelection(record), order: playlistOrder(record) };
}

/**
 * One change of the phone's wallpaper in the browser build, as the phone's job makes it
 * (WallpaperRotationJobService): the next wallpaper of the active playlist, set without a
 * preview, and remembered in 最近设置.
 */
export const changePhoneWallpaper: RotationChange = async (position, target) => {
  const active = await readActivePlaylist();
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
  await wallpaperChannel.invokeMethod<boolean>("setWallpaperDirect", { path, target });
  recordRecentWallpaper(next.lastIndex).catch((error) =>
    console.log(`PhoneRotation: recent list not saved: ${String(error)}`),
  );
  return next;
};
