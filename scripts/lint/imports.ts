/**
 * Checks how the modules of src/ and scripts/ import each other:
 *   tsx scripts/lint/imports.ts
 * It fails on an import cycle anywhere in src/ and scripts/, and, in src/, on an import that
 * runs up the layers, on one between the GIF engine's threads, on one into another feature that
 * does not go through its front door (`features/<name>/index.ts`), and on an app module that
 * imports the GIF engine's Node-only helpers. Layers, bottom to top (src/README.md): theme and
 * config; toolkit; platform; common; the GIF engine and advertising; the features; the app. A
 * module imports only from its own layer or below. Tests are outside the rules.
 */
import { readdir, readFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

/** Each layer by the folders under src/ it holds; a module belongs to the longest folder that contains it. */
export const layers: readonly (readonly string[])[] = [
  ["theme", "config"],
  ["toolkit"],
  ["platform"],
  ["common"],
  ["features/studio/engine", "features/ads"],
  ["features"],
  ["app"],
];

/** The engine's helpers for tests and Node scripts (Node's file system, a decoder in JavaScript). */
export const nodeOnlyFolder = "features/studio/engine/testing";

/** The GIF engine's folders, by the thread their code runs on. */
export const engineThreads = {
  page: "features/studio/engine/page",
  worker: "features/studio/engine/worker",
  shared: "features/studio/engine/shared",
} as const;

/** Modules by their path ("features/shell/about_screen.tsx" under src/), with what each imports. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const inFolder = (module: string, folder: string) => module.startsWith(`${folder}/`);

export function layerOf(module: string): number {
  let best = -1;
  let bestLength = -1;
  layers.forEach((layer, index) => {
    for (const folder of layer) {
      if (inFolder(module, folder) && folder.length > bestLength) {
        best = index;
        bestLength = folder.length;
      }
    }
  });
  if (best < 0) {
    const top = module.includes("/") ? module.slice(0, module.indexOf("/")) : module;
    throw new Error(`${module}: src/${top} is in no layer; add it to the table`);
  }
  return best;
}

/** Imports of the Node-only helpers from a module that may reach a browser bundle, as "from → to". */
export function nodeOnlyImports(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    if (inFolder(from, nodeOnlyFolder)) continue;
    for (const to of targets) if (inFolder(to, nodeOnlyFolder)) found.push(`${from} → ${to}`);
  }
  return found;
}

/** Imports from a lower layer to a higher one, as "from → to". */
export function upwardImports(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    for (const to of targets) {
      if (layerOf(to) > layerOf(from)) found.push(`${from} → ${to}`);
    }
  }
  return found;
}

/**
 * Imports that join the GIF engine's threads, as "from → to": `shared/` imports neither
 * `page/` nor `worker/`, and those two never import each other.
 */
export function threadImports(graph: ImportGraph): string[] {
  const { page, worker, shared } = engineThreads;
  const forbidden: Array<[string, string]> = [
    [shared, page],
    [shared, worker],
    [page, worker],
    [worker, page],
  ];
  const found: string[] = [];
  for (const [from, targets] of graph) {
    for (const to of targets) {
      if (forbidden.some(([a, b]) => inFolder(from, a) && inFolder(to, b))) {
        found.push(`${from} → ${to}`);
      }
    }
  }
  return found;
}

/** The feature a module belongs to ("features/<name>/…"), or null outside the features. */
const featureOf = (module: string) => /^features\/([^/]+)\//.exec(module)?.[1] ?? null;

/**
 * Imports from one feature into another that do not go through its front door,
 * `features/<name>/index.ts`, as "from → to".
 */
export function backDoorImports(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    const feature = featureOf(from);
    if (feature === null) continue;
    for (const to of targets) {
      const other = featureOf(to);
      if (other !== null && other !== feature && to !== `features/${other}/index.ts`) {
        found.push(`${from} → ${to}`);
      }
    }
  }
  return found;
}

/** One cycle through each group of modules that import each other, as "a → b → a". */
export function importCycles(graph: ImportGraph): string[] {
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    const selfImport = graph.get(v)?.includes(v) ?? false;
    if (group.length > 1 || selfImport) groups.push(group);
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return groups.map((group) => cycleThrough(graph, new Set(group)).join(" → "));
}

/** The shortest way from the group's first module (by name) back to itself inside the group. */
function cycleThrough(graph: ImportGraph, group: Set<string>): string[] {
  const start = [...group].sort()[0]!;
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift()!;
    for (const w of graph.get(v) ?? []) {
      if (!group.has(w)) continue;
      if (w === start) {
        const between: string[] = [];
        for (let u = v; u !== start; u = previous.get(u)!) between.unshift(u);
        return [start, ...between, start];
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start];
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path) || /(^|\/)test_setup\.ts$/.test(path);

/**
 * The import graph of the modules under the `folders` of `root`, tests left out, each named by
 * its path from `root` ("src/app/app.tsx", "scripts/android/check.ts").
 */
export async function readImportGraph(
  root: string,
  folders: readonly string[],
): Promise<ImportGraph> {
  const modules: string[] = [];
  for (const folder of folders) {
    const entries = await readdir(join(root, folder), { recursive: true, encoding: "utf8" });
    for (const entry of entries) {
      const path = `${folder}/${entry.split(sep).join("/")}`;
      if (/\.tsx?$/.test(path) && !path.endsWith(".d.ts") && !isTest(path)) modules.push(path);
    }
  }
  const graph = new Map<string, string[]>();
  for (const module of modules.sort()) {
    const source = await readFile(join(root, module), "utf8");
    const { importedFiles } = ts.preProcessFile(source, true, true);
    const targets = importedFiles
      .map((file) => file.fileName)
      .filter((name) => name.startsWith("."))
      .map((name) => resolve(root, module, name))
      .filter((target): target is string => target !== null);
    graph.set(module, [...new Set(targets)]);
  }
  return graph;
}

/** The part of `graph` inside `folder`, named from there, with the imports that stay inside it. */
export function subgraph(graph: ImportGraph, folder: string): ImportGraph {
  const inside = new Map<string, string[]>();
  const local = (path: string) => path.slice(folder.length + 1);
  for (const [from, targets] of graph) {
    if (!inFolder(from, folder)) continue;
    inside.set(local(from), targets.filter((to) => inFolder(to, folder)).map(local));
  }
  return inside;
}

/** The module a relative import names, or null for a style sheet, an asset or a missing file. */
function resolve(root: string, from: string, name: string): string | null {
  const base = join(dirname(join(root, from)), name);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) {
      return relative(root, candidate).split(sep).join("/");
    }
  }
  return null;
}

/** Every rule's findings, one line each: the whole graph's cycles, and src/'s own rules. */
export function importProblems(graph: ImportGraph): string[] {
  const src = subgraph(graph, "src");
  return [
    ...importCycles(graph).map((cycle) => `import cycle: ${cycle}`),
    ...upwardImports(src).map((edge) => `upward import: ${edge}`),
    ...threadImports(src).map((edge) => `GIF engine threads joined: ${edge}`),
    ...backDoorImports(src).map((edge) => `another feature's internals: ${edge}`),
    ...nodeOnlyImports(src).map((edge) => `Node-only helper in an app module: ${edge}`),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL("../..", import.meta.url));
  const problems = importProblems(await readImportGraph(root, ["src", "scripts"]));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error("Layers and the import rules: src/README.md.");
    process.exit(1);
  }
}
