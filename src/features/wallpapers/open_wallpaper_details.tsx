import { appNavigator } from "../../toolkit/navigator";
import { lazyComponent } from "../../toolkit/lazy_component";
import { WallpaperCatalogue } from "./wallpaper_catalogue";

const WallpaperDetailsScreen = lazyComponent(
  async () => (await import("./wallpaper_details_screen")).WallpaperDetailsScreen,
);

/** Opens the full-screen preview of catalogue entry `index`; its code arrives on first use. */
export function openWallpaperDetails(index: number): void {
  void appNavigator.push(() => (
    <WallpaperDetailsScreen assetPath={WallpaperCatalogue.pathOf(index)} />
  ));
}
