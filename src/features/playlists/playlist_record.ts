import { WallpaperCatalogue } from "../wallpapers";

/**
 * One playlist: a text-keyed map, the same shape in memory and in storage. A Map rather than a
 * plain object, so that keys read from stored JSON ("__proto__" included) stay ordinary keys.
 */
export type PlaylistRecord = Map<string, unknown>;

/**
 * The user's playlists and which playlist is active: `active` counts the defaults first, so
 * 0 to 2 are the defaults and 3 + i is `list[i]`.
 */
export interface Playlists {
  readonly list: readonly PlaylistRecord[];
  readonly active: number;
}

/** What the editor closes with when the user confirmed deleting the playlist. */
export const deletePlaylistRequest = Symbol("deletePlaylistRequest");
export type CreatePlaylistResult = PlaylistRecord | typeof deletePlaylistRequest;

function defaultRecord(
  title: string,
  count: string,
  imageIndex: number,
  selection: readonly number[],
): ReadonlyMap<string, unknown> {
  return new Map<string, unknown>([
    ["title", title],
    ["count", count],
    ["imageIndex", imageIndex],
    ["selection", selection],
  ]);
}

/** The built-in playlists. Their count texts are display texts and do not match the selections. */
export const _defaultPlaylists: readonly ReadonlyMap<string, unknown>[] = [
  defaultRecord("风景精选", "12 个壁纸", 0, [0, 1, 6, 7, 8]),
  defaultRecord("星空背景", "5 个壁纸", 9, [9, 12, 23]),
  defaultRecord("极简主义", "8 个壁纸", 2, [2, 10, 18]),
];

function textOr(record: ReadonlyMap<string, unknown>, key: string, fallback: string): string {
  const value = record.get(key);
  return typeof value === "string" ? value : fallback;
}

// Readers: a missing key, or a stored value of the wrong kind, reads as the fallback.
export const playlistTitle = (r: ReadonlyMap<string, unknown>) => textOr(r, "title", "未命名");
export const playlistCount = (r: ReadonlyMap<string, unknown>) => textOr(r, "count", "0 张");
export const playlistInterval = (r: ReadonlyMap<string, unknown>) => textOr(r, "interval", "3s");
export const playlistOrder = (r: ReadonlyMap<string, unknown>) => textOr(r, "order", "顺序");

export function playlistImageIndex(record: ReadonlyMap<string, unknown>): number {
  const value = record.get("imageIndex");
  return WallpaperCatalogue.has(value) ? value : 0;
}

/** The stored selection, or undefined when there is none; entries outside the catalogue are dropped. */
export function storedSelection(record: ReadonlyMap<string, unknown>): number[] | undefined {
  const value = record.get("selection");
  return Array.isArray(value) ? value.filter(WallpaperCatalogue.has) : undefined;
}

export function playlistSelection(record: ReadonlyMap<string, unknown>): number[] {
  return storedSelection(record) ?? [];
}

/** The text of a stored key, or undefined when it is missing (editor inputs). */
export function storedText(record: ReadonlyMap<string, unknown>, key: string): string | undefined {
  const value = record.get(key);
  return typeof value === "string" ? value : undefined;
}
