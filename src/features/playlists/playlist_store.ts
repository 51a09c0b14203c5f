import { PreferenceTypeError, type PreferencesStore } from "../../platform/preferences";
import {
  readPreference,
  StoredPreferences,
  writePreference,
} from "../../platform/stored_preferences";
import { ValueNotifier } from "../../toolkit/value_notifier";
import type { Playlists, PlaylistRecord } from "./playlist_record";

const { userPlaylists, unreadableUserPlaylists, activePlaylistIndex } = StoredPreferences;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export interface StoredPlaylists {
  records: PlaylistRecord[];
  /** The stored text when some or all of it could not be read, and why; null when all was read. */
  unreadable: { text: string; problem: string } | null;
}

/**
 * Decodes the stored list of user playlists. A text that is not JSON or not an array gives no
 * records; elements that are not objects are skipped so one bad element does not cost the
 * others. Either way the text is handed back as unreadable.
 */
export function decodeUserPlaylists(text: string): StoredPlaylists {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    return { records: [], unreadable: { text, problem: `not JSON: ${String(error)}` } };
  }
  if (!Array.isArray(decoded)) return { records: [], unreadable: { text, problem: "not a list" } };
  const records: PlaylistRecord[] = [];
  for (const element of decoded) {
    if (isJsonObject(element)) records.push(new Map(Object.entries(element)));
  }
  const skipped = decoded.length - records.length;
  return {
    records,
    unreadable: skipped > 0 ? { text, problem: `${skipped} entries are not playlists` } : null,
  };
}

/** Reads and decodes the stored list; nothing stored is no playlists. */
export async function readUserPlaylists(prefs: PreferencesStore): Promise<StoredPlaylists> {
  let text: string | null;
  try {
    text = await prefs.getString(userPlaylists.key);
  } catch (error) {
    if (!(error instanceof PreferenceTypeError)) throw error;
    return { records: [], unreadable: { text: error.storedText, problem: String(error) } };
  }
  return text == null ? { records: [], unreadable: null } : decodeUserPlaylists(text);
}

/**
 * Reads the user playlists, then the active position as stored (0 when there is none or it
 * cannot be read; the caller checks it against the list). Rejects only when the store itself
 * fails to give the list.
 */
export async function readPlaylists(
  prefs: PreferencesStore,
): Promise<StoredPlaylists & { storedActive: number }> {
  const stored = await readUserPlaylists(prefs);
  const storedActive = await readPreference(prefs, activePlaylistIndex, "PlaylistScreen");
  return { ...stored, storedActive };
}

/** Compact JSON, each record's keys in the record's own order, non-ASCII written as itself. */
export function encodeUserPlaylists(records: readonly PlaylistRecord[]): string {
  const objects = records.map((record) => {
    const members: string[] = [];
    for (const [key, value] of record) {
      const encoded = JSON.stringify(value);
      if (encoded !== undefined) members.push(`${JSON.stringify(key)}:${encoded}`);
    }
    return `{${members.join(",")}}`;
  });
  return `[${objects.join(",")}]`;
}

/**
 * Stores the user playlists and the active position. `unreadableText`, a stored list that
 * could not be read, is first copied to its backup key; while that copy fails the list is
 * not overwritten. The position is written whatever became of the list. Rejects with the
 * first failure once both writes have been tried.
 */
export async function writePlaylists(
  prefs: PreferencesStore,
  playlists: Playlists,
  unreadableText: string | null,
): Promise<void> {
  try {
    await writeBoth(prefs, playlists, unreadableText);
  } finally {
    playlistWrites.value += 1;
  }
}

/** Counts the writes of the playlists, so that a reader of what is stored knows to read again. */
export const playlistWrites = new ValueNotifier(0);

async function writeBoth(
  prefs: PreferencesStore,
  playlists: Playlists,
  unreadableText: string | null,
): Promise<void> {
  const failures: unknown[] = [];
  try {
    if (unreadableText !== null) {
      await writePreference(prefs, unreadableUserPlaylists, unreadableText);
    }
    await writePreference(prefs, userPlaylists, encodeUserPlaylists(playlists.list));
  } catch (error) {
    failures.push(error);
  }
  try {
    await writePreference(prefs, activePlaylistIndex, playlists.active);
  } catch (error) {
    failures.push(error);
  }
  if (failures.length > 0) throw failures[0];
}
