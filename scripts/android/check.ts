/**
 * `npm run check:android`: what can be known about our Android Java without an Android SDK.
 * Needs a JDK 17 and Debian's org.json and JUnit 4 jars.
 *
 * 1. compile: our Java against stubs of the platform and the real sources of Capacitor and
 *    Cordova, and the Java of the Capacitor plugins the project includes against the same
 *    (once, into the cache: their sources come with node_modules);
 * 2. minSdk: the same against the platform cut at minSdk, and the java.* and android.* members
 *    our classes use against the level of the line they are on (api_index.ts, api_levels.ts);
 * 3. contract: the compiled plugins against the TypeScript bridges (contract.ts), the events
 *    they raise against the TypeScript listeners and no file other apps can reach (rules.ts);
 * 4. JVM tests: the JUnit tests under android/app/src/test/java;
 * 5. sources: the Vitest files of scripts/android (the manifest and resources as XML, the Java
 *    source against the web layer's values), with their own configuration.
 * 2 and 5 run beside 1, and 3 beside 4.
 */
import { execFileSync, spawn } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { buildIndex, type ApiIndex, type Finding } from "./api_index";
import { newerThanTheirLine } from "./api_levels";
import { cacheKey, runDirectory, openCache } from "./cache";
import { tsBridges } from "./bridges";
import { parseJavap, type ClassInfo } from "./class_files";
import { pluginContract } from "./contract";
import { eventContract, worldReadableFiles } from "./rules";
import { minSdkGuarded } from "./min_sdk";
import { writeHandStubs } from "./hand_stubs";
import { writeStubs } from "./stubs";

const root = join(import.meta.dirname, "..", "..");
const modules = join(root, "node_modules");
const typesDir = join(modules, "@nativescript", "types-android", "lib", "android");
const declarationFiles = [join(typesDir, "android-platform-21-37-merged.d.ts"), join(typesDir, "androidx-32.d.ts")];
const capacitorSources = join(modules, "@capacitor", "android", "capacitor", "src", "main", "java");
const cordovaSources = join(modules, "cordova-android", "framework", "src");
const handStubs = join(import.meta.dirname, "stubs");
const appDir = join(root, "android", "app");
const appSources = join(appDir, "src", "main", "java");
const testSources = join(appDir, "src", "test", "java");
const capacitorSettings = join(root, "android", "capacitor.settings.gradle");
const jsonJar = process.env.ANDROID_JSON_JAR ?? "/usr/share/java/com.android.json.jar";
const junitJar = process.env.JUNIT_JAR ?? "/usr/share/java/junit4.jar";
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
/** The plugins whose Java the check compiles (in the cache, which their sources key). */
function checkedPlugins(): { name: string; files: string[] }[] {
  return pluginSources().filter((p) => p.files.length > 0 && !UNSTUBBED_PLUGINS.has(p.name));
}

function pluginSources(settings = readFileSync(capacitorSettings, "utf8")): { name: string; files: string[] }[] {
  return [...settings.matchAll(/project\(':([\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g)]
    .filter(([, name]) => name !== "capacitor-android")
    .map(([, name, dir]) => ({ name: name!, files: javaFiles(join(root, "android", dir!, "src", "main", "java")) }));
}

interface Cache {
  /** Stub sources of the whole platform, and of the platform cut at minSdk. */
  full: string;
  minSdk: string;
  /** The hand-written stubs cut at minSdk. */
  handMinSdk: string;
  /** Capacitor, the Cordova classes it uses and the stubs they need, compiled. */
  libraries: string;
  /** Only Capacitor's and Cordova's classes, for the compile against the cut platform. */
  capacitor: string;
  /** The API level of every platform member (api_index.ts). */
  index: string;
  /** The Capacitor plugins' classes, and javac's errors when they do not compile. */
  plugins: string;
  pluginErrors: string;
}

const cacheParent = join(modules, ".cache", "android-check");

/**
 * Generated stubs, the compiled libraries and the API index (cache.ts), keyed by the
 * generators, the hand-written stubs and the versions of the packages they come from.
 */
function cache(): Cache {
  const inputs = [
    ...["stubs.ts", "api_index.ts", "hand_stubs.ts"].map((f) => join(import.meta.dirname, f)),
    ...javaFiles(handStubs),
    ...["@nativescript/types-android", "@capacitor/android", "cordova-android"].map((pkg) => join(modules, pkg, "package.json")),
    // The plugins' Java comes with their packages, which capacitor.settings.gradle lists.
    capacitorSettings,
    ...checkedPlugins().flatMap((p) => p.files),
  ];
  const key = cacheKey(root, inputs, [String(MIN_SDK)]);
  const at = (dir: string): Cache => ({
    full: join(dir, "stubs"),
    minSdk: join(dir, `stubs-api${MIN_SDK}`),
    handMinSdk: join(dir, `hand-stubs-api${MIN_SDK}`),
    libraries: join(dir, "libraries"),
    capacitor: join(dir, "capacitor"),
    index: join(dir, "api-index.json"),
    plugins: join(dir, "plugins"),
    pluginErrors: join(dir, "plugin-errors.txt"),
  });
  const started = Date.now();
  let n = 0;
  const { dir, built } = openCache(cacheParent, key, (tmp) => {
    const paths = at(tmp);
    n = writeStubs(declarationFiles, paths.full);
    writeStubs(declarationFiles, paths.minSdk, MIN_SDK);
    writeHandStubs(handStubs, paths.handMinSdk, MIN_SDK);
    writeFileSync(paths.index, JSON.stringify(buildIndex(declarationFiles, handStubs)));
    const compiled = javacSync([
      "-implicit:class",
      "-d",
      paths.libraries,
      "-cp",
      jsonJar,
      "-sourcepath",
      [handStubs, paths.full, capacitorSources, cordovaSources].join(":"),
      ...javaFiles(capacitorSources),
    ]);
    if (!compiled.ok) fail("Capacitor does not compile against the stubs", compiled.output);
    for (const pkg of ["com/getcapacitor", "org/apache/cordova"]) {
      cpSync(join(paths.libraries, pkg), join(paths.capacitor, pkg), { recursive: true });
    }
    // The plugins' Java against the same platform: what their calls to it and to androidx need
    // from the versions we build with.
    const plugins = javacSync(["-implicit:none", "-d", paths.plugins, "-cp", [paths.libraries, jsonJar].join(":"), "-sourcepath", [handStubs, paths.full].join(":"), ...checkedPlugins().flatMap((p) => p.files)]);
    mkdirSync(paths.plugins, { recursive: true });
    writeFileSync(paths.pluginErrors, plugins.ok ? "" : plugins.output);
  });
  if (built) {
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`android: wrote ${n} stub classes and the API index, compiled Capacitor in ${seconds} s`);
  }
  return at(dir);
}

// Short runs: the quick compiler alone and one GC thread cost less than the JVM's defaults.
const QUICK_JVM = ["-XX:TieredStopAtLevel=1", "-XX:+UseSerialGC"];
const JAVAC = [...QUICK_JVM.map((o) => `-J${o}`), "--release", "17", "-proc:none", "-nowarn", "-Xmaxerrs", "10000", "-encoding", "UTF-8"];

function javacSync(args: string[]): { ok: boolean; output: string } {
  try {
    return { ok: true, output: execFileSync("javac", [...JAVAC, ...args], { encoding: "utf8", maxBuffer: 64 * 1024 * 1024, stdio: "pipe" }) };
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string };
    return { ok: false, output: (e.stdout ?? "") + (e.stderr ?? "") };
  }
}

/** Runs `command`; one still running after `limitMs` is stopped and counts as failed. */
function run(command: string, args: string[], cwd = root, limitMs = 120_000): Promise<{ ok: boolean; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ["ignore", "pipe", "pipe"] });
    const chunks: Buffer[] = [];
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      child.kill("SIGKILL");
    }, limitMs);
    child.stdout.on("data", (c: Buffer) => chunks.push(c));
    child.stderr.on("data", (c: Buffer) => chunks.push(c));
    child.on("error", reject);
    child.on("close", (status) => {
      clearTimeout(timer);
      const output = Buffer.concat(chunks).toString("utf8");
      resolve({ ok: status === 0 && !late, output: late ? `${output}\n${command} did not finish within ${limitMs / 1000} s` : output });
    });
  });
}

const javac = (args: string[]) => run("javac", [...JAVAC, ...args]);

/** Timings of the steps, for the last line. */
const timings: string[] = [];

async function timed<T>(name: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  try {
    return await work();
  } finally {
    timings.push(`${name} ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

/** Each failed check's name and what it found. */
const failures: [string, string][] = [];

function report(findings: Finding[]): string {
  const seen = new Set<string>();
  return findings
    .filter((f) => !seen.has(`${f.file}:${f.line}`) && seen.add(`${f.file}:${f.line}`))
    .map((f) => (f.text.startsWith(f.file) ? f.text : `${f.file}:${f.line}: ${f.text}`))
    .join("\n\n");
}

async function minSdkCheck(cached: Cache, work: string, index: Promise<ApiIndex>, classes: Promise<ClassInfo[]>): Promise<void> {
  const sources = javaFiles(appSources);
  const cut = await javac(["-implicit:none", "-d", join(work, "min-sdk"), "-cp", [cached.capacitor, jsonJar].join(":"), "-sourcepath", [cached.handMinSdk, cached.minSdk].join(":"), ...sources]);
  const findings = cut.ok ? [] : minSdkGuarded(cut.output, MIN_SDK, appSources, await index);
  const sourceLines = new Map<string, string[]>();
  findings.push(
    ...newerThanTheirLine(await classes, await index, MIN_SDK, (klass) => {
      if (!klass.sourceFile) return null;
      const path = join(appSources, ...klass.name.split(".").slice(0, -1), klass.sourceFile);
      if (!existsSync(path)) return null;
      if (!sourceLines.has(path)) sourceLines.set(path, readFileSync(path, "utf8").split("\n"));
      return { path, lines: sourceLines.get(path)! };
    }),
  );
  if (findings.length) failures.push([`platform members newer than the API level their line runs at (minSdk ${MIN_SDK})`, report(findings)]);
}

/** Our compiled classes as javap reads them. */
async function readClasses(dir: string): Promise<ClassInfo[]> {
  const files = readdirSync(join(dir, "com", "brellon", "wallpaper")).filter((f) => f.endsWith(".class"));
  const javap = await run("javap", [...QUICK_JVM.map((o) => `-J${o}`), "-v", "-p", "-c", ...files.map((f) => join(dir, "com", "brellon", "wallpaper", f))]);
  if (!javap.ok) fail("javap failed", javap.output);
  return parseJavap(javap.output);
}

/**
 * The JUnit tests, on our classes, Capacitor's and its plugins' (the rotation reads the web
 * layer's values through the Preferences plugin's own store).
 */
async function jvmTests(classes: string, plugins: string, libraries: string, work: string): Promise<void> {
  const tests = javaFiles(testSources);
  if (!tests.length) return;
  const testClasses = join(work, "test-classes");
  const classPath = [testClasses, classes, plugins, libraries, jsonJar, junitJar].join(":");
  const compiled = await javac(["-d", testClasses, "-cp", classPath, ...tests]);
  if (!compiled.ok) {
    failures.push(["the JVM tests do not compile", compiled.output]);
    return;
  }
  const names = tests
    .filter((f) => f.endsWith("Test.java"))
    .map((f) => relative(testSources, f).replace(/\.java$/, "").replace(/\//g, "."));
  // From android/app, as Gradle runs them: they read src/main/AndroidManifest.xml.
  // A test that waits forever for another thread is a failure, not a hung check.
  const junit = await run("java", [...QUICK_JVM, "-cp", classPath, "org.junit.runner.JUnitCore", ...names], appDir, 60_000);
  const summary = /^(OK \(\d+ tests?\)|Tests run: \d+,\s+Failures: \d+)/m.exec(junit.output)?.[1];
  console.log(`android: JVM tests: ${summary ?? "no result"}`);
  if (!junit.ok) {
    // JUnit's own frames say nothing about our code.
    const trimmed = junit.output.split("\n").filter((l) => !/^\s+at (org\.junit|java\.base|jdk\.internal|sun\.reflect)/.test(l));
    failures.push(["the JVM tests failed", trimmed.join("\n")]);
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  for (const [what, path] of [
    ["org.json jar (Debian: libandroid-json-java)", jsonJar],
    ["JUnit 4 jar (Debian: junit4)", junitJar],
    ["cordova-android", cordovaSources],
    ["@nativescript/types-android", typesDir],
  ] as const) {
    if (!existsSync(path)) fail(`missing ${what} at ${path}`, "");
  }
  try {
    execFileSync("javac", ["-version"], { stdio: "ignore" });
  } catch {
    fail("javac not found", "Install a JDK 17 or newer (Debian: openjdk-17-jdk-headless).");
  }
  const cached = cache();
  // One directory per run, so that two runs at once do not overwrite each other's classes.
  const work = runDirectory(cacheParent);
  const classes = join(work, "classes");
  mkdirSync(classes, { recursive: true });
  const sources = javaFiles(appSources);
  const index = Promise.resolve().then(() => JSON.parse(readFileSync(cached.index, "utf8")) as ApiIndex);

  const full = timed("compile", () =>
    javac(["-implicit:class", "-d", classes, "-cp", [cached.libraries, jsonJar].join(":"), "-sourcepath", [handStubs, cached.full].join(":"), ...sources]),
  );
  const compiled = full.then((r) => {
    if (!r.ok) fail("our Java does not compile", r.output);
    return readClasses(classes);
  });
  const plugins = checkedPlugins();
  const pluginErrors = readFileSync(cached.pluginErrors, "utf8");
  if (pluginErrors) failures.push(["a Capacitor plugin's Java does not compile against the platform", pluginErrors]);
  const checks = [
    timed("minSdk", () => minSdkCheck(cached, work, index, compiled)),
    timed("contract", async () => {
      const bridges = tsBridges(root);
      const problems = pluginContract(await compiled, bridges);
      if (problems.length) failures.push(["the plugins do not keep Capacitor's contract", problems.join("\n")]);
      const java = sources.map((path) => ({ file: relative(root, path), text: readFileSync(path, "utf8") }));
      const events = eventContract(java, bridges);
      if (events.length) failures.push(["the plugins' events and the TypeScript listeners differ", events.join("\n")]);
      const world = worldReadableFiles(java, await compiled);
      if (world.length) failures.push(["files other apps could read or write", world.join("\n")]);
    }),
    timed("sources", async () => {
      const vitest = await run(process.execPath, [join(modules, "vitest", "vitest.mjs"), "run", "--config", join(import.meta.dirname, "vitest.config.ts")]);
      if (!vitest.ok) failures.push(["the manifest, resources or sources (scripts/android/*.test.ts)", vitest.output]);
    }),
    timed("JVM tests", async () => {
      await full;
      await jvmTests(classes, cached.plugins, cached.libraries, work);
    }),
  ];
  await Promise.all(checks);
  for (const [what, output] of failures) {
    console.error(`${output.trim()}\n\nandroid: ${what}\n`);
  }
  const kotlin = pluginSources().filter((p) => p.files.length === 0).map((p) => `${p.name} (Kotlin)`);
  const skipped = [...kotlin, ...[...UNSTUBBED_PLUGINS].map(([name, why]) => `${name} (${why})`)];
  console.log(`android: plugins compiled: ${plugins.map((p) => p.name).join(", ")}; left to Gradle: ${skipped.join(", ")}`);
  const total = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`android: ${sources.length} Java files checked in ${total} s (${timings.join(", ")})`);
  if (failures.length) process.exit(1);
}

function fail(what: string, output: string): never {
  if (output.trim()) console.error(output.trim());
  console.error(`\nandroid: ${what}`);
  process.exit(1);
}

void main();
