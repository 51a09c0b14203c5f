import { readOr, type PreferencesStore } from "./preferences";

/** One stored preference: its key, the type it is stored as, and what reading it gives when it is missing or unreadable. */
export interface StoredPreference<T extends boolean | number | string | null> {
  readonly key: string;
  readonly type: T extends boolean ? "bool" : T extends number ? "int" : "string";
  readonly fallback: T;
}

const bool = (key: string, fallback: boolean): StoredPreference<boolean> => ({
  key,
  type: "bool",
  fallback,
});
const int = (key: string, fallback: number): StoredPreference<number> => ({
  key,
  type: "int",
  fallback,
});
const string = (key: string, fallback: string): StoredPreference<string> => ({
  key,
  type: "string",
  fallback,
});
/** A text (JSON where the owner says so); null when nothing readable is stored. */
const text = (key: string): StoredPreference<string | null> => ({
  key,
  type: "string",
  fallback: null,
});

/** Every key the app stores, with its type and default. */
export const StoredPreferences = {
  privacyAgreed: bool("is_privacy_agreed", false),
  fpsLimit: int("fps_limit", 120),
  powerSaving: bool("power_saving", false),
  touchInteraction: bool("touch_interaction", true),
  /** The GIF export's quality: "standard" or "high". */
  gifQuality: string("gif_quality", "standard"),
  /** The GIF export's largest file in bytes; 0 for no limit. */
  gifMaxBytes: int("gif_max_bytes", 0),
  /** The user's playlists, a JSON array of playlist records. */
  userPlaylists: text("user_playlists_v2"),
  /** A stored list that could not be read in full, kept before it is first overwritten. */
  unreadableUserPlaylists: text("user_playlists_v2.unreadable"),
  /** Position of the active playlist: the defaults first, then the user's. */
  activePlaylistIndex: int("active_playlist_index", 0),
  /** The last ad configuration received, as JSON. */
  adConfigCache: text("ad_config_cache_key"),
  /** Catalogue indices, a JSON array, in the order they were added. */
  favoriteWallpapers: text("favorite_wallpapers"),
  /** Catalogue indices last handed to the wallpaper setter, a JSON array, newest first. */
  recentWallpapers: text("recent_wallpapers"),
  /**
   * The phone-wallpaper rotation, a JSON object: its schedule and where it stands. Its owner is
   * the rotation service (on a phone the native job writes it too); unreadable counts as off.
   */
  phoneRotation: text("phone_rotation"),
  /**
   * What the studio showed, a JSON object with the time it was written, for a restart the
   * user did not ask for; removed when the user empties the studio or closes the app.
   */
  studioSession: text("studio_session"),
} as const;

/** The stored value, or the entry's default when there is none or it cannot be read (logged under `owner`). */
export function readPreference<T extends boolean | number | string | null>(
  store: PreferencesStore,
  entry: StoredPreference<T>,
  owner: string,
): Promise<T> {
  const read = (): Promise<unknown> => {
    switch (entry.type) {
      case "bool":
        return store.getBool(entry.key);
      case "int":
        return store.getInt(entry.key);
      default:
        return store.getString(entry.key);
    }
  };
  return readOr(read as () => Promise<T | null>, entry.fallback, owner);
}

/** Stores `value` under the entry's key and type. */
export function writePreference<T extends boolean | number | string | null>(
  store: PreferencesStore,
  entry: StoredPreference<T>,
  value: Exclude<T, null>,
): Promise<void> {
  switch (entry.type) {
    case "bool":
      return store.setBool(entry.key, value as boolean);
    case "int":
      return store.setInt(entry.key, value as number);
    default:
      return store.setString(entry.key, value as string);
  }
}
