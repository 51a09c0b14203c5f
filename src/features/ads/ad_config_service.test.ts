/*
 * Runs fetchConfig against a stubbed platform and follows its sources in order: the HTTP answer,
 * then the cached configuration, then one with everything off. Each test installs its own
 * preferences and HTTP stub before it calls the service, and the platform and the console spy are
 * restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HttpService } from "../../platform/http";
import { setPlatformForTesting, resetPlatformForTesting } from "../../platform/platform";
import { createMemoryPreferences, encodePreference } from "../../platform/preferences";
import { AdConfigService } from "./ad_config_service";

const answer = (data: unknown): HttpService => ({ get: async () => ({ status: 200, data }) });
const down: HttpService = {
  get: async () => {
    throw new TypeError("Failed to fetch");
  },
};
/**
 * Seeds the cache in stored form: the configuration as JSON text, passed through encodePreference
 * as a string.
 */
const cacheOf = (config: object) => ({
  ad_config_cache_key: encodePreference("string", JSON.stringify(config)),
});

describe("AdConfigService.fetchConfig", () => {
  afterEach(() => {
    resetPlatformForTesting();
    vi.restoreAllMocks();
  });

  it("logs the raw answer and caches what it parsed", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const preferences = createMemoryPreferences();
    setPlatformForTesting({ preferences, http: answer('{"status":1,"adId":"7","rewardAd":"8"}') });
    const config = await AdConfigService.instance.fetchConfig();
    expect(config).toMatchObject({ status: 1, adId: "7", rewardAd: "8" });
    expect(log).toHaveBeenCalledWith('sp_ad=>getInfo: {"status":1,"adId":"7","rewardAd":"8"}');
    // The cache holds the parsed form with all seven keys, defaults filled in, not the three-key
    // answer.
    expect(JSON.parse((await preferences.getString("ad_config_cache_key"))!)).toEqual({
      status: 1,
      adId: "7",
      splashAd: "",
      rewardAd: "8",
      feedAd: "",
      adNum: 0,
      channel: "channel/wp11001",
    });
  });

  it.each([
    ["the network is down", down],
    ["the answer holds no configuration", answer({ status: 1, adId: "1" })],
  ])("falls back to the cache when %s", async (_, http) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The cached channel differs from the one expected below, which shows that it is replaced when
    // the cache is read. Getting adId 5 and not 1 shows that the answer without rewardAd was
    // passed over.
    const cached = { status: 1, adId: "5", rewardAd: "6", adNum: 2, channel: "channel/wpshop" };
    setPlatformForTesting({ preferences: createMemoryPreferences(cacheOf(cached)), http });
    expect(await AdConfigService.instance.fetchConfig()).toMatchObject({
      adId: "5",
      adNum: 2,
      channel: "channel/wp11001",
    });
  });

  it.each([
    ["no cache", {}],
    ["a corrupt cache", { ad_config_cache_key: encodePreference("string", "{oops") }],
    ["a cache of the wrong type", { ad_config_cache_key: encodePreference("int", 3) }],
  ])("is all off with %s", async (_, initial) => {
    // With the network down the cache is the next source, and each row makes it absent or
    // unusable.
    setPlatformForTesting({ preferences: createMemoryPreferences(initial), http: down });
    const config = await AdConfigService.instance.fetchConfig();
    expect(config.toJson()).toEqual({
      status: 0,
      adId: "",
      splashAd: "",
      rewardAd: "",
      feedAd: "",
      adNum: 0,
      channel: "channel/wp11001",
    });
  });
});
