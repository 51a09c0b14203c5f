// What the other features use of the wallpapers: the catalogue and the recent list.
export { WallpaperCatalogue, wallpaperTitles } from "./wallpaper_catalogue";
export { recentWallpapers } from "./recent_wallpapers";
