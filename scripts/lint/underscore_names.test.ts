/*
 * Exercises the rule that a declared name may start with an underscore only if it is on a list of
 * kept names, and that each kept name must still occur in the sources. Sources are file and text
 * pairs written in the tests. One clean source satisfies the list by itself; other sources are
 * checked beside it, so that only their own problems show.
 */
import { describe, expect, it } from "vitest";
import {
  checkUnderscoreNames,
  parseNameList,
  underscoreDeclarations,
  type SourceText,
} from "./underscore_names";

/**
 * Both names occur in `clean`. A run over sources that lack one of them reports it as no longer
 * occurring.
 */
const kept = ["_PlaylistScreenState", "_startRotation"];

/**
 * A bare `_`, as a parameter or a loop variable, and `__WB_MANIFEST` are here because they must
 * pass without being on the kept list.
 */
const clean: SourceText = {
  file: "src/features/playlists/playlist_screen.tsx",
  text: `
    export class _PlaylistScreenState {
      private rotationTimer = 0;
      _startRotation(): void {}
    }
    export function PlaylistScreen() {
      const state = new _PlaylistScreenState();
      [1, 2].forEach((_, index) => state._startRotation());
      for (const _ of [1]) state._startRotation();
      return null;
    }
    declare const self: { __WB_MANIFEST: string[] };
  `,
};

describe("checkUnderscoreNames", () => {
  it("passes code that keeps the kept names and declares no other `_` name", () => {
    expect(checkUnderscoreNames([clean], kept)).toEqual([]);
  });

  // Names are expected in source order. In `a as _renamed` the local alias is what counts, and in
  // `{ _a }` the property name is also the name bound.
  it("fails on each undocumented `_` declaration, wherever it is declared", () => {
    const planted: SourceText = {
      file: "src/features/playlists/phone_rotation_row.tsx",
      text: [
        "export class _PhoneRotationRowState {",
        "  _status = 1;",
        "  private _delayed = false;",
        "  get _label() { return ''; }",
        "  _setEnabled(_on: boolean, { _a }: Options): void {}",
        "}",
        "interface _Row { _title: string }",
        "type _Id = number;",
        "const _row = { _key: 1 };",
        "function _helper<_T>() { const [_first] = [1]; }",
        "import { a as _renamed } from './a';",
      ].join("\n"),
    };
    const problems = checkUnderscoreNames([clean, planted], kept);
    // Takes the name between the first pair of backquotes; a message without one makes this line
    // throw and so fails the test.
    const names = problems.map((p) => /`([^`]+)`/.exec(p)![1]);
    expect(names).toEqual([
      "_PhoneRotationRowState",
      "_status",
      "_delayed",
      "_label",
      "_setEnabled",
      "_on",
      "_a",
      "_Row",
      "_title",
      "_Id",
      "_row",
      "_key",
      "_helper",
      "_T",
      "_first",
      "_renamed",
    ]);
    expect(problems[1]).toBe(
      'src/features/playlists/phone_rotation_row.tsx:2: `_status` starts with "_" but is not a kept name',
    );
  });

  // `{ _x: x }` reads the property `_x` but binds `x`, and `_y` is only called, so neither is
  // reported although neither is kept.
  it("does not count a read of someone else's `_` name as a declaration", () => {
    const reads: SourceText = {
      file: "src/a.ts",
      text: "import { _startRotation } from './b';\nconst { _x: x } = other; other._y(x);",
    };
    expect(checkUnderscoreNames([clean, reads], kept)).toEqual([]);
  });

  // The replacement removes the method and its calls, and the added comment puts the old spelling
  // back where only a plain text search would find it. `_PlaylistScreenState` is untouched, so one
  // problem is expected.
  it("fails on a kept name that no longer occurs as a name; a comment does not keep it", () => {
    const renamed: SourceText = {
      file: clean.file,
      text: clean.text.replaceAll("_startRotation", "startRotation") + "\n// `_startRotation`",
    };
    expect(checkUnderscoreNames([renamed], kept)).toEqual([
      "kept name `_startRotation` no longer occurs in src/",
    ]);
  });
});

describe("underscoreDeclarations", () => {
  // A member is public only if it is neither private nor protected and its class or interface is
  // exported; parameters and locals never are. The sign before each name below carries that flag.
  it("tells public declarations from those nothing outside can read", () => {
    const source: SourceText = {
      file: "src/x.ts",
      text: `
        export class _A { _pub = 1; private _priv = 2; protected _prot = 3; }
        class _B {}
        export const _c = 1;
        function f(_param: number) { const _local = _param; return _local; }
        export interface _I { _m(): void }
      `,
    };
    const seen = underscoreDeclarations([source]).map((d) => `${d.isPublic ? "+" : "-"}${d.name}`);
    expect(seen).toEqual([
      "+_A",
      "+_pub",
      "-_priv",
      "-_prot",
      "-_B",
      "+_c",
      "-_param",
      "-_local",
      "+_I",
      "+_m",
    ]);
  });
});

describe("parseNameList", () => {
  // A `#` starts a comment after a name as well, and spaces around the name are dropped, so `  _b
  // # why` gives `_b`.
  it("reads one name a line, skipping comments and blank lines", () => {
    expect(parseNameList("# kept names\n_a\n\n  _b  # why\n")).toEqual(["_a", "_b"]);
  });
});
