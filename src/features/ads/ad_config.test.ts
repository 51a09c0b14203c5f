/*
 * Pins how a loosely typed answer becomes an AdConfig: where the configuration map is found, how
 * its fields are coerced, and that the cache form parses back to an equal object. Tables give
 * concrete inputs and results, and a property test at the end feeds in generated values to check
 * that parsing returns either null or a configuration within its ranges.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { _parseInt, _parseStatus, AdConfig } from "./ad_config";

/**
 * toJson leaves out the derived hasRewardAd, so it is added for the table to compare; null passes
 * through.
 */
const fields = (c: AdConfig | null) => c && { ...c.toJson(), hasRewardAd: c.hasRewardAd };

describe("AdConfig.tryParse", () => {
  it.each([
    {
      name: "loose types in a bare map",
      body: { status: "open", adId: 123, rewardAd: "456" },
      want: { status: 1, adId: "123", rewardAd: "456", splashAd: "", feedAd: "", adNum: 0 },
    },
    {
      name: "a map inside data",
      body: { code: 0, data: { status: 1, adId: "7", rewardAd: "8", adNum: "2" } },
      want: { status: 1, adId: "7", rewardAd: "8", adNum: 2 },
    },
    {
      name: "null data, then the first element of a result list",
      body: { data: null, result: [{ status: true, adId: "7", rewardAd: "" }, { status: 0 }] },
      want: { status: 1, adId: "7", rewardAd: "", hasRewardAd: false },
    },
    {
      name: "JSON text inside data",
      body: { data: JSON.stringify({ status: 1, adId: "7", rewardAd: "8", feedAd: " 9 " }) },
      want: { adId: "7", feedAd: "9" },
    },
    {
      name: "a JSON string holding an object",
      body: JSON.stringify(JSON.stringify({ status: "ON ", adId: "7", rewardAd: "8" })),
      want: { status: 1, adId: "7" },
    },
    {
      name: "envelopes nested in envelopes",
      body: { result: { data: [{ status: 1, adId: "7", rewardAd: "8" }] } },
      want: { adId: "7" },
    },
    {
      name: "a channel in the answer",
      body: { status: 1, adId: "7", rewardAd: "8", channel: "other" },
      want: { channel: "channel/wp11001" },
    },
  ])("reads $name", ({ body, want }) => {
    expect(fields(AdConfig.tryParse(body))).toMatchObject(want);
  });

  it.each([
    ["a map without rewardAd", { status: 1, adId: "7" }],
    ["an empty list", []],
    ["blank text", "  "],
    ["text that is not JSON", "<html>"],
    ["a number", 42],
    ["nothing", null],
  ])("finds no configuration in %s", (_, body) => {
    expect(AdConfig.tryParse(body)).toBeNull();
  });

  it("reads adNum and status in their loose forms", () => {
    // Numbers are truncated toward zero, so -1.5 gives -1, while text must be a whole decimal or
    // hex integer: "2.0" gives 0 and "0x1A" gives 26. map also passes an index, which _parseInt
    // ignores; the built-in parseInt would read it as a radix.
    expect([2.7, "2.0", "-3", " 12 ", "0x1A", -1.5, "abc", "", null].map(_parseInt)).toEqual([
      2, 0, -3, 12, 26, -1, 0, 0, 0,
    ]);
    const on = [1, 2, "1", " ON ", "Open", "true", true];
    // 0.5 is off because it truncates to 0, and "yes" because it is neither a known word nor a
    // number.
    const off = [0, -1, 0.5, "0", "false", "off", "yes", false, null];
    expect(on.map(_parseStatus)).toEqual(on.map(() => 1));
    expect(off.map(_parseStatus)).toEqual(off.map(() => 0));
  });

  it.each([
    [2.7, 2],
    ["2", 2],
    [10, 10],
    [0, 0],
    [11, 0],
    ["-3", 0],
    [1e308, 0],
    [2147483648, 0],
    ["9007199254740991", 0],
  ])("reads adNum %j as %i, counts outside 0 … 10 as none given", (adNum, want) => {
    // 10 is the last count accepted. "9007199254740991" is still a safe integer and survives
    // _parseInt; the range check in parseAdNum is what turns it into 0.
    expect(AdConfig.tryParse({ status: 1, adId: "7", rewardAd: "8", adNum })!.adNum).toBe(want);
  });

  it("round-trips through its cache form", () => {
    const config = AdConfig.tryParse({
      status: 1,
      adId: "7",
      splashAd: "6",
      rewardAd: "8",
      feedAd: "9",
      adNum: 2,
    })!;
    expect(Object.keys(config.toJson())).toEqual([
      "status",
      "adId",
      "splashAd",
      "rewardAd",
      "feedAd",
      "adNum",
      "channel",
    ]);
    // Goes through the JSON text path. Equality holds for channel too, since fromJson sets it to
    // requestChannel whatever the input says.
    expect(AdConfig.tryParse(JSON.stringify(config.toJson()))).toEqual(config);
  });

  it("never throws, whatever JSON value or text it is given", () => {
    // No key is required, so records come both with and without the three keys that mark a
    // configuration.
    const configLike = fc.record(
      {
        status: fc.jsonValue(),
        adId: fc.jsonValue(),
        rewardAd: fc.jsonValue(),
        adNum: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    const body = fc.oneof(
      fc.jsonValue(),
      fc.string(),
      fc.json(),
      configLike,
      configLike.map((c) => ({ data: JSON.stringify(c) })),
      fc.array(configLike).map((list) => ({ data: null, result: list })),
    );
    fc.assert(
      fc.property(body, (value) => {
        const config = AdConfig.tryParse(value);
        // null is a valid outcome here; a throw from tryParse would fail the property by itself.
        if (config) {
          expect([0, 1]).toContain(config.status);
          expect(Number.isInteger(config.adNum)).toBe(true);
          expect(config.adNum).toBeGreaterThanOrEqual(0);
          expect(config.adNum).toBeLessThanOrEqual(10);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
