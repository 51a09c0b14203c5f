// What the other features use of the wallpapers: the catalogue, the recent list and the
// details screen.
export { WallpaperCatalogue, wallpaperTitles } from "./wallpaper_catalogue";
export { openWallpaperDetails } from "./open_wallpaper_details";
export { recentWallpapers, recordRecentWallpaper } from "./recent_wallpapers";
