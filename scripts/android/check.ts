/**
 * Compiles our Android Java against stubs of the platform and the real sources of Capacitor
 * and Cordova, reports platform members above minSdk that are not behind an SDK_INT check,
 * and runs the JVM test of the plugins. Needs only a JDK 17 and Debian's org.json jar.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { join, relative } from "node:path";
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
const capacitorSettings = join(root, "android", "capacitor.settings.gradle");
const jsonJar = process.env.ANDROID_JSON_JAR ?? "/usr/share/java/com.android.json.jar";
const MIN_SDK = Number(/minSdkVersion = (\d+)/.exec(readFileSync(join(root, "android", "variables.gradle"), "utf8"))![1]);

function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => f.endsWith(".java"))
    .map((f) => join(dir, f));
}

/**
 * Plugins whose Java needs androidx classes newer than the declarations (androidx 32) and not
 * yet stubbed; the Gradle build compiles them.
 */
const UNSTUBBED_PLUGINS = new Map([["capawesome-capacitor-file-picker", "the photo picker contracts of androidx.activity 1.7"]]);

/**
 * The Java sources of the Capacitor plugins the Android project includes, as `cap sync` lists
 * them in capacitor.settings.gradle. A plugin written in Kotlin has none to check here.
 */
function pluginSources(settings = readFileSync(capacitorSettings, "utf8")): { name: string; files: string[] }[] {
  return [...settings.matchAll(/project\(':([\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g)]
    .filter(([, name]) => name !== "capacitor-android")
    .map(([, name, dir]) => ({ name: name!, files: javaFiles(join(root, "android", dir!, "src", "main", "java")) }));
}

interface Cache {
  /** Stub sources of the whole platform, and of the platform cut at minSdk. */
  full: string;
  minSdk: string;
  /** Capacitor, the Cordova classes it uses and the stubs they need, compiled. */
  libraries: string;
  /** Only Capacitor's and Cordova's classes, for the compile against the cut platform. */
  capacitor: string;
}

/**
 * Generated stubs and the compiled libraries, under node_modules/.cache, keyed by the
 * generator, the hand-written stubs and the versions of the packages they come from.
 */
function cache(): Cache {
  const hash = createHash("sha256");
  hash.update(readFileSync(join(import.meta.dirname, "stubs.ts")));
  for (const f of javaFiles(handStubs).sort()) hash.update(f).update(readFileSync(f));
  for (const pkg of ["@nativescript/types-android", "@capacitor/android", "cordova-android"]) {
    hash.update(readFileSync(join(modules, pkg, "package.json")));
  }
  hash.update(String(MIN_SDK));
  const dir = join(modules, ".cache", "android-check", hash.digest("hex").slice(0, 16));
  const paths: Cache = {
    full: join(dir, "stubs"),
    minSdk: join(dir, `stubs-api${MIN_SDK}`),
    libraries: join(dir, "libraries"),
    capacitor: join(dir, "capacitor"),
  };
  if (existsSync(dir)) return paths;
  const started = Date.now();
  const tmp = `${dir}.tmp-${process.pid}`;
  rmSync(tmp, { recursive: true, force: true });
  const at = (p: string) => join(tmp, relative(dir, p));
  const n = writeStubs(declarationFiles, at(paths.full));
  writeStubs(declarationFiles, at(paths.minSdk), MIN_SDK);
  const built = javac([
    "-implicit:class",
    "-d",
    at(paths.libraries),
    "-cp",
    jsonJar,
    "-sourcepath",
    [handStubs, at(paths.full), capacitorSources, cordovaSources].join(":"),
    ...javaFiles(capacitorSources),
  ]);
  if (!built.ok) fail("Capacitor does not compile against the stubs", built.output);
  for (const pkg of ["com/getcapacitor", "org/apache/cordova"]) {
    cpSync(join(at(paths.libraries), pkg), join(at(paths.capacitor), pkg), { recursive: true });
  }
  try {
    renameSync(tmp, dir);
  } catch (error) {
    // Another run finished the same cache first.
    rmSync(tmp, { recursive: true, force: true });
    if (!existsSync(dir)) throw error;
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`android: wrote ${n} stub classes and compiled Capacitor in ${seconds} s`);
  return paths;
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
  for (const [what, path] of [["org.json jar (Debian: libandroid-json-java)", jsonJar], ["cordova-android", cordovaSources], ["@nativescript/types-android", typesDir]] as const) {
    if (!existsSync(path)) throw new Error(`android: missing ${what} at ${path}`);
  }
  try {
    execFileSync("javac", ["-version"], { stdio: "ignore" });
  } catch {
    fail("javac not found", "Install a JDK 17 or newer (Debian: openjdk-17-jdk-headless).");
  }
  const cached = cache();
  // One directory per run, so that two runs at once do not overwrite each other's classes.
  const work = join(modules, ".cache", "android-check", `run-${process.pid}`);
  process.on("exit", () => rmSync(work, { recursive: true, force: true }));
  rmSync(work, { recursive: true, force: true });
  const classes = join(work, "classes");
  mkdirSync(classes, { recursive: true });
  const sources = javaFiles(appSources);

  // 1. Our files against the full platform and Capacitor.
  const full = javac([
    "-implicit:class",
    "-d",
    classes,
    "-cp",
    [cached.libraries, jsonJar].join(":"),
    "-sourcepath",
    [handStubs, cached.full].join(":"),
    ...sources,
  ]);
  if (!full.ok) fail("our Java does not compile", full.output);

  // 1b. The plugins' Java against the same platform: what their calls to it and to androidx
  // need from the versions we build with.
  const plugins = pluginSources().filter((p) => p.files.length > 0 && !UNSTUBBED_PLUGINS.has(p.name));
  const pluginBuild = javac([
    "-implicit:none",
    "-d",
    join(work, "plugins"),
    "-cp",
    [cached.libraries, jsonJar].join(":"),
    "-sourcepath",
    [handStubs, cached.full].join(":"),
    ...plugins.flatMap((p) => p.files),
  ]);
  if (!pluginBuild.ok) fail("a Capacitor plugin's Java does not compile against the platform", pluginBuild.output);

  // 2. Our files against the platform cut at minSdk.
  const cut = javac([
    "-implicit:none",
    "-d",
    join(work, "min-sdk"),
    "-cp",
    [cached.capacitor, jsonJar].join(":"),
    "-sourcepath",
    [handStubs, cached.minSdk].join(":"),
    ...sources,
  ]);
  const unguarded = cut.ok ? [] : minSdkGuarded(cut.output, MIN_SDK, appSources);
  if (unguarded.length) {
    fail(`platform members newer than API ${MIN_SDK} outside an SDK_INT check`, unguarded.join("\n\n"));
  }

  // 3. The JVM test of the plugins, on Capacitor's real PluginCall and Android's org.json.
  const tests = javaFiles(testSources);
  if (tests.length) {
    const testClasses = join(work, "test-classes");
    const classPath = [classes, cached.libraries, jsonJar].join(":");
    const compiled = javac(["-d", testClasses, "-cp", classPath, ...tests]);
    if (!compiled.ok) fail("the JVM test does not compile", compiled.output);
    const run = spawnSync("java", ["-cp", `${testClasses}:${classPath}`, "com.brellon.wallpaper.PluginTests"], { encoding: "utf8" });
    process.stdout.write(run.stdout ?? "");
    if (run.status !== 0) fail("the JVM test failed", run.stderr ?? "");
  }
  const kotlin = pluginSources().filter((p) => p.files.length === 0).map((p) => `${p.name} (Kotlin)`);
  const skipped = [...kotlin, ...[...UNSTUBBED_PLUGINS].map(([name, why]) => `${name} (${why})`)];
  console.log(`android: plugins compiled: ${plugins.map((p) => p.name).join(", ")}; left to Gradle: ${skipped.join(", ")}`);
  console.log(`android: ${sources.length} Java files checked in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function fail(what: string, output: string): never {
  console.error(output.trim());
  console.error(`\nandroid: ${what}`);
  process.exit(1);
}

main();
