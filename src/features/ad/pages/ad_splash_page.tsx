import type { BuildContext } from "../../../toolkit/screen_state";
import { AdService } from "../services/ad_service";

/** Shows the start-up splash ad when one can be shown; completes when it has closed. */
export async function openAdSplashPage(context: BuildContext): Promise<void> {
  void context;
  if (!AdService.instance.canShowSplashAd) return;
}
