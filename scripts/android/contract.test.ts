// @vitest-environment node
/**
 * The plugin contract and the API levels on a compiled plugin with a mistake of each kind
 * (fixtures/Mistakes.java; mistakes.javap.txt is its `javap -v -p -c` without the constant
 * pool). After changing it, with C the cache directory under node_modules/.cache/android-check:
 *   javac --release 17 -proc:none -implicit:none -d /tmp/fx -cp $C/libraries:/usr/share/java/com.android.json.jar \
 *     -sourcepath scripts/android/stubs:$C/stubs scripts/android/fixtures/Mistakes.java android/app/src/main/java/com/brellon/wallpaper/ApiLevel.java
 *   rm /tmp/fx/com/brellon/wallpaper/ApiLevel.class
 *   javap -v -p -c /tmp/fx/com/brellon/wallpaper/*.class | awk '/^Constant pool:/{s=1;next} /^\{/{s=0} !s' \
 *     | grep -v "^  Last modified\|^  SHA-256" | sed 's#^Classfile /tmp/fx/#Classfile #' > scripts/android/fixtures/mistakes.javap.txt
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { ApiIndex } from "./api_index";
import { newerThanTheirLine } from "./api_levels";
import type { Bridge } from "./bridges";
import { parseJavap } from "./class_files";
import { pluginContract } from "./contract";

/**
 * Resolved from this module's own folder, so the fixtures are found whatever directory the tests
 * are started from.
 */
const fixtures = join(import.meta.dirname, "fixtures");
/**
 * Parsed once and shared by both describe blocks. The fixture is javap's text output, so running
 * these tests needs no Java compiler.
 */
const classes = parseJavap(readFileSync(join(fixtures, "mistakes.javap.txt"), "utf8"));

describe("pluginContract", () => {
  // Both sides are sorted, so the order in which the checks run does not matter. toEqual still
  // compares whole arrays: a problem reported twice, or one not listed here, fails the test.
  it("names each mistake once", () => {
    // Each method takes another path through the bridge loop, and "fine" must come out without a
    // message. "extra" is left out on purpose: it exists only in Java, which is what the reverse
    // check looks for. keys and events stay empty because pluginContract does not read them.
    const bridge: Bridge = {
      plugin: "Mistakes",
      file: "src/platform/mistakes.ts",
      tsInterface: "MistakesPlugin",
      methods: [
        { name: "fine", returnType: "promise", keys: [] },
        { name: "unannotated", returnType: "promise", keys: [] },
        { name: "awaited", returnType: "promise", keys: [] },
        { name: "missing", returnType: "promise", keys: [] },
      ],
      events: [],
    };
    // No class in the fixture carries this plugin name. It gives exactly one message, because the
    // detailed comparison loops over the Java plugins and never reaches a bridge without one.
    const orphan: Bridge = { plugin: "Orphan", file: "src/platform/orphan.ts", tsInterface: "OrphanPlugin", methods: [], events: [] };
    // Mistakes.awaited appears three times because its return type, callback name and alias are
    // checked independently: a wrong callback name does not hide a wrong alias. The LateActivity
    // message comes up when the plugin's class was not registered before the invokespecial call to
    // onCreate.
    expect(pluginContract(classes, [bridge, orphan]).sort()).toEqual(
      [
        'src/platform/orphan.ts: registerPlugin("Orphan") has no Java class with @CapacitorPlugin(name = "Orphan")',
        "Mistakes.unannotated: no @PluginMethod, so Capacitor does not call it from MistakesPlugin",
        'Mistakes.awaited: @PluginMethod(returnType = "callback"), but MistakesPlugin.awaited needs "promise" (the web side awaits it once)',
        "Mistakes: MistakesPlugin.missing (src/platform/mistakes.ts) has no Java method missing(PluginCall)",
        "Mistakes.extra: a @PluginMethod that MistakesPlugin (src/platform/mistakes.ts) does not declare",
        'Mistakes.awaited: requestPermissionForAlias(…, "answerd") needs a method answerd with @PermissionCallback; Capacitor rejects the call without one',
        'Mistakes.awaited: alias "photo" is not in @CapacitorPlugin(permissions): Capacitor asks nothing and the call never settles',
        'Mistakes.extra: requestPermissionForAlias(…, "notAnnotated") needs a method notAnnotated with @PermissionCallback; Capacitor rejects the call without one',
        "Mistakes.level: read the API level with ApiLevel.current(), so the JVM test can run this branch",
        "Mistakes.open: start activities with Activities.startFirst, which answers a missing activity instead of crashing",
        "LateActivity.onCreate: registerPlugin(Mistakes.class) before super.onCreate, or Capacitor never loads it",
      ].sort(),
    );
  });
});

describe("newerThanTheirLine", () => {
  // The parts of the platform the fixture uses, as buildIndex writes them.
  const index: ApiIndex = {
    versionCodes: { N: 24, O: 26 },
    classes: {
      "java.lang.Object": { since: 0, supers: [], members: { "<init>": [[0, []]] }, fields: {} },
      "java.io.File": { since: 0, supers: ["java.lang.Object"], members: { toPath: [[26, []]] }, fields: {} },
      "java.util.List": { since: 0, supers: ["java.util.Collection"], members: { of: [[30, ["*"]]] }, fields: {} },
      "android.content.Intent": { since: 0, supers: [], members: { "<init>": [[0, ["s"]]] }, fields: {} },
      "android.content.Context": { since: 0, supers: [], members: { startActivity: [[0, ["android.content.Intent"]]] }, fields: {} },
      "android.os.Build.VERSION": { since: 0, supers: [], members: {}, fields: { SDK_INT: 4 } },
    },
  };
  // The findings' line numbers come from the compiled classes, so this source and
  // mistakes.javap.txt must stay in step: after an edit that moves lines, regenerate the javap
  // text.
  const source = readFileSync(join(fixtures, "Mistakes.java"), "utf8").split("\n");
  // 24 plays the part of minSdk. The callback hands out the same source for every class that names
  // a source file, which works because the fixture's classes all come from Mistakes.java.
  const findings = newerThanTheirLine(classes, index, 24, (k) => (k.sourceFile ? { path: "Mistakes.java", lines: source } : null));

  it("reports a java.* member above its line's level, and not one D8 backports or a test covers", () => {
    // Gives the 1-based number of the first line holding the text, so edits to the fixture need no
    // new numbers here. A text that is not found gives -1 + 1 = 0, which points to a renamed
    // variable in the fixture.
    const lineOf = (text: string) => source.findIndex((l) => l.includes(text)) + 1;
    expect(findings.map((f) => [f.line, f.text])).toEqual([
      [lineOf("Path newer ="), "java.io.File.toPath() is API 26, but this line runs from API 24 (minSdk)"],
      [lineOf("Path tooLow ="), "java.io.File.toPath() is API 26, but this line runs from API 24 (minSdk)"],
    ]);
  });
});
