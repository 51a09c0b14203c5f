import { AppConfig } from "../../config/app_config";
import { platform } from "../../platform/platform";
import {
  readPreference,
  StoredPreferences,
  writePreference,
} from "../../platform/stored_preferences";
import { HttpUtil } from "../../platform/http_util";
import { AdConfig, requestChannel } from "./ad_config";

export const adConfigCacheKey = StoredPreferences.adConfigCache.key;

/** Text form of a response body for the log line. */
const bodyText = (body: unknown) =>
  typeof body === "string" ? body : body === undefined ? "null" : JSON.stringify(body);

/** Obtains the configuration once per start: network, else cache, else all off. */
export class AdConfigService {
  static readonly instance = new AdConfigService();

  private constructor() {}

  async fetchConfig(): Promise<AdConfig> {
    const preferences = platform.preferences;
    try {
      const body = await HttpUtil.instance.get(AppConfig.adConfigEndpoint, {
        channel_id: requestChannel,
      });
      console.log(`sp_ad=>getInfo: ${bodyText(body)}`);
      const config = AdConfig.tryParse(body);
      if (config) {
        await writePreference(
          preferences,
          StoredPreferences.adConfigCache,
          JSON.stringify(config.toJson()),
        );
        return config;
      }
    } catch {
      // Network, status or cache-write failure: the cached configuration takes over.
    }
    const cachedText = await readPreference(
      preferences,
      StoredPreferences.adConfigCache,
      "AdConfigService",
    );
    return AdConfig.tryParse(cachedText) ?? AdConfig.disabled(requestChannel);
  }
}
