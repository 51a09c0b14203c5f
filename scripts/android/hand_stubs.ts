/**
 * The hand-written stubs in stubs/: classes the declarations lack (android.app.job) or have
 * too old (androidx). A member or class added after the package's first level carries
 * `/** @since N *\/` at the start of its line; this reads those levels for the API index and
 * writes the stubs cut at minSdk, as stubs.ts does for the generated ones.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

const SINCE = /^\s*\/\*\* @since (\d+) \*\/\s*/;

export function handStubFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => f.endsWith(".java"))
    .sort();
}

const sinceOf = (line: string) => Number(SINCE.exec(line)?.[1] ?? 0);

/** How far a line moves the brace depth. */
function braces(line: string): number {
  const code = line.replace(/"(?:\\.|[^"\\])*"/g, "").replace(/\/\/.*$/, "");
  return (code.match(/\{/g)?.length ?? 0) - (code.match(/\}/g)?.length ?? 0);
}

/** `source` without the members and classes newer than `maxSdk`; null when its class is. */
export function cutAtLevel(source: string, maxSdk: number): string | null {
  const out: string[] = [];
  let depth = 0;
  let skipUntil = -1;
  for (const line of source.split("\n")) {
    const before = depth;
    depth += braces(line);
    if (skipUntil >= 0) {
      if (depth <= skipUntil) skipUntil = -1;
      continue;
    }
    if (sinceOf(line) > maxSdk) {
      if (before === 0) return null;
      if (depth > before) skipUntil = before;
      continue;
    }
    out.push(line);
  }
  return out.join("\n");
}

/** Writes the hand-written stubs cut at `maxSdk` under `outDir`. */
export function writeHandStubs(dir: string, outDir: string, maxSdk: number): void {
  for (const file of handStubFiles(dir)) {
    const cut = cutAtLevel(readFileSync(join(dir, file), "utf8"), maxSdk);
    if (cut === null) continue;
    mkdirSync(dirname(join(outDir, file)), { recursive: true });
    writeFileSync(join(outDir, file), cut);
  }
}

export interface HandStubClass {
  since: number;
  /** Each overload of a member as its level and its number of parameters. */
  methods: Record<string, [number, number][]>;
  fields: Record<string, number>;
}

const CLASS = /\b(?:class|interface)\s+(\w+)/;
const METHOD = /^\s*public\s+(?:(?:static|final|abstract)\s+)*(?:[\w.<>[\], ]+?\s+)?(\w+)\(([^)]*)\)/;
const FIELD = /^\s*public\s+static\s+final\s+[\w.]+\s+(\w+)\s*=/;

/** The levels in the hand-written stubs, by class name with dots for nesting. */
export function handStubLevels(dir: string): Map<string, HandStubClass> {
  const classes = new Map<string, HandStubClass>();
  for (const file of handStubFiles(dir)) {
    const source = readFileSync(join(dir, file), "utf8");
    const pkg = /^package ([\w.]+);/m.exec(source)?.[1];
    if (!pkg) continue;
    const stack: { name: string; depth: number }[] = [];
    let depth = 0;
    for (const raw of source.split("\n")) {
      const since = sinceOf(raw);
      const line = raw.replace(SINCE, "");
      const klass = CLASS.exec(line);
      if (klass && /^\s*(public|static|final|abstract)/.test(line) && !line.includes("(")) {
        const outer = stack.length ? stack[stack.length - 1]!.name : pkg;
        const name = `${outer}.${klass[1]}`;
        const outerSince = stack.length ? classes.get(stack[stack.length - 1]!.name)!.since : 0;
        classes.set(name, { since: Math.max(since, outerSince), methods: Object.create(null) as HandStubClass["methods"], fields: Object.create(null) as HandStubClass["fields"] });
        stack.push({ name, depth });
      } else if (stack.length) {
        const current = classes.get(stack[stack.length - 1]!.name)!;
        const field = FIELD.exec(line);
        const method = field ? null : METHOD.exec(line);
        if (field) current.fields[field[1]!] = since;
        else if (method) {
          const simple = stack[stack.length - 1]!.name.split(".").pop();
          const name = method[1] === simple ? "<init>" : method[1]!;
          const arity = method[2]!.trim() ? method[2]!.split(",").length : 0;
          (current.methods[name] ??= []).push([since, arity]);
        }
      }
      depth += braces(line);
      while (stack.length && depth <= stack[stack.length - 1]!.depth) stack.pop();
    }
  }
  return classes;
}
