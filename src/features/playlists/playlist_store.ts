import { StoredPreferences } from "../../platform/stored_preferences";
import { storeTogether } from "../../platform/stored_value";
import {
  _defaultPlaylists,
  playlistOrder,
  playlistSelection,
  type Playlists,
} from "./playlist_record";

const { userPlaylists, activePlaylistIndex } = StoredPreferences;

/** The stored active position, or 0 when it lies past the list (which is not stored until the next save). */
function activeWithin(active: number, userCount: number): number {
  return active >= 0 && active < _defaultPlaylists.length + userCount ? active : 0;
}

/** The stored playlists; before they are read, none of the user's and the first default. */
export function storedPlaylists(): Playlists {
  const list = userPlaylists.get();
  return { list, active: activeWithin(activePlaylistIndex.get(), list.length) };
}

export const playlistsLoaded = (): boolean => userPlaylists.loaded && activePlaylistIndex.loaded;

export function loadPlaylists(): Promise<void> {
  return Promise.all([userPlaylists.load(), activePlaylistIndex.load()]).then(() => {});
}

/** Calls `listener` after every change of the stored playlists; returns the unsubscribe. */
export function subscribePlaylists(listener: () => void): () => void {
  const stops = [userPlaylists.subscribe(listener), activePlaylistIndex.subscribe(listener)];
  return () => stops.forEach((stop) => stop());
}

/**
 * Stores what `change` makes of the stored playlists, once they have been read: the list, then
 * the active position, in one turn; they show together once both are stored. Rejects when a
 * write fails, leaving what is stored and shown as it was.
 */
export async function changePlaylists(
  change: (current: Playlists) => Playlists,
): Promise<Playlists> {
  const [list, active] = await storeTogether(
    [userPlaylists, activePlaylistIndex],
    (list, active) => {
      const next = change({ list, active: activeWithin(active, list.length) });
      return [next.list, activeWithin(next.active, next.list.length)];
    },
  );
  return { list, active };
}

/**
 * The stored active playlist's selection and order, read as the playlist screen reads them (a
 * position past the list means the first default), as the phone's job reads them; null when
 * the stored list could not be read in full and the position points past what could.
 */
export async function readActivePlaylist(): Promise<{
  selection: number[];
  order: string;
} | null> {
  await loadPlaylists();
  const list = userPlaylists.get();
  const index = activePlaylistIndex.get();
  const all = [..._defaultPlaylists, ...list];
  let record = all[index];
  if (index < 0 || record === undefined) {
    if (userPlaylists.partlyUnreadable && index >= _defaultPlaylists.length) return null;
    record = all[0]!;
  }
  return { selection: playlistSelection(record), order: playlistOrder(record) };
}
