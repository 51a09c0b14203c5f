// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Bridge } from "./bridges";
import type { ClassInfo } from "./class_files";
import { eventContract, worldReadableFiles } from "./rules";

/**
 * Wraps a body in an annotated class: the annotation's name is what raised events are filed under,
 * and DONE lets a case pass a constant that resolves to "done".
 */
const plugin = (body: string) => ({
  file: "android/Demo.java",
  text: `@CapacitorPlugin(name = "Demo")\npublic class DemoPlugin extends Plugin {\n    static final String DONE = "done";\n${body}\n}`,
});

/**
 * The plugin name must equal the one in the annotation above, or the events of the two sides would
 * never be paired.
 */
const bridge = (events: string[]): Bridge => ({ plugin: "Demo", file: "src/platform/demo.ts", tsInterface: "DemoPlugin", methods: [], events });

/** A compiled method that calls `name` with the mode pushed by `op`. */
const calling = (name: string, op: string): ClassInfo => ({
  name: "com.brellon.wallpaper.Store",
  superName: "java.lang.Object",
  sourceFile: "Store.java",
  annotations: [],
  methods: [
    {
      name: "open",
      descriptor: "()V",
      flags: [],
      annotations: [],
      lines: [],
      code: [
        { offset: 0, op: "ldc", kind: "String", ref: "prefs" },
        { offset: 2, op },
        { offset: 3, op: "invokevirtual", kind: "Method", ref: `android/content/Context.${name}:(Ljava/lang/String;I)Landroid/content/SharedPreferences;` },
      ],
    },
  ],
});

describe("worldReadableFiles", () => {
  it("fails a world mode by name or as the mode compiled into the call", () => {
    const source = { file: "A.java", text: "// MODE_WORLD_READABLE in a comment is fine\nint m = Context.MODE_WORLD_WRITEABLE;\n" };
    expect(worldReadableFiles([source], [])).toEqual(["A.java:2: MODE_WORLD_WRITEABLE: other apps could reach the file; Android 7 and later throw a SecurityException"]);
    expect(worldReadableFiles([], [calling("getSharedPreferences", "iconst_1")])).toHaveLength(1);
    // Only the method name changes here; the descriptor stays that of getSharedPreferences, which
    // is enough because the rule looks just for a final int parameter.
    expect(worldReadableFiles([], [calling("openFileOutput", "iconst_2")])).toHaveLength(1);
    // iconst_0 pushes 0, the value of MODE_PRIVATE.
    expect(worldReadableFiles([], [calling("getSharedPreferences", "iconst_0")])).toEqual([]);
  });
});

describe("eventContract", () => {
  // Each row gives the Java body, the events TypeScript listens for, and one fragment per expected
  // problem in order. "redy" yields two: the unheard event is reported first, then the declared
  // "ready" that is never raised.
  it.each([
    ["the same events on both sides", '    void a() { notifyListeners("ready", new JSObject()); notifyListeners(DONE, data); }', ["ready", "done"], []],
    ["an event nobody hears", '    void a() { notifyListeners("redy", new JSObject()); }', ["ready"], ['Demo raises "redy"', '"ready"']],
    ["a name the check cannot read", "    void a() { notifyListeners(name(), data); }", [], ["name the event"]],
    ["a listener for nothing", "", ["ready"], ['never raises "ready"']],
  ])("%s", (_, body, events, expected) => {
    const problems = eventContract([plugin(body)], [bridge(events)]);
    // The loop below checks only the expected entries, so a surplus problem would slip by without
    // this count.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });

  it("wants a plugin's events raised in the plugin's own class", () => {
    // With no annotation there is no plugin to file the event under, so the problem arises while
    // events are collected, even with no bridges.
    const helper = { file: "android/Helper.java", text: 'class Helper { void a(Plugin p) { p.notifyListeners("x", null); } }' };
    expect(eventContract([helper], [])[0]).toContain("in the plugin's own class");
  });
});
