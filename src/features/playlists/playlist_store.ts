import { PreferenceTypeError, type PreferencesStore } from "../../platform/preferences";
import type { PlaylistRecord } from "./playlist_record";

export const userPlaylistsKey = "user_playlists_v2";
export const activePlaylistIndexKey = "active_playlist_index";
/** Where a stored list that could not be read in full is kept before it is first overwritten. */
export const unreadablePlaylistsKey = `${userPlaylistsKey}.unreadable`;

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
    return { records: [], unreadable: { text, problem: `not JSON: ${error}` } };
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
    text = await prefs.getString(userPlaylistsKey);
  } catch (error) {
    if (!(error instanceof PreferenceTypeError)) throw error;
    return { records: [], unreadable: { text: error.storedText, problem: String(error) } };
  }
  return text == null ? { records: [], unreadable: null } : decodeUserPlaylists(text);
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
