/*
 * Checks the order that moving a list entry gives, and that the index mapping agrees with it.
 */
import { describe, expect, it } from "vitest";
import { indexAfterMove, moveEntry } from "./library_order";

const library = ["a", "b", "c", "d"];

describe("moving a library entry", () => {
  it.each([
    ["the first to the end", 0, 3, ["b", "c", "d", "a"]],
    ["the last to the start", 3, 0, ["d", "a", "b", "c"]],
    ["one step back", 1, 2, ["a", "c", "b", "d"]],
    ["one step forward", 2, 1, ["a", "c", "b", "d"]],
    ["onto itself", 2, 2, library],
    ["the first further forward", 0, -1, library],
    ["the last further back", 3, 4, library],
  ])("%s", (_, from, to, expected) => {
    expect(moveEntry(library, from, to)).toEqual(expected);
    // The rows share this array, so a move made in place would spoil the later ones.
    expect(library).toEqual(["a", "b", "c", "d"]);
  });

  it("tells where every entry went", () => {
    for (const [from, to] of [
      [0, 3],
      [3, 0],
      [1, 2],
      [2, 2],
    ] as const) {
      const moved = moveEntry(library, from, to);
      library.forEach((entry, index) => {
        // Moving 0 to 3 puts "a" at 3 and shifts "b" from 1 to 0.
        expect(moved[indexAfterMove(index, from, to)]).toBe(entry);
      });
    }
  });
});
