import { appNavigator } from "../../toolkit/navigator";
import { lazyComponent } from "../../toolkit/lazy_component";
import { importWithRetries } from "../../toolkit/import_with_retries";
import { WallpaperCatalogue } from "./wallpaper_catalogue";

/** The details screen, its code fetched on first use or ahead of it. */
export const LazyWallpaperDetailsScreen = lazyComponent(
  async () =>
    (await importWithRetries(() => import("./wallpaper_details_screen"))).WallpaperDetailsScreen,
);

/**
 * Opens the full-screen preview of catalogue entry `index`; a swipe moves through `sequence`,
 * the list it was opened from (by default the catalogue).
 */
export function openWallpaperDetails(index: number, sequence?: readonly number[]): void {
  void appNavigator.push(() => (
    <LazyWallpaperDetailsScreen assetPath={WallpaperCatalogue.pathOf(index)} sequence={sequence} />
  ));
}
