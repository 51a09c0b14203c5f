import { _defaultPlaylists, type Playlists, type PlaylistRecord } from "./playlist_record";

/** The longest rotation period: a day. Timers overflow past 2³¹−1 ms and fire at once. */
export const maxIntervalSeconds = 24 * 60 * 60;

/**
 * The period of an interval text such as "10s": the letters "s" removed, the rest read as a
 * whole number of seconds, at most a day; anything else, and a period that is not positive,
 * gives 3.
 */
export function parseIntervalSeconds(interval: string): number {
  const digits = interval.replaceAll("s", "").trim();
  if (!/^[+-]?\d+$/.test(digits)) return 3;
  const seconds = Number.parseInt(digits, 10);
  // A zero or negative period would make the timer fire without pause.
  return seconds > 0 ? Math.min(seconds, maxIntervalSeconds) : 3;
}

/**
 * The image after `current`. "随机" picks among the other entries by the clock's millisecond
 * part; every other order steps to the next entry, wrapping, and starts over from the first
 * entry when `current` is not in the selection. An empty selection keeps `current`.
 */
export function nextImageIndex(
  current: number,
  order: string,
  selection: readonly number[],
  milliseconds: number,
): number {
  if (order === "随机") {
    const candidates = selection.filter((index) => index !== current);
    if (candidates.length === 0) return current;
    return candidates[milliseconds % candidates.length]!;
  }
  const [first] = selection;
  if (first === undefined) return current;
  const position = selection.indexOf(current);
  if (position < 0 || position === selection.length - 1) return first;
  return selection[position + 1]!;
}

// Changes to the user's playlists. Each returns new playlists and leaves its input as it was.

/** `record` appended to the user playlists and made active. */
export function addPlaylist(playlists: Playlists, record: PlaylistRecord): Playlists {
  const list = [...playlists.list, record];
  return { list, active: _defaultPlaylists.length + list.length - 1 };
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
 * The user playlist at `position` removed. The same playlist stays active; when the removed
 * one was active, the first default takes over.
 */
export function removePlaylist(playlists: Playlists, position: number): Playlists {
  if (position < 0 || position >= playlists.list.length) return playlists;
  const removed = _defaultPlaylists.length + position;
  const list = playlists.list.filter((_, i) => i !== position);
  const { active } = playlists;
  return { list, active: active === removed ? 0 : active > removed ? active - 1 : active };
}

/**
 * A removed user playlist put back at `position` (or at the end, if the list is shorter now).
 * It is active again if it was; otherwise the same playlist stays active.
 */
export function restorePlaylist(
  playlists: Playlists,
  position: number,
  record: PlaylistRecord,
  wasActive: boolean,
): Playlists {
  const at = Math.min(Math.max(0, position), playlists.list.length);
  const list = [...playlists.list.slice(0, at), record, ...playlists.list.slice(at)];
  const restored = _defaultPlaylists.length + at;
  const { active } = playlists;
  return { list, active: wasActive ? restored : active >= restored ? active + 1 : active };
}
