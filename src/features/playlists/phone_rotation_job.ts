import { platform } from "../../platform/platform";
import type { RotationChange } from "../../platform/simulated_rotation";
import { recordRecentWallpaper, WallpaperCatalogue } from "../wallpapers";
import { nextPhoneWallpaper } from "./phone_rotation_choice";
import { readActivePlaylist } from "./playlist_store";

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
  await platform.wallpaperSetter.setWallpaperDirect(path, target);
  recordRecentWallpaper(next.lastIndex).catch((error) =>
    console.log(`PhoneRotation: recent list not saved: ${String(error)}`),
  );
  return next;
};
