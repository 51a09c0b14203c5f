/*
 * Checks the pure changes to the user's playlists by running each on a frozen state and comparing
 * the resulting list and active position with the expected ones. The deletion cases go through a
 * fixed sequence: the deletion is described from the state before it, then applied, then undone
 * with the same description.
 */
import { describe, expect, it } from "vitest";
import type { Playlists, PlaylistRecord } from "./playlist_record";
import {
  addPlaylist,
  deletePlaylist,
  deletionOf,
  replacePlaylist,
  saveEditedPlaylist,
  undoDeletePlaylist,
} from "./playlist_changes";

/**
 * Each call makes a new Map, so two records of one title are equal in content but still different
 * objects.
 */
const record = (title: string): PlaylistRecord => new Map([["title", title]]);
const [A, B, C, X] = ["A", "B", "C", "X"].map(record) as [
  PlaylistRecord,
  PlaylistRecord,
  PlaylistRecord,
  PlaylistRecord,
];
/** Two more records titled "B". */
const [B2, B3] = [record("B"), record("B")] as [PlaylistRecord, PlaylistRecord];

/** Frozen, so that a change that writes into its input throws. */
const playlists = (list: PlaylistRecord[], active: number): Playlists =>
  Object.freeze({ list: Object.freeze([...list]), active });

function expectPlaylists(result: Playlists, list: PlaylistRecord[], active: number) {
  // Content equality also settles the length, so the loop below cannot pass by running over too
  // few records. The loop then compares identity, because B, B2 and B3 have equal content and a
  // wrong one among them would go unnoticed.
  expect(result.list).toEqual(list);
  result.list.forEach((r, i) => expect(r).toBe(list[i]));
  expect(result.active).toBe(active);
}

// Positions count the three defaults first: 3 is the first user playlist.
describe("adding and editing", () => {
  // The last two columns are the expected list and active position. Adding X to [A, B] makes three
  // user playlists, so the new one is at 3 + 3 - 1 = 5.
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
      "an edited record replaces the first of its title, in place",
      () => saveEditedPlaylist(playlists([A, B, B2], 3), B3),
      [A, B3, B2],
      3,
    ],
    [
      "an edited record of a new title is added, active",
      () => saveEditedPlaylist(playlists([A], 0), X),
      [A, X],
      4,
    ],
  ])("%s", (_, change, list, active) => expectPlaylists(change(), list, active));
});

describe("deleting, and undoing it", () => {
  // With C active at 5, deleting A at 3 moves the active position down to 4; the undo inserts A at
  // 3 again, and 4, being at or past it, goes back to 5.
  it.each([
    ["the active one: the first default takes over", [A, B, C], 4, B, [A, C], 0],
    ["one before the active one: the position follows it", [A, B, C], 5, A, [B, C], 4],
    ["one after the active one: the position stays", [A, B, C], 3, C, [A, B], 3],
    ["one while a default is active", [A, B], 2, A, [B], 2],
  ])("%s; the undo gives back what was there", (_, list, active, deleted, left, activeAfter) => {
    const before = playlists(list, active);
    // Taken before the deletion, while the record is still in the list: its position and whether
    // it was active can't be read afterwards.
    const deletion = deletionOf(before, deleted)!;
    const after = deletePlaylist(before, deletion);
    expectPlaylists(after, left, activeAfter);
    expectPlaylists(undoDeletePlaylist(after, deletion), list, active);
  });

  it.each([
    ["two deletions undone last first: the list as it was", [C, B], [A, B, C], 5],
    // Out of order (the last one's undo failed, and the first one's came back meanwhile).
    [
      "two deletions undone first first: both back, the active one still active",
      [B, C],
      [A, C, B],
      4,
    ],
  ])("%s", (_, undoOrder, list, active) => {
    // C is active at 5. Without B it is at 4, and without A as well it is at 3. Undoing B first
    // puts it at place 1, giving [C, B] with C still at 3; A then goes in at 0 and moves C to 4.
    const start = playlists([A, B, C], 5);
    const first = deletionOf(start, B)!;
    const afterFirst = deletePlaylist(start, first);
    const second = deletionOf(afterFirst, A)!;
    let state = deletePlaylist(afterFirst, second);
    expectPlaylists(state, [C], 3);
    for (const undone of undoOrder)
      state = undoDeletePlaylist(state, undone === B ? first : second);
    expectPlaylists(state, list, active);
  });

  // The lookup goes by identity, so X, which is not in the list, gives null.
  it.each([["a playlist that is no user playlist", () => deletionOf(playlists([A], 3), X)]])(
    "finds no deletion of %s",
    (_, find) => expect(find()).toBeNull(),
  );

  // In the first case place 2 is cut to 1, the length of [A]. C then lands at position 4, and the
  // active position 1 lies before it and stays.
  it.each([
    [
      "into a list grown shorter meanwhile: at its end",
      playlists([A], 1),
      { record: C, position: 2, wasActive: false },
      [A, C],
      1,
    ],
    [
      "of one that is back already: nothing changes",
      playlists([A, B], 4),
      { record: B, position: 1, wasActive: true },
      [A, B],
      4,
    ],
  ])("an undo %s", (_, state, deletion, list, active) => {
    expectPlaylists(undoDeletePlaylist(state, deletion), list, active);
  });
});
