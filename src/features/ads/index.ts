// What the other features use of advertising; nothing else of this folder is theirs to import.
import { importWithRetries } from "../../toolkit/import_with_retries";

export { AdService } from "./ad_service";
export { AdFeedSection } from "./ad_feed_section";

/**
 * The splash ad page, whose code is fetched only when there is a splash to show; not tried
 * again, since a splash that does not come must not hold back the main screen.
 */
export const loadAdSplashPage = () => import("./ad_splash_page");

/**
 * Set-as-wallpaper's reward guard, `performRewardGuard`, with its unlock dialog: the details
 * screen's loader fetches it beside the screen's own code, so it arrives with the screen.
 */
export const loadRewardGuard = () => importWithRetries(() => import("./wallpaper_unlock_dialog"));
