/** The channel every configuration request names; parsed configurations always carry it. */
export const requestChannel = "channel/wp11001";

type JsonMap = Record<string, unknown>;

const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Text form of any decoded JSON value, as the configuration reader sees it. */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return `${value as number | boolean | undefined}`; // the rest of what decoded JSON holds
}

export function _parseString(value: unknown): string {
  if (value === null || value === undefined) return "";
  return textOf(value).trim();
}

export function _parseInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  const m = /^([+-]?)(0x[0-9a-f]+|\d+)$/i.exec(textOf(value).trim());
  if (!m) return 0;
  const digits = m[2]!.toLowerCase();
  const magnitude = parseInt(digits, digits.startsWith("0x") ? 16 : 10);
  const parsed = m[1] === "-" ? -magnitude : magnitude;
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** The most start-up videos a configuration may ask for. */
export const maxAdNum = 10;

/**
 * The number of start-up videos. A count outside 0 … `maxAdNum` is no sane setting (1e308
 * would lock the user out for good) and reads as a missing value.
 */
export function parseAdNum(value: unknown): number {
  const count = _parseInt(value);
  return count >= 0 && count <= maxAdNum ? count : 0;
}

export function _parseStatus(value: unknown): 0 | 1 {
  if (typeof value === "boolean") return value ? 1 : 0;
  const text = _parseString(value).toLowerCase();
  if (text === "true" || text === "open" || text === "on") return 1;
  return _parseInt(value) > 0 ? 1 : 0;
}

/** Finds the configuration map in a bare, enveloped or JSON-text answer. */
export function _resolveConfigMap(value: unknown): JsonMap | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") {
    const text = value.trim();
    if (text === "") return null;
    try {
      return _resolveConfigMap(JSON.parse(text));
    } catch {
      return null;
    }
  }
  if (Array.isArray(value)) return value.length === 0 ? null : _resolveConfigMap(value[0]);
  if (!isMap(value)) return null;
  const has = (key: string) => Object.hasOwn(value, key);
  if (has("status") && has("adId") && has("rewardAd")) return value;
  for (const envelope of ["data", "result"]) {
    if (has(envelope)) {
      const inner = _resolveConfigMap(value[envelope]);
      if (inner) return inner;
    }
  }
  return null;
}

/** One advertising configuration; immutable. */
export class AdConfig {
  constructor(
    readonly status: number,
    readonly adId: string,
    readonly splashAd: string,
    readonly rewardAd: string,
    readonly feedAd: string,
    readonly adNum: number,
    readonly channel: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AdConfig {
    return new AdConfig(
      _parseStatus(json.status),
      _parseString(json.adId),
      _parseString(json.splashAd),
      _parseString(json.rewardAd),
      _parseString(json.feedAd),
      parseAdNum(json.adNum),
      requestChannel,
    );
  }

  static tryParse(value: unknown): AdConfig | null {
    const map = _resolveConfigMap(value);
    return map ? AdConfig.fromJson(map) : null;
  }

  static disabled(channel: string): AdConfig {
    return new AdConfig(0, "", "", "", "", 0, channel);
  }

  get isEnabled(): boolean {
    return this.status === 1 && this.adId !== "";
  }

  get hasSplashAd(): boolean {
    return this.isEnabled && this.splashAd !== "";
  }

  get hasRewardAd(): boolean {
    return this.isEnabled && this.rewardAd !== "";
  }

  get requiresUnlock(): boolean {
    return this.hasRewardAd && this.adNum >= 1;
  }

  toJson(): JsonMap {
    return {
      status: this.status === 1 ? 1 : 0,
      adId: this.adId,
      splashAd: this.splashAd,
      rewardAd: this.rewardAd,
      feedAd: this.feedAd,
      adNum: this.adNum,
      channel: this.channel,
    };
  }
}
