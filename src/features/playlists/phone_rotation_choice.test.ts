/*
 * Runs the choice of the next wallpaper with a given position, selection, order and scripted
 * random source, and compares the whole position that comes back. Fixed rows cover stepping,
 * drawing and edited selections. The property test feeds each result back in as the next position,
 * so it checks what must hold across three rounds of draws.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { nextPhoneWallpaper } from "./phone_rotation_choice";

/** Random sources that land on the first or the last of the candidates. */
const first = () => 0;
/**
 * With three candidates, Math.floor(0.999 * 3) is 2, the last index; a source giving 1 would point
 * past the end.
 */
const last = () => 0.999;

describe("the phone rotation's next wallpaper", () => {
  // In the edited row, shown [4, 2] shrinks to [2] because 4 is gone, [5, 6] are fresh, and the
  // last draw takes 6, which gives [2, 6].
  it.each([
    // what, order, last set, round shown so far, selection, draw, next, round after
    ["starts at the first", "顺序", null, [], [4, 2, 9], first, 4, []],
    ["steps on", "顺序", 2, [], [4, 2, 9], first, 9, []],
    ["wraps at the end", "顺序", 9, [], [4, 2, 9], first, 4, []],
    ["starts over when the last one left the selection", "顺序", 7, [], [4, 2, 9], first, 4, []],
    ["steps like 顺序", "智能", 4, [], [4, 2, 9], first, 2, []],
    ["steps like 顺序 for an unknown order", "其他", 4, [], [4, 2, 9], first, 2, []],
    ["draws from all at first", "随机", null, [], [4, 2, 9], last, 9, [9]],
    ["draws from those not shown", "随机", 2, [2], [4, 2, 9], first, 4, [2, 4]],
    ["shows the last unshown one", "随机", 4, [2, 4], [4, 2, 9], first, 9, [2, 4, 9]],
    ["starts a new round, not with the last one", "随机", 9, [2, 4, 9], [4, 2, 9], first, 4, [4]],
    ["starts a new round, not with the last one", "随机", 4, [2, 4, 9], [4, 2, 9], first, 2, [2]],
    ["forgets what left an edited selection", "随机", 2, [4, 2], [2, 5, 6], last, 6, [2, 6]],
    [
      "starts a new round when an edit left only shown ones",
      "随机",
      2,
      [4, 9],
      [4, 2],
      first,
      4,
      [4],
    ],
    ["counts the one on the phone after another order", "随机", 4, [], [4, 2], first, 2, [4, 2]],
    ["keeps a single wallpaper", "随机", 4, [], [4], first, 4, [4]],
  ] as const)(
    "%s (%s, after %s, shown %j, in %j)",
    (_, order, last, shown, selection, draw, index, round) => {
      // `last` is the row's third column here and hides the random source of that name; the source
      // arrives as `draw`.
      expect(nextPhoneWallpaper({ lastIndex: last, shown }, selection, order, draw)).toEqual({
        lastIndex: index,
        shown: round,
      });
    },
  );

  it("gives nothing for an empty selection", () => {
    expect(nextPhoneWallpaper({ lastIndex: 3, shown: [] }, [], "顺序", first)).toBeNull();
    expect(nextPhoneWallpaper({ lastIndex: null, shown: [] }, [], "随机", first)).toBeNull();
  });

  it("随机 shows every wallpaper once a round and never one twice in a row", () => {
    // Entries must be unique: a round is one draw per distinct wallpaper, so a duplicate would
    // make it shorter than selection.length.
    const selections = fc.uniqueArray(fc.integer({ min: 0, max: 23 }), {
      minLength: 1,
      maxLength: 8,
    });
    const draws = fc.infiniteStream(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }));
    fc.assert(
      fc.property(selections, draws, (selection, stream) => {
        const numbers = stream[Symbol.iterator]();
        const draw = () => numbers.next().value as number;
        let position: { lastIndex: number | null; shown: readonly number[] } = {
          lastIndex: null,
          shown: [],
        };
        const seen: number[] = [];
        // Three full rounds give two borders between rounds, where a repeat could slip in.
        for (let n = 0; n < selection.length * 3; n++) {
          position = nextPhoneWallpaper(position, selection, "随机", draw)!;
          seen.push(position.lastIndex!);
        }
        for (let round = 0; round < 3; round++) {
          const part = seen.slice(round * selection.length, (round + 1) * selection.length);
          expect(new Set(part)).toEqual(new Set(selection));
        }
        // slice(1) shifts by one, so seen[n] is the wallpaper set just before `i`. A single
        // wallpaper has to repeat and is left out.
        if (selection.length > 1) seen.slice(1).forEach((i, n) => expect(i).not.toBe(seen[n]));
      }),
    );
  });
});
