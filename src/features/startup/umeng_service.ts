import { AppConfig } from "../../config/app_config";
import { MethodChannel } from "../../platform/method_channel";

const channel = new MethodChannel("umeng_common_sdk");

/** Starts the analytics SDK; callers neither wait for it nor look at its answer. */
export const UmengService = {
  async init(): Promise<unknown> {
    try {
      return await channel.invokeMethod("initCommon", [
        AppConfig.umengAndroidAppKey,
        "",
        AppConfig.umengChannel,
        null,
      ]);
    } catch (error) {
      console.log(`UmengService: initCommon failed: ${String(error)}`);
    }
  },
};
