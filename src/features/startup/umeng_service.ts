import { AppConfig } from "../../config/app_config";
import { platform } from "../../platform/platform";

/** Starts the analytics SDK; callers neither wait for it nor look at its answer. */
export const UmengService = {
  async init(): Promise<unknown> {
    try {
      return await platform.analytics.initCommon(
        AppConfig.umengAndroidAppKey,
        "",
        AppConfig.umengChannel,
      );
    } catch (error) {
      console.log(`UmengService: initCommon failed: ${String(error)}`);
    }
  },
};
