import type { PlaylistRecord } from "./playlist_record";

export const userPlaylistsKey = "user_playlists_v2";
export const activePlaylistIndexKey = "active_playlist_index";

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Decodes the stored list of user playlists. A text that is not JSON or not an array throws;
 * elements that are not objects are skipped so one bad element does not cost the others.
 */
export function decodeUserPlaylists(text: string): PlaylistRecord[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError("stored playlists are not a list");
  const records: PlaylistRecord[] = [];
  for (const element of decoded) {
    if (isJsonObject(element)) records.push(new Map(Object.entries(element)));
    else
      console.log(
        `PlaylistScreen: skipped a stored playlist that is not an object: ${JSON.stringify(element)}`,
      );
  }
  return records;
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
