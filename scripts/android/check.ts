/**
 * Compiles our Android Java against stubs of the platform and the real sources of Capacitor
 * and Cordova, reports platform members above minSdk that are not behind an SDK_INT check,
 * and runs the JVM test of the plugins. Needs only a JDK 17 and Debian's org.json jar.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { join } from "node:path";
import { minSdkGuarded } from "./min_sdk";
import { writeStubs } from "./stubs";

const root = join(import.meta.dirname, "..", "..");
const modules = join(root, "node_modules");
const typesDir = join(modules, "@nativescript", "types-android", "lib", "android");
const declarationFiles = [join(typesDir, "android-platform-21-37-merged.d.ts"), join(typesDir, "androidx-32.d.ts")];
const capacitorSources = join(modules, "@capacitor", "android", "capacitor", "src", "main", "java");
const cordovaSources = join(modules, "cordova-android", "framework", "src");
const handStubs = join(import.meta.dirname, "stubs");
const appSources = join(root, "android", "app", "src", "main", "java");
const testSources = join(root, "android", "app", "src", "test", "java");
const jsonJar = process.env.ANDROID_JSON_JAR ?? "/usr/share/java/com.android.json.jar";
const MIN_SDK = Number(/minSdkVersion = (\d+)/.exec(readFileSync(join(root, "android", "variables.gradle"), "utf8"))![1]);

function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => f.endsWith(".java"))
    .map((f) => join(dir, f));
}

/** The generated stubs, cached by the generator's code and the declarations' version. */
function stubTrees(): { full: string; minSdk: string } {
  const hash = createHash("sha256");
  for (const f of ["stubs.ts"]) hash.update(readFileSync(join(import.meta.dirname, f)));
  hash.update(readFileSync(join(typesDir, "..", "..", "package.json")));
  hash.update(String(MIN_SDK));
  const dir = join(modules, ".cache", "android-stubs", hash.digest("hex").slice(0, 16));
  const trees = { full: join(dir, "full"), minSdk: join(dir, `api${MIN_SDK}`) };
  if (!existsSync(dir)) {
    const started = Date.now();
    const tmp = `${dir}.tmp-${process.pid}`;
    rmSync(tmp, { recursive: true, force: true });
    const n = writeStubs(declarationFiles, join(tmp, "full"));
    writeStubs(declarationFiles, join(tmp, `api${MIN_SDK}`), MIN_SDK);
    renameSync(tmp, dir);
    console.log(`android: wrote ${n} stub classes in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  return trees;
}

function javac(args: string[]): { ok: boolean; output: string } {
  const r = spawnSync("javac", ["--release", "17", "-proc:none", "-nowarn", "-Xmaxerrs", "10000", "-encoding", "UTF-8", ...args], {
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.error) throw r.error;
  return { ok: r.status === 0, output: (r.stdout ?? "") + (r.stderr ?? "") };
}

function main(): void {
  const started = Date.now();
  for (const [what, path] of [["org.json jar (Debian: libandroid-json-java)", jsonJar], ["cordova-android", cordovaSources], ["@nativescript/types-android", typesDir]]) {
    if (!existsSync(path)) throw new Error(`android: missing ${what} at ${path}`);
  }
  execFileSync("javac", ["-version"], { stdio: "ignore" });
  const trees = stubTrees();
  const work = join(modules, ".cache", "android-check");
  rmSync(work, { recursive: true, force: true });
  const classes = join(work, "classes");
  mkdirSync(classes, { recursive: true });
  const sources = javaFiles(appSources);

  // 1. Everything against the full platform.
  const full = javac([
    "-implicit:class",
    "-d", classes,
    "-cp", jsonJar,
    "-sourcepath", [handStubs, trees.full, capacitorSources, cordovaSources].join(":"),
    ...sources,
  ]);
  if (!full.ok) fail("our Java does not compile", full.output);

  // 2. Our files alone against the platform cut at minSdk, with Capacitor as compiled classes.
  const libs = join(work, "libs");
  for (const pkg of ["com/getcapacitor", "org/apache/cordova"]) cpSync(join(classes, pkg), join(libs, pkg), { recursive: true });
  const cut = javac([
    "-implicit:none",
    "-d", join(work, "min-sdk"),
    "-cp", [libs, jsonJar].join(":"),
    "-sourcepath", [handStubs, trees.minSdk].join(":"),
    ...sources,
  ]);
  const unguarded = cut.ok ? [] : minSdkGuarded(cut.output, MIN_SDK, appSources);
  if (unguarded.length) {
    fail(
      `platform members newer than API ${MIN_SDK} outside an SDK_INT check`,
      unguarded.join("\n\n"),
    );
  }

  // 3. The JVM test of the plugins, on Capacitor's real PluginCall and Android's org.json.
  const tests = javaFiles(testSources);
  if (tests.length) {
    const testClasses = join(work, "test-classes");
    const compiled = javac(["-d", testClasses, "-cp", [classes, jsonJar].join(":"), ...tests]);
    if (!compiled.ok) fail("the JVM test does not compile", compiled.output);
    const run = spawnSync("java", ["-cp", [testClasses, classes, jsonJar].join(":"), "com.brellon.wallpaper.PluginTests"], { encoding: "utf8" });
    process.stdout.write(run.stdout ?? "");
    if (run.status !== 0) fail("the JVM test failed", run.stderr ?? "");
  }
  console.log(`android: ${sources.length} Java files checked in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function fail(what: string, output: string): never {
  console.error(output.trim());
  console.error(`\nandroid: ${what}`);
  process.exit(1);
}

main();
