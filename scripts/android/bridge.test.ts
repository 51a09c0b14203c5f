// @vitest-environment node
/**
 * The Java plugins and their TypeScript interfaces name the same methods and argument keys,
 * so a rename on one side fails here rather than on a phone. Every registerPlugin under src/
 * is compared (bridges.ts); check:android compares the compiled classes too (contract.ts).
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { FAILED_PAGE_HTML } from "../../src/platform/web_view";
import { tsBridges } from "./bridges";

const root = join(import.meta.dirname, "..", "..");
const javaDir = join(root, "android", "app", "src", "main", "java", "com", "brellon", "wallpaper");

/**
 * Read while the module loads, because describe.each below needs its table before any test runs.
 */
const bridges = tsBridges(root);

interface JavaMethod {
  name: string;
  keys: string[];
}

export function javaPlugins(sources: string[]): Map<string, JavaMethod[]> {
  const plugins = new Map<string, JavaMethod[]>();
  for (const source of sources) {
    const name = /@CapacitorPlugin\(\s*name = "(\w+)"/.exec(source)?.[1];
    if (!name) continue;
    const methods: JavaMethod[] = [];
    const parts = source.split(/@PluginMethod\b[^\n]*\n/).slice(1);
    for (const part of parts) {
      // The signature must follow the annotation directly; with any other shape the match is null
      // and destructuring throws, so the method is not silently left out.
      const [, method] = /^\s*public void (\w+)\(PluginCall \w+\)/.exec(part)!;
      // The method's body: up to the next member at class level.
      const body = part.split(/\n {4}(?:@|public |private |static |void |\w+ \w+\()/)[0]!;
      // A key counts when it is a literal first argument of a getter on `call`:
      // call.getObject("args", new JSObject()) gives "args". Repeated reads are merged below.
      const keys = [...body.matchAll(/call\.get\w+\("(\w+)"/g)].map((m) => m[1]!);
      methods.push({ name: method!, keys: [...new Set(keys)] });
    }
    plugins.set(name, methods);
  }
  return plugins;
}

const java = javaPlugins(
  readdirSync(javaDir)
    .filter((f) => f.endsWith(".java"))
    .map((f) => readFileSync(join(javaDir, f), "utf8")),
);

it("finds every plugin the app registers", () => {
  // Known names are required because two empty lists would pass the comparison that follows.
  expect(bridges.map((b) => b.plugin)).toEqual(expect.arrayContaining(["DocumentView", "NativeAd", "NativeChannel", "WallpaperRotation"]));
  expect([...java.keys()].sort()).toEqual(bridges.map((b) => b.plugin).sort());
});

describe.each(bridges)("the $plugin plugin", ({ plugin, methods }) => {
  // A plugin without a Java class gets an empty list here, so the method comparison reports it.
  const javaMethods = java.get(plugin) ?? [];
  const tsSide = new Map(methods.map((m) => [m.name, new Set(m.keys)]));

  it("has the same methods in Java and TypeScript", () => {
    expect(javaMethods.map((m) => m.name).sort()).toEqual([...tsSide.keys()].sort());
  });

  it("reads only argument keys the TypeScript side sends", () => {
    // Checked in one direction: a key declared in TypeScript that Java never reads is accepted. If
    // TypeScript lacks the method, each key it reads is listed.
    const unknown = javaMethods.flatMap((m) =>
      m.keys.filter((k) => !tsSide.get(m.name)?.has(k)).map((k) => `${m.name}: ${k}`),
    );
    expect(unknown).toEqual([]);
  });
});

/** The Java string a `static final String NAME = "…" + "…";` declares. */
function javaConstant(source: string, name: string): string {
  // The value ends at a semicolon followed by a line break, so one inside the HTML or its styles
  // does not cut it short.
  const declaration = new RegExp(`static final String ${name} =([\\s\\S]*?);\\n`).exec(source)![1]!;
  // JSON.parse turns escapes such as \" and \n into their characters before the concatenated
  // pieces are joined.
  return [...declaration.matchAll(/"((?:\\.|[^"\\])*)"/g)].map((m) => JSON.parse(`"${m[1]}"`) as string).join("");
}

it("shows the browser build's failed-load page in the native document view", () => {
  const host = readFileSync(join(javaDir, "WebViewHost.java"), "utf8");
  expect(javaConstant(host, "FAILED_PAGE_HTML")).toBe(FAILED_PAGE_HTML);
});

describe("javaPlugins", () => {
  it("reads method names and argument keys from a plugin's source", () => {
    // The private helper sits between two plugin methods to show that its key is not credited to
    // `first`: the body ends at a line break, four spaces and "private". Statements are indented
    // deeper, so they do not end it.
    const source = `@CapacitorPlugin(name = "Demo")
public class DemoPlugin extends Plugin {
    @PluginMethod
    public void first(PluginCall call) {
        String a = call.getString("path");
        if (a == null) call.getObject("args", new JSObject());
    }

    private void helper(PluginCall call) {
        call.getString("notRead");
    }

    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void second(PluginCall call) {
        call.resolve();
    }
}`;
    expect(javaPlugins([source]).get("Demo")).toEqual([
      { name: "first", keys: ["path", "args"] },
      { name: "second", keys: [] },
    ]);
  });
});
