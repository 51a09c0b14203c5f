import {
  LazyRotationDelayScreen,
  loadPhoneRotationSheet,
} from "../features/playlists/phone_rotation_row";
import { LazyCreatePlaylistScreen } from "../features/playlists/playlist_screen";
import { LazyCommonWebViewScreen, LazySettingsScreen } from "../features/shell/lazy_shell_screens";
import { LazyWallpaperDetailsScreen } from "../features/wallpapers/open_wallpaper_details";
import { LazyFavoritesScreen } from "../features/wallpapers/wallpaper_list_screen";

/** The screens (and the sheet) the tabs open, whose code is not part of the start-up bundle. */
const laterScreens = [
  LazyWallpaperDetailsScreen,
  LazyFavoritesScreen,
  LazySettingsScreen,
  LazyCreatePlaylistScreen,
  LazyCommonWebViewScreen,
  LazyRotationDelayScreen,
];

/** Fetches their code now; one that fails to arrive is fetched again when it is opened. */
export function preloadLaterScreens(): void {
  const loads = [...laterScreens.map((screen) => screen.preload()), loadPhoneRotationSheet()];
  for (const load of loads) {
    load.catch((error: unknown) =>
      console.log(`MainScreen: screen not loaded ahead: ${String(error)}`),
    );
  }
}
