import { AppConfig } from "../../config/app_config";
import { StoredPreferences } from "../../platform/stored_preferences";
import { HttpUtil } from "../../platform/http_util";
import { AdConfig, requestChannel } from "./ad_config";

const cache = StoredPreferences.adConfigCache;
export const adConfigCacheKey = cache.key;

/** Text form of a response body for the log line. */
const bodyText = (body: unknown) =>
  typeof body === "string" ? body : body === undefined ? "null" : JSON.stringify(body);

/** Obtains the configuration once per start: network, else cache, else all off. */
export class AdConfigService {
  static readonly instance = new AdConfigService();

  private constructor() {}

  async fetchConfig(): Promise<AdConfig> {
    try {
      const body = await HttpUtil.instance.get(AppConfig.adConfigEndpoint, {
        channel_id: requestChannel,
      });
      console.log(`sp_ad=>getInfo: ${bodyText(body)}`);
      const config = AdConfig.tryParse(body);
      if (config) {
        await cache.set(JSON.stringify(config.toJson()));
        return config;
      }
    } catch {
      // Network, status or cache-write failure: the cached configuration takes over.
    }
    await cache.load();
    return AdConfig.tryParse(cache.get()) ?? AdConfig.disabled(requestChannel);
  }
}
