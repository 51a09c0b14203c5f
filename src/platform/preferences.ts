import { Preferences as CapPreferences } from "@capacitor/preferences";

/**
 * Typed key-value store. Every value is stored with its type; reading a key whose stored text
 * is not a value of the wanted type (another tag, a value that does not fit its tag, text that
 * is not our encoding) is an error, as the phone's own store would raise.
 */
export type PreferenceType = "bool" | "int" | "string";

export interface PreferencesStore {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferenceTypeError extends Error {
  constructor(
    key: string,
    stored: string,
    wanted: PreferenceType,
    /** The stored text as it is, so that a reader can keep what it cannot read. */
    readonly storedText: string,
  ) {
    super(`Preference "${key}" holds a ${stored}, not a ${wanted}`);
    this.name = "PreferenceTypeError";
  }
}

const fitsTag: Record<PreferenceType, (v: unknown) => boolean> = {
  bool: (v) => typeof v === "boolean",
  int: (v) => Number.isInteger(v),
  string: (v) => typeof v === "string",
};

interface RawStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Encodes values as `{"t":"int","v":60}` in a plain text store. */
export class TypedPreferences implements PreferencesStore {
  // Not `raw`: the memory store for tests puts its map under that name.
  constructor(private readonly texts: RawStore) {}

  private async read(key: string, wanted: PreferenceType): Promise<unknown> {
    const text = await this.texts.get(key);
    if (text == null) return null;
    let tagged: { t?: unknown; v?: unknown } | null;
    try {
      tagged = JSON.parse(text) as { t?: unknown; v?: unknown } | null;
    } catch {
      throw new PreferenceTypeError(key, "untyped value", wanted, text);
    }
    if (tagged?.t !== wanted) throw new PreferenceTypeError(key, String(tagged?.t), wanted, text);
    if (!fitsTag[wanted](tagged.v))
      throw new PreferenceTypeError(key, `${wanted} tag on a ${typeof tagged.v}`, wanted, text);
    return tagged.v;
  }

  private write(key: string, t: PreferenceType, v: unknown): Promise<void> {
    return this.texts.set(key, JSON.stringify({ t, v }));
  }

  async getBool(key: string) {
    return (await this.read(key, "bool")) as boolean | null;
  }
  async getInt(key: string) {
    return (await this.read(key, "int")) as number | null;
  }
  async getString(key: string) {
    return (await this.read(key, "string")) as string | null;
  }
  setBool(key: string, value: boolean) {
    return this.write(key, "bool", value);
  }
  setInt(key: string, value: number) {
    if (!Number.isInteger(value))
      throw new TypeError(`Preference "${key}": ${value} is not an integer`);
    return this.write(key, "int", value);
  }
  setString(key: string, value: string) {
    return this.write(key, "string", value);
  }
  remove(key: string) {
    return this.texts.remove(key);
  }
}

/** The Capacitor plugin: SharedPreferences on Android, localStorage in the browser. */
export function createPluginPreferences(): PreferencesStore {
  return new TypedPreferences({
    get: async (key) => (await CapPreferences.get({ key })).value,
    set: (key, value) => CapPreferences.set({ key, value }),
    remove: (key) => CapPreferences.remove({ key }),
  });
}

/** In-memory store for tests; `delayMs` simulates a slow platform store. */
export function createMemoryPreferences(
  initial: Record<string, string> = {},
  delayMs = 0,
): PreferencesStore & { raw: Map<string, string> } {
  const raw = new Map(Object.entries(initial));
  const wait = () =>
    delayMs > 0 ? new Promise<void>((r) => setTimeout(r, delayMs)) : Promise.resolve();
  const store = new TypedPreferences({
    get: async (key) => (await wait(), raw.get(key) ?? null),
    set: async (key, value) => {
      await wait();
      raw.set(key, value);
    },
    remove: async (key) => {
      await wait();
      raw.delete(key);
    },
  });
  return Object.assign(store, { raw });
}

/** The stored text form of a value, for seeding stores in tests. */
export function encodePreference(t: PreferenceType, v: unknown): string {
  return JSON.stringify({ t, v });
}
