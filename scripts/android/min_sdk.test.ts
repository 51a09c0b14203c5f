// @vitest-environment node
import { describe, expect, it } from "vitest";
import { guardLevel } from "./guard_level";

/**
 * The names the fixture's tests compare with. P is there for the strict test before put 7: `> P`
 * means above 28, so the expected level is 29, the same as for `>= Q`.
 */
const versionCodes = { P: 28, Q: 29, S: 31, TIRAMISU: 33 };

/**
 * Java text that is only read, never compiled, so names such as NEW_ONLY and `sdk` need no
 * declaration. Each put carries its own number, which is how a test finds its line. The braces and
 * the SDK_INT inside the string literal before put 8 must not count as a block or a test, and the
 * braceless `if` before put 7 must end with that one statement.
 */
const source = `class Gallery {
    void create(ContentValues values) {
        values.put(NEW_ONLY, 1);
        if (ApiLevel.current() >= Build.VERSION_CODES.Q) {
            values.put(NEW_ONLY, 2);
            if (other) {
                values.put(NEW_ONLY, 3);
            }
        } else {
            values.put(NEW_ONLY, 4);
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            values.put(NEW_ONLY, 5);
        } else {
            values.put(NEW_ONLY, 6);
        }
        int flags = Build.VERSION.SDK_INT >= 31 ? NEW_FLAG : 0;
        if (Build.VERSION.SDK_INT > Build.VERSION_CODES.P)
            values.put(NEW_ONLY, 7);
        String text = "{ SDK_INT >= 29 }";
        values.put(NEW_ONLY, 8);
        if (ApiLevel.current() >= Build.VERSION_CODES.Q || legacy) {
            values.put(NEW_ONLY, 9);
        }
        if (ApiLevel.current() < Build.VERSION_CODES.Q && !granted) {
            ask();
        } else {
            values.put(NEW_ONLY, 10);
        }
        if (sdk >= Build.VERSION_CODES.TIRAMISU) {
            if (ApiLevel.current() >= Build.VERSION_CODES.Q) {
                values.put(NEW_ONLY, 11);
            }
        }
        if (i < 10) {
            values.put(NEW_ONLY, 12);
        }
    }

    @RequiresApi(api = Build.VERSION_CODES.S)
    void newer() {
        values.put(NEW_ONLY, 13);
    }
}`.split("\n");

// Each pair is a put's number and the lowest API level its surroundings prove, with 0 for no
// proof. An else turns its test round: put 4 stands in the else of `>= Q` and gets 0, while put 6
// stands in the else of `< Q` and gets 29.
describe("guardLevel", () => {
  it.each([
    [1, 0],
    [2, 29],
    [3, 29],
    [4, 0],
    [5, 0],
    [6, 29],
    [7, 29],
    [8, 0],
    [9, 0], // || lets older phones in
    [10, 0], // the else of an && test is not only newer phones
    [11, 33], // the outer, higher test holds too
    [12, 0],
    [13, 31],
  ])("put %i runs from API %i", (n, level) => {
    // The closing `);` keeps put 1 from matching puts 10 to 13. The index counts from 0, as
    // guardLevel expects; minSdkGuarded passes javac's line number less one for the same reason.
    const at = source.findIndex((l) => l.includes(`values.put(NEW_ONLY, ${n});`));
    expect(guardLevel(source, at, versionCodes)).toBe(level);
  });

  // No block surrounds this line, so the level can only come from the condition before the `?`. It
  // is written as the number 31, which needs no entry in versionCodes.
  it("reads a ternary's test on its own line", () => {
    expect(guardLevel(source, source.findIndex((l) => l.includes("NEW_FLAG")), versionCodes)).toBe(31);
  });
});
