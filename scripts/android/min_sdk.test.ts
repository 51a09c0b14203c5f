// @vitest-environment node
import { describe, expect, it } from "vitest";
import { isGuarded } from "./min_sdk";

const source = `class Gallery {
    void create(ContentValues values) {
        values.put(NEW_ONLY, 1);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            values.put(NEW_ONLY, 1);
            if (other) {
                values.put(NEW_ONLY, 2);
            }
        } else {
            values.put(NEW_ONLY, 3);
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            values.put(NEW_ONLY, 4);
        } else {
            values.put(NEW_ONLY, 5);
        }
        int flags = Build.VERSION.SDK_INT >= 31 ? NEW_FLAG : 0;
        if (Build.VERSION.SDK_INT >= 26)
            values.put(NEW_ONLY, 6);
        String text = "{ SDK_INT >= 29 }";
        values.put(NEW_ONLY, 7);
    }

    @RequiresApi(29)
    void newer() {
        values.put(NEW_ONLY, 8);
    }
}`.split("\n");

const lineOf = (needle: string) => source.findIndex((l) => l.includes(needle));

describe("isGuarded", () => {
  it.each([
    ["values.put(NEW_ONLY, 1);", false],
    ["values.put(NEW_ONLY, 1);\n", true],
    ["values.put(NEW_ONLY, 2);", true],
    ["values.put(NEW_ONLY, 3);", false],
    ["values.put(NEW_ONLY, 4);", false],
    ["values.put(NEW_ONLY, 5);", true],
    ["NEW_FLAG", true],
    ["values.put(NEW_ONLY, 6);", true],
    ["values.put(NEW_ONLY, 7);", false],
    ["values.put(NEW_ONLY, 8);", true],
  ])("%s → %s", (needle, guarded) => {
    // The first put of 1 is outside any check, the second inside the >= Q block.
    const at = needle.endsWith("\n")
      ? source.findIndex((l, i) => i > lineOf(needle.trim()) && l.includes(needle.trim()))
      : lineOf(needle);
    expect(isGuarded(source, at)).toBe(guarded);
  });
});
