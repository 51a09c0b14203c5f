/*
 * Runs a table of changes to the user playlists, each on a frozen state, and compares the
 * resulting list and active position with the expected ones. The cases cover adding, replacing,
 * removing and restoring, at the active playlist, on either side of it and outside the list.
 */
import { describe, expect, it } from "vitest";
import type { Playlists, PlaylistRecord } from "./playlist_record";
import { addPlaylist, removePlaylist, replacePlaylist, restorePlaylist } from "./playlist_rotation";

/**
 * A title is enough to tell the records apart in a failure message; the comparison itself also
 * goes by identity.
 */
const record = (title: string): PlaylistRecord => new Map([["title", title]]);
const [A, B, C, X] = ["A", "B", "C", "X"].map(record) as [
  PlaylistRecord,
  PlaylistRecord,
  PlaylistRecord,
  PlaylistRecord,
];

/** Frozen, so that a change that writes into its input throws. */
const playlists = (list: PlaylistRecord[], active: number): Playlists =>
  Object.freeze({ list: Object.freeze([...list]), active });

// Two scales meet in the rows: the place passed to a change counts user playlists from 0, while
// the active position has the defaults in front. Place 1 in [A, B, C] is therefore active position
// 4, which is why removing it there expects the fallback to 0.
describe("changes to the user playlists", () => {
  // Positions count the three defaults first: 3 is the first user playlist.
  it.each([
    ["adding to none makes it active", () => addPlaylist(playlists([], 1), X), [X], 3],
    ["adding at the end makes it active", () => addPlaylist(playlists([A, B], 0), X), [A, B, X], 5],
    [
      "replacing keeps the active position",
      () => replacePlaylist(playlists([A, B], 4), 0, X),
      [X, B],
      4,
    ],
    [
      "replacing outside the list changes nothing",
      () => replacePlaylist(playlists([A], 3), 1, X),
      [A],
      3,
    ],
    [
      "removing the active one: the first default takes over",
      () => removePlaylist(playlists([A, B, C], 4), 1),
      [A, C],
      0,
    ],
    [
      "removing one before the active one: the position follows it",
      () => removePlaylist(playlists([A, B, C], 5), 0),
      [B, C],
      4,
    ],
    [
      "removing one after the active one: the position stays",
      () => removePlaylist(playlists([A, B, C], 3), 2),
      [A, B],
      3,
    ],
    [
      "removing one while a default is active",
      () => removePlaylist(playlists([A, B], 2), 0),
      [B],
      2,
    ],
    [
      "removing outside the list changes nothing",
      () => removePlaylist(playlists([A], 3), 1),
      [A],
      3,
    ],
    [
      "restoring the active one: back in its place and active again",
      () => restorePlaylist(playlists([A, C], 0), 1, B, true),
      [A, B, C],
      4,
    ],
    [
      "restoring one before the active one: the position follows the active one",
      () => restorePlaylist(playlists([B, C], 4), 0, A, false),
      [A, B, C],
      5,
    ],
    [
      "restoring one after the active one: the position stays",
      () => restorePlaylist(playlists([A, B], 3), 2, C, false),
      [A, B, C],
      3,
    ],
    [
      "restoring into a list grown shorter meanwhile: at its end",
      () => restorePlaylist(playlists([A], 1), 2, C, false),
      [A, C],
      1,
    ],
  ])("%s", (_, change, list, active) => {
    // The change runs here and not while the table is built, so one that throws on a frozen input
    // fails its own case only.
    const result = change();
    expect(result.list).toEqual(list);
    // Equal content is not enough: the list must hold the very records that went in, not copies.
    result.list.forEach((r, i) => expect(r).toBe(list[i]));
    // Checked apart from the list, since a change can get the records right and still leave
    // another playlist active: removing A from [A, B, C] with 5 active must give 4, which is still
    // C.
    expect(result.active).toBe(active);
  });
});
