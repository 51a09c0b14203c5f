import { _defaultPlaylists, type PlaylistRecord, type Playlists } from "./playlist_record";

// Changes to the user's playlists, each `(playlists, action) → playlists`: the playlists it
// makes, its input left as it was. Positions count the defaults first.

const firstUser = _defaultPlaylists.length;

/** The playlist at `position` made active. */
export function selectPlaylist(playlists: Playlists, position: number): Playlists {
  return { list: playlists.list, active: position };
}

/** `record` appended to the user playlists and made active. */
export function addPlaylist(playlists: Playlists, record: PlaylistRecord): Playlists {
  const list = [...playlists.list, record];
  return { list, active: firstUser + list.length - 1 };
}

/** The user playlist at `position` replaced by `record`; the active position stays. */
export function replacePlaylist(
  playlists: Playlists,
  position: number,
  record: PlaylistRecord,
): Playlists {
  if (position < 0 || position >= playlists.list.length) return playlists;
  return {
    list: playlists.list.map((r, i) => (i === position ? record : r)),
    active: playlists.active,
  };
}

/**
 * A record back from the editor: it replaces the first user playlist of its title, in place;
 * with no such playlist it is added, active.
 */
export function saveEditedPlaylist(playlists: Playlists, record: PlaylistRecord): Playlists {
  const found = playlists.list.findIndex((r) => r.get("title") === record.get("title"));
  return found < 0 ? addPlaylist(playlists, record) : replacePlaylist(playlists, found, record);
}

/** A user playlist taken out, and what its undo needs to put it back as it was. */
export interface PlaylistDeletion {
  readonly record: PlaylistRecord;
  /** Its place among the user playlists. */
  readonly position: number;
  readonly wasActive: boolean;
}

/** The deletion of `record`, or null when it is no user playlist. */
export function deletionOf(playlists: Playlists, record: PlaylistRecord): PlaylistDeletion | null {
  const position = playlists.list.indexOf(record);
  if (position < 0) return null;
  return { record, position, wasActive: playlists.active === firstUser + position };
}

/**
 * The deleted playlist gone. The same playlist stays active; when the deleted one was active,
 * the first default takes over.
 */
export function deletePlaylist(playlists: Playlists, deletion: PlaylistDeletion): Playlists {
  const position = playlists.list.indexOf(deletion.record);
  if (position < 0) return playlists;
  const removed = firstUser + position;
  const list = playlists.list.filter((_, i) => i !== position);
  const { active } = playlists;
  return { list, active: active === removed ? 0 : active > removed ? active - 1 : active };
}

/**
 * The deleted playlist back at its place (at the end, if the list is shorter now), active
 * again if it was; otherwise the same playlist stays active. Undoing deletions in the reverse
 * order of the deletions gives back the list as it was. One that is back already stays as it is.
 */
export function undoDeletePlaylist(playlists: Playlists, deletion: PlaylistDeletion): Playlists {
  const { record, position, wasActive } = deletion;
  if (playlists.list.includes(record)) return playlists;
  const at = Math.min(Math.max(0, position), playlists.list.length);
  const list = [...playlists.list.slice(0, at), record, ...playlists.list.slice(at)];
  const restored = firstUser + at;
  const { active } = playlists;
  return { list, active: wasActive ? restored : active >= restored ? active + 1 : active };
}
