import { describe, expect, it } from "vitest";
import { importCycles, layerOf, upwardImports, type ImportGraph } from "./imports";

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
        "common/widgets/tab_header.tsx": ["screens/shell/settings_screen.tsx", "utils/x.ts"],
        "screens/startup/startup_screen.tsx": ["main_screen.tsx", "screens/shell/a.tsx"],
        "main_screen.tsx": ["screens/wallpapers/w.tsx", "app.tsx"],
        "features/ad/a.ts": ["services/gif_service.ts", "platform/platform.ts"],
      }),
    );
    expect(found).toEqual([
      "toolkit/system_back.ts → platform/device.ts",
      "common/widgets/tab_header.tsx → screens/shell/settings_screen.tsx",
      "screens/startup/startup_screen.tsx → main_screen.tsx",
    ]);
  });

  it("refuses a folder that no layer names", () => {
    expect(() => layerOf("widgets/x.ts")).toThrow(/src\/widgets\/ is in no layer/);
  });
});
