// What the other features use of advertising; nothing else of this folder is theirs to import.
export { AdService } from "./ad_service";
export { AdFeedSection } from "./ad_feed_section";

/** The splash ad page, whose code is fetched only when there is a splash to show. */
export const loadAdSplashPage = () => import("./ad_splash_page");

/**
 * Set-as-wallpaper's reward guard, `performRewardGuard`, with its unlock dialog: the details
 * screen's loader fetches it beside the screen's own code, so it arrives with the screen.
 */
export const loadRewardGuard = () => import("./wallpaper_unlock_dialog");
