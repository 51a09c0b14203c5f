import { describe, expect, it } from "vitest";
import { importCycles, layerOf, nodeOnlyImports, upwardImports, type ImportGraph } from "./imports";

const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe("importCycles", () => {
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
    expect(importCycles(graph(edges)).sort()).toEqual(cycles);
  });
});

describe("upwardImports", () => {
  it("flags only imports into a higher layer", () => {
    const found = upwardImports(
      graph({
        "toolkit/system_back.ts": ["platform/device.ts", "theme/colors.ts"],
        "common/widgets/tab_header.tsx": ["features/shell/settings_screen.tsx", "platform/x.ts"],
        "features/startup/startup_screen.tsx": ["app/main_screen.tsx", "features/shell/a.tsx"],
        "app/main_screen.tsx": ["features/wallpapers/w.tsx", "app/app.tsx"],
        "features/ads/a.ts": ["features/studio/engine/page/gif_service.ts", "platform/platform.ts"],
        "features/studio/engine/page/b.ts": ["features/studio/studio_screen.tsx"],
      }),
    );
    expect(found).toEqual([
      "toolkit/system_back.ts → platform/device.ts",
      "common/widgets/tab_header.tsx → features/shell/settings_screen.tsx",
      "features/startup/startup_screen.tsx → app/main_screen.tsx",
      "features/studio/engine/page/b.ts → features/studio/studio_screen.tsx",
    ]);
  });

  it("refuses a folder that no layer names", () => {
    expect(() => layerOf("widgets/x.ts")).toThrow(/src\/widgets is in no layer/);
    expect(() => layerOf("main.tsx")).toThrow(/in no layer/);
  });
});

describe("nodeOnlyImports", () => {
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
