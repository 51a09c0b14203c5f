import { appNavigator } from "../../toolkit/navigator";
import { loadRewardGuard } from "../ads";
import { lazyComponent } from "../../toolkit/lazy_component";
import { importWithRetries } from "../../toolkit/import_with_retries";
import { WallpaperCatalogue } from "./wallpaper_catalogue";

/** The details screen, its code and its reward guard's fetched on first use or ahead of it. */
export const LazyWallpaperDetailsScreen = lazyComponent(async () => {
  const [screen] = await Promise.all([
    importWithRetries(() => import("./wallpaper_details_screen")),
    loadRewardGuard(),
  ]);
  return screen.WallpaperDetailsScreen;
});

/**
 * Opens the full-screen preview of catalogue entry `index`; a swipe moves through `sequence`,
 * the list it was opened from (by default the catalogue).
 */
export function openWallpaperDetails(index: number, sequence?: readonly number[]): void {
  void appNavigator.push(() => (
    <LazyWallpaperDetailsScreen assetPath={WallpaperCatalogue.pathOf(index)} sequence={sequence} />
  ));
}
