import { decodePhoneRotation, encodePhoneRotation, rotationOff } from "./phone_rotation_state";
import { bool, indexList, int, oneOf, recordList, text } from "./stored_codecs";
import { StoredValue, resetStoredWritesForTesting } from "./stored_value";

/** How many wallpapers 最近设置 keeps (the phone's rotation job keeps as many). */
export const recentWallpapersLimit = 12;

/** The GIF export's qualities, and its file size limits in bytes (a phone's megabytes; 0 for none). */
export const gifQualities = ["standard", "high"] as const;
export const gifMaxBytesChoices = [0, 8_000_000, 5_000_000, 2_000_000, 1_000_000] as const;

/**
 * Every value the app stores: its key, the form it is stored in (which the phone's own code
 * reads too: keep keys and forms as they are), what it reads as, and its default. Each is read
 * once and then synchronously (`get`, `useStoredValue`), and written through `set`, `update`
 * or `storeTogether`.
 */
export const StoredPreferences = {
  privacyAgreed: new StoredValue(bool("is_privacy_agreed", false)),
  fpsLimit: new StoredValue(int("fps_limit", 120)),
  powerSaving: new StoredValue(bool("power_saving", false)),
  touchInteraction: new StoredValue(bool("touch_interaction", true)),
  gifQuality: new StoredValue(oneOf("gif_quality", gifQualities)),
  gifMaxBytes: new StoredValue(oneOf("gif_max_bytes", gifMaxBytesChoices)),
  /**
   * The user's playlists, a JSON array of playlist records; a stored list that cannot be read
   * in full is kept under "user_playlists_v2.unreadable" before it is first overwritten.
   */
  userPlaylists: new StoredValue(recordList("user_playlists_v2", "user_playlists_v2.unreadable")),
  /** Position of the active playlist: the defaults first, then the user's. */
  activePlaylistIndex: new StoredValue(int("active_playlist_index", 0)),
  /** The last ad configuration received, as JSON. */
  adConfigCache: new StoredValue(text("ad_config_cache_key")),
  /** Catalogue indices, a JSON array, in the order they were added. */
  favoriteWallpapers: new StoredValue(indexList("favorite_wallpapers")),
  /** Catalogue indices last handed to the wallpaper setter, a JSON array, newest first. */
  recentWallpapers: new StoredValue(indexList("recent_wallpapers", recentWallpapersLimit)),
  /**
   * The phone-wallpaper rotation, a JSON object: its schedule and where it stands. Its owner is
   * the rotation service (on a phone the native job writes it); unreadable counts as off.
   */
  phoneRotation: new StoredValue({
    key: "phone_rotation",
    type: "string",
    fallback: rotationOff,
    decode: (form) => decodePhoneRotation(form as string),
    encode: encodePhoneRotation,
  }),
  /**
   * What the studio showed, a JSON object with the time it was written, for a restart the
   * user did not ask for; removed when the user empties the studio or closes the app.
   */
  studioSession: new StoredValue(text("studio_session")),
} as const;

const all: readonly StoredValue<unknown>[] = Object.values(StoredPreferences);

/** Reads every stored value; the start-up waits for it before the first screen that needs one. */
export function loadStoredValues(): Promise<void> {
  return Promise.all(all.map((value) => value.load())).then(() => {});
}

/** Drops what was read and every write still waiting (tests). */
export function forgetStoredValues(): void {
  for (const value of all) value.forget();
  resetStoredWritesForTesting();
}
