/*
 * Checks the import rules on small hand-made graphs, then the combined report and the reading of
 * real files. A graph maps a module to the modules it imports, and the edge rules answer with
 * "from → to" strings in the order the graph was written, so expected lists are compared in order.
 * The single-rule tests name modules from inside src/, while importProblems and readImportGraph
 * work with paths from the root. Only the last test touches the disk, in a temporary folder that
 * it removes.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  backDoorImports,
  importCycles,
  importProblems,
  layerOf,
  nodeOnlyImports,
  readImportGraph,
  threadImports,
  upwardImports,
  type ImportGraph,
} from "./imports";

/**
 * Keeps the order of the object's keys, which is the order the edge rules report in. A module that
 * is only a target needs no key of its own: importCycles takes a missing entry as no imports.
 */
const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe("importCycles", () => {
  // A cycle is named by the shortest way from its alphabetically first module back to itself, so
  // the loop d → b → c → d starts at b.ts; e.ts only imports into it and is not part of it. The
  // loops joined by y.ts → a.ts stay two groups, because nothing leads back from a.ts to y.ts.
  it.each<[string, Record<string, string[]>, string[]]>([
    ["none in a chain", { "a.ts": ["b.ts"], "b.ts": ["c.ts"], "c.ts": [] }, []],
    ["a pair", { "a.ts": ["b.ts"], "b.ts": ["a.ts"] }, ["a.ts → b.ts → a.ts"]],
    [
      "a long loop, named from its first module",
      { "d.ts": ["b.ts"], "b.ts": ["c.ts"], "c.ts": ["d.ts"], "e.ts": ["d.ts"] },
      ["b.ts → c.ts → d.ts → b.ts"],
    ],
    ["a self import", { "a.ts": ["a.ts"] }, ["a.ts → a.ts"]],
    [
      "two separate loops",
      { "a.ts": ["b.ts"], "b.ts": ["a.ts"], "x.ts": ["y.ts"], "y.ts": ["x.ts", "a.ts"] },
      ["a.ts → b.ts → a.ts", "x.ts → y.ts → x.ts"],
    ],
  ])("%s", (_, edges, cycles) => {
    // Sorted because importCycles lists groups in the order its depth-first search completes them,
    // which need not be alphabetical.
    expect(importCycles(graph(edges)).sort()).toEqual(cycles);
  });
});

describe("upwardImports", () => {
  // The longest matching folder decides the layer: features/studio/engine has index 4 and the rest
  // of features/studio index 5, so the engine importing studio_screen.tsx runs upward. Equal
  // indexes pass, which is why startup → shell and ads → engine are not expected below.
  it("flags only imports into a higher layer", () => {
    const found = upwardImports(
      graph({
        "toolkit/system_back.ts": ["platform/device.ts", "theme/colors.ts"],
        "common/widgets/tab_header.tsx": ["features/shell/settings_screen.tsx", "platform/x.ts"],
        "features/startup/startup_screen.tsx": ["app/main_screen.tsx", "features/shell/a.tsx"],
        "app/main_screen.tsx": ["features/wallpapers/w.tsx", "app/app.tsx"],
        "features/ads/a.ts": ["features/studio/engine/page/gif_service.ts", "platform/platform.ts"],
        "features/studio/engine/page/b.ts": ["features/studio/studio_screen.tsx"],
        "common/failure_text.ts": ["features/studio/engine/shared/errors.ts"],
        "features/studio/engine/page/failure_text.ts": ["common/failure_text.ts"],
      }),
    );
    expect(found).toEqual([
      "toolkit/system_back.ts → platform/device.ts",
      "common/widgets/tab_header.tsx → features/shell/settings_screen.tsx",
      "features/startup/startup_screen.tsx → app/main_screen.tsx",
      "features/studio/engine/page/b.ts → features/studio/studio_screen.tsx",
      "common/failure_text.ts → features/studio/engine/shared/errors.ts",
    ]);
  });

  // An unlisted folder throws instead of falling into some default layer, so a new folder under
  // src/ needs a place in the table before imports to or from it can be judged. main.tsx lies in
  // no folder at all, so it fails the same way.
  it("refuses a folder that no layer names", () => {
    expect(() => layerOf("widgets/x.ts")).toThrow(/src\/widgets is in no layer/);
    expect(() => layerOf("main.tsx")).toThrow(/in no layer/);
  });
});

describe("nodeOnlyImports", () => {
  // The importer's own folder decides: inline_runner.ts is inside testing/, so all its imports are
  // skipped, while the same target imported from page/ is flagged.
  it("flags the engine's Node-only helpers imported by an app module", () => {
    const found = nodeOnlyImports(
      graph({
        "features/studio/engine/page/build_gif.ts": [
          "features/studio/engine/testing/decode_node.ts",
        ],
        "features/studio/engine/testing/inline_runner.ts": [
          "features/studio/engine/testing/decode_node.ts",
          "features/studio/engine/worker/compose.ts",
        ],
      }),
    );
    expect(found).toEqual([
      "features/studio/engine/page/build_gif.ts → features/studio/engine/testing/decode_node.ts",
    ]);
  });
});

describe("threadImports", () => {
  const engine = "features/studio/engine";
  // The four flagged rows cover each forbidden pair once. Both threads may use shared/, and
  // testing/ is none of the three thread folders, so it may import from either side.
  it.each<[string, string, boolean]>([
    ["shared/worker_messages.ts", "worker/compose.ts", true],
    ["shared/geometry.ts", "page/build_gif.ts", true],
    ["page/build_gif.ts", "worker/decode.ts", true],
    ["worker/compose.ts", "page/worker_pool.ts", true],
    ["page/build_gif.ts", "shared/decode_size.ts", false],
    ["worker/compose.ts", "shared/frame_job.ts", false],
    ["testing/inline_runner.ts", "worker/compose.ts", false],
    ["testing/inline_runner.ts", "page/worker_pool.ts", false],
  ])("%s → %s: %s", (from, to, flagged) => {
    const edge = `${engine}/${from} → ${engine}/${to}`;
    const found = threadImports(graph({ [`${engine}/${from}`]: [`${engine}/${to}`] }));
    expect(found).toEqual(flagged ? [edge] : []);
  });
});

describe("backDoorImports", () => {
  // Only an import between two different features is judged. playlist_store.ts passes as part of
  // the same feature, and app/ belongs to no feature, so main_screen.tsx may reach inside studio.
  // Being a front door does not exempt the importer: the index.ts of wallpapers is flagged for
  // going past the index.ts of ads.
  it("lets features meet only through each other's index.ts", () => {
    const found = backDoorImports(
      graph({
        "features/playlists/playlist_screen.tsx": [
          "features/wallpapers/index.ts",
          "features/wallpapers/wallpaper_catalogue.ts",
          "features/playlists/playlist_store.ts",
        ],
        "features/shell/settings_screen.tsx": ["features/studio/engine/shared/params.ts"],
        "features/studio/index.ts": ["features/studio/gif_export_settings.ts"],
        "features/wallpapers/index.ts": ["features/ads/ad_feed_section.tsx"],
        "app/main_screen.tsx": ["features/studio/add_wallpaper_screen.tsx"],
        "common/widgets/tab_page.tsx": ["toolkit/widgets.tsx"],
      }),
    );
    expect(found).toEqual([
      "features/playlists/playlist_screen.tsx → features/wallpapers/wallpaper_catalogue.ts",
      "features/shell/settings_screen.tsx → features/studio/engine/shared/params.ts",
      "features/wallpapers/index.ts → features/ads/ad_feed_section.tsx",
    ]);
  });
});

describe("importProblems", () => {
  // Cycles are searched in the whole graph, but the other rules run on the part under src/ with
  // that prefix cut off, hence the two styles of path in the expected lines. Without the cut,
  // layerOf would throw, since no layer folder begins with src/ or scripts/.
  it("finds cycles in scripts/ too, and applies the rules of src/ only there", () => {
    const problems = importProblems(
      graph({
        "scripts/android/api_levels.ts": ["scripts/android/min_sdk.ts"],
        "scripts/android/min_sdk.ts": ["scripts/android/api_levels.ts"],
        // A script may use the engine's Node-only helpers and reach into a feature.
        "scripts/bench/harness.ts": [
          "src/features/studio/engine/testing/inline_runner.ts",
          "src/features/studio/engine/page/gif_service.ts",
        ],
        "src/features/studio/engine/testing/inline_runner.ts": [],
        "src/features/studio/engine/page/gif_service.ts": [],
        "src/common/failure_text.ts": ["src/features/studio/engine/shared/errors.ts"],
        "src/features/studio/engine/shared/errors.ts": [],
      }),
    );
    expect(problems).toEqual([
      "import cycle: scripts/android/api_levels.ts → scripts/android/min_sdk.ts → scripts/android/api_levels.ts",
      "upward import: common/failure_text.ts → features/studio/engine/shared/errors.ts",
    ]);
  });
});

describe("readImportGraph", () => {
  // The files cover the ways a specifier resolves: a missing extension found as .tsx, a folder
  // standing for its index.ts, and a path that already ends in .ts. The style sheet and the
  // package "react" give no edge, and splash.test.tsx gets no entry because tests are left out.
  it("resolves imports, dynamic ones and front doors included, across src/ and scripts/", async () => {
    const root = await mkdtemp(join(tmpdir(), "imports-"));
    const files: Record<string, string> = {
      "src/features/ads/index.ts": 'export const load = () => import("./splash");',
      "src/features/ads/splash.tsx": 'import styles from "./splash.module.css";',
      "src/features/ads/splash.test.tsx": 'import "../shell/internal";',
      "src/features/shell/internal.ts": 'import { load } from "../ads";\nimport "react";',
      "scripts/bench.ts": 'import "../src/features/shell/internal.ts";',
    };
    try {
      for (const [path, text] of Object.entries(files)) {
        // writeFile does not create missing folders, so the parent has to exist first.
        await mkdir(dirname(join(root, path)), { recursive: true });
        await writeFile(join(root, path), text);
      }
      const read = await readImportGraph(root, ["src", "scripts"]);
      // splash.tsx keeps an entry with an empty list: each module that is read becomes a key, even
      // when none of its imports resolves to a module.
      expect(Object.fromEntries(read)).toEqual({
        "scripts/bench.ts": ["src/features/shell/internal.ts"],
        "src/features/ads/index.ts": ["src/features/ads/splash.tsx"],
        "src/features/ads/splash.tsx": [],
        "src/features/shell/internal.ts": ["src/features/ads/index.ts"],
      });
    } finally {
      // In `finally`, so a failed expectation still removes the temporary folder.
      await rm(root, { recursive: true, force: true });
    }
  });
});
