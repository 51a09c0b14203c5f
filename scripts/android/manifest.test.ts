// @vitest-environment jsdom
/**
 * The Android manifest and resources agree with what our Java does, read as XML: what aapt and
 * the phone would refuse at build, install or launch time, and what the system needs to see.
 * Which API levels each permission is asked on is checked where the JVM test asks for it
 * (PluginHarness.requestPermissions against the manifest's maxSdkVersion).
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { describe, expect, it } from "vitest";
import { picksFolder } from "../../src/platform/pick_copies";

/**
 * Two levels up from scripts/android is the project root.
 */
const root = join(import.meta.dirname, "..", "..");
const main = join(root, "android", "app", "src", "main");
const modules = join(root, "node_modules");
const ANDROID = "http://schemas.android.com/apk/res/android";
// The test environment's DOM (jsdom) reads the XML.
const parser = new DOMParser();
/**
 * DOMParser does not throw on malformed XML: it returns a document holding a parsererror element.
 * A broken file therefore shows up as elements that are not found, not as a parse exception.
 */
const xml = (path: string) => parser.parseFromString(readFileSync(path, "utf8"), "application/xml");
const manifest = xml(join(main, "AndroidManifest.xml"));
/**
 * Looks the attribute up by namespace, so the prefix used in the file does not matter. An absent
 * attribute gives null, so the comparisons with "true" or "false" below also fail when it is left
 * out.
 */
const attr = (e: Element, name: string) => e.getAttributeNS(ANDROID, name);
/**
 * Copies the collection into an array so that map, filter and find work on it. It finds
 * descendants at any depth, not just direct children.
 */
const elements = (doc: Document | Element, tag: string) => [...doc.getElementsByTagName(tag)];

const javaDir = join(main, "java", "com", "brellon", "wallpaper");
const javaFiles = readdirSync(javaDir)
  .filter((f) => f.endsWith(".java"))
  .map((f) => readFileSync(join(javaDir, f), "utf8"));
/**
 * One string for the text searches below. They match plain source, not parsed Java, so the way a
 * call is written matters to the patterns.
 */
const java = javaFiles.join("\n");
const application = elements(manifest, "application")[0]!;

describe("the Android manifest", () => {
  it("declares every permission the plugins request, and none they never use", () => {
    // Shortened to match the constant's name in Java: android.permission.INTERNET becomes
    // INTERNET. A permission outside that prefix keeps its full name.
    const declared = elements(manifest, "uses-permission").map((e) => attr(e, "name")!.replace("android.permission.", ""));
    const requested = [...java.matchAll(/Manifest\.permission\.(\w+)/g)].map((m) => m[1]);
    // Permissions the system grants at install, without a request, and the Java that needs each.
    const implicit = [
      ["INTERNET", ""],
      ["SET_WALLPAPER", ".setBitmap("],
      ["RECEIVE_BOOT_COMPLETED", ".setPersisted(true)"],
    ].filter(([, use]) => java.includes(use!));
    // Comparing whole sets checks both directions at once. An entry such as SET_WALLPAPER is
    // expected only while the Java still contains the call beside it, so removing the last such
    // call means removing the permission too.
    expect([...new Set(declared)].sort()).toEqual(
      [...new Set([...requested, ...implicit.map(([permission]) => permission!)])].sort(),
    );
  });

  it("exports no provider (a FileProvider that is exported stops the app at launch)", () => {
    const providers = elements(manifest, "provider");
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(providers.length).toBeGreaterThan(0);
    for (const provider of providers) {
      expect(attr(provider, "exported"), attr(provider, "name")!).toBe("false");
      // FileProvider also throws at startup when it may not grant URI permissions, so this
      // attribute is as necessary as exported="false".
      if (attr(provider, "name") === "androidx.core.content.FileProvider") expect(attr(provider, "grantUriPermissions")).toBe("true");
    }
  });

  it("names components that exist, each saying whether other apps may start it", () => {
    for (const tag of ["activity", "service", "receiver", "provider"]) {
      for (const component of elements(manifest, tag)) {
        const name = attr(component, "name")!;
        // From Android 12 a component with an intent filter and no android:exported does not install.
        if (elements(component, "intent-filter").length) expect(attr(component, "exported"), name).toMatch(/^(true|false)$/);
        // ".Foo" and the name with the full package both become "Foo". Other names give null and
        // are not looked up, since a library's component has no source file in javaDir.
        const ours = name.startsWith(".") ? name.slice(1) : name.startsWith("com.brellon.wallpaper.") ? name.slice("com.brellon.wallpaper.".length) : null;
        if (ours) expect(existsSync(join(javaDir, `${ours}.java`)), `${name} has no class`).toBe(true);
      }
    }
  });

  it("declares each job service, bound only by the system's scheduler", () => {
    const services = [...java.matchAll(/class (\w+) extends JobService\b/g)].map((m) => m[1]!);
    expect(services.length).toBeGreaterThan(0);
    for (const name of services) {
      // The dot before the name accepts both the short and the full form, and keeps a service
      // called Sync from matching ".PhotoSync".
      const service = elements(manifest, "service").find((s) => attr(s, "name")!.endsWith(`.${name}`));
      expect(service, `${name} is not in the manifest`).toBeDefined();
      // JobScheduler refuses to schedule a service that does not require this permission.
      expect(attr(service!, "permission"), name).toBe("android.permission.BIND_JOB_SERVICE");
      expect(attr(service!, "exported"), name).toBe("false");
    }
  });

  it("has a provider for every authority the Java builds", () => {
    // One provider can hold several authorities, separated by semicolons.
    const authorities = elements(manifest, "provider").flatMap((p) => attr(p, "authorities")!.split(";"));
    // Captures the second argument of each call, up to the next comma: the expression that builds
    // the authority.
    const uses = [...java.matchAll(/FileProvider\.getUriForFile\(\s*\w+\s*,\s*([^,]+),/g)].map((m) => m[1]!.trim());
    expect(uses.length).toBeGreaterThan(0);
    for (const use of uses) {
      // The package name on the phone is the build's applicationId.
      const suffix = /^\w+\.getPackageName\(\)\s*\+\s*"([^"]*)"$/.exec(use);
      expect(suffix, `write the authority as context.getPackageName() + "…": ${use}`).not.toBeNull();
      // The manifest is read as source, before Gradle fills in its placeholders, so the escaped
      // text is compared literally. A suffix of ".fileprovider" must appear there as
      // ${applicationId}.fileprovider.
      expect(authorities).toContain(`\${applicationId}${suffix![1]}`);
    }
  });

  it("names only resources that exist", () => {
    const references = [...readFileSync(join(main, "AndroidManifest.xml"), "utf8").matchAll(/"@(\w+)\/([\w.]+)"/g)].map((m) => `${m[1]}/${m[2]}`);
    // A reference known to be in the manifest, which proves that the pattern above still matches
    // something.
    expect(references).toContain("xml/file_paths");
    // Ours, and Capacitor's, which the build merges in.
    const available = new Set([...resources(join(main, "res")), ...resources(join(root, "node_modules", "@capacitor", "android", "capacitor", "src", "main", "res"))]);
    expect(references.filter((r) => !available.has(r))).toEqual([]);
  });

  /** What the Java resolves (the system filters it by <queries> from Android 11), and the intents it needs. */
  const RESOLVED_INTENTS: Record<string, string[]> = {
    getCropAndSetWallpaperIntent: ["android.intent.category.HOME", "android.service.wallpaper.CROP_AND_SET_WALLPAPER"],
  };
  const RESOLVERS = /\.(getCropAndSetWallpaperIntent|resolveActivity|queryIntentActivities|queryIntentServices|resolveService|queryBroadcastReceivers|queryIntentContentProviders|getLaunchIntentForPackage)\(/g;

  it("lets the app see every intent the Java resolves", () => {
    const queries = elements(manifest, "queries").flatMap((q) => elements(q, "intent"));
    // Actions and categories go into one set because RESOLVED_INTENTS mixes them: HOME is a
    // category, CROP_AND_SET_WALLPAPER an action.
    const inQueries = new Set(queries.flatMap((i) => [...elements(i, "action"), ...elements(i, "category")].map((e) => attr(e, "name"))));
    // A resolver with no entry in RESOLVED_INTENTS fails at once, so new Java that calls
    // resolveActivity, for example, cannot be added without saying which intents it needs.
    for (const [, resolver] of java.matchAll(RESOLVERS)) {
      const intents = RESOLVED_INTENTS[resolver!];
      expect(intents, `add what ${resolver} resolves to RESOLVED_INTENTS and to <queries>`).toBeDefined();
      for (const intent of intents ?? []) expect(inQueries, `${resolver} needs ${intent}`).toContain(intent);
    }
  });

  it("keeps what was answered about permissions out of backups", () => {
    // Restored onto a new phone, a refusal would read as one the system no longer asks about.
    const capacitor = /PERMISSION_PREFS_NAME = "(\w+)"/.exec(
      readFileSync(join(root, "node_modules", "@capacitor", "android", "capacitor", "src", "main", "java", "com", "getcapacitor", "Bridge.java"), "utf8"),
    )![1];
    const ours = /PREFERENCES = "(\w+)"/.exec(readFileSync(join(javaDir, "PermissionRefusals.java"), "utf8"))![1]!;
    // Android stores each SharedPreferences file under its name plus .xml, and the backup rules
    // exclude by that file name.
    const files = [capacitor, ours].map((name) => `${name}.xml`);
    if (attr(application, "allowBackup") === "false") return;
    const rules = (name: string) => xml(join(main, "res", "xml", `${attr(application, name)!.replace("@xml/", "")}.xml`));
    const excluded = (scope: Document | Element) =>
      elements(scope, "exclude").filter((e) => e.getAttribute("domain") === "sharedpref").map((e) => e.getAttribute("path"));
    const fullBackup = rules("fullBackupContent");
    const extraction = rules("dataExtractionRules");
    // Android 11 and older read fullBackupContent; from Android 12 dataExtractionRules applies,
    // with separate sections for cloud and device transfer. No section inherits from another, so
    // each has to list the exclusions itself.
    for (const scope of [fullBackup, ...elements(extraction, "cloud-backup"), ...elements(extraction, "device-transfer")]) {
      expect(excluded(scope)).toEqual(expect.arrayContaining(files));
    }
    // The loop above cannot notice a missing section, and without one Android applies no
    // exclusions to a transfer between phones.
    expect(elements(extraction, "device-transfer")).toHaveLength(1);
  });

  it("keeps the copies of picked photos out of backups, where the web layer writes them", () => {
    // Imported from the web layer itself, so renaming the folder there fails this test until the
    // XML rules follow.
    const folder = picksFolder;
    const rules = (name: string) => xml(join(main, "res", "xml", `${attr(application, name)!.replace("@xml/", "")}.xml`));
    const extraction = rules("dataExtractionRules");
    for (const scope of [rules("fullBackupContent"), ...elements(extraction, "cloud-backup"), ...elements(extraction, "device-transfer")]) {
      // Domain and path are joined so that both must match on the same exclude element. The root
      // domain is the app's data directory, which holds cache.
      const excluded = elements(scope, "exclude").map((e) => `${e.getAttribute("domain")}:${e.getAttribute("path")}`);
      expect(excluded).toContain(`root:cache/${folder}`);
    }
  });

  it("backs up through an agent that exists, with Android's own full backup", () => {
    const agent = attr(application, "backupAgent");
    expect(agent).toBeTruthy();
    const name = agent!.replace(/^(com\.brellon\.wallpaper)?\./, "");
    // This read is also the check that the agent exists: it throws when there is no such source
    // file.
    const source = readFileSync(join(javaDir, `${name}.java`), "utf8");
    // The word boundary keeps a subclass of BackupAgentHelper from passing.
    expect(source).toMatch(/extends BackupAgent\b/);
    expect(source).toContain("void onRestoreFinished()");
    // Without it Android would back up only what the agent's key-value methods write: nothing.
    expect(attr(application, "fullBackupOnly")).toBe("true");
  });
});

/** "type/name" of every resource in a res/ directory. */
function resources(dir: string): string[] {
  // A directory that does not exist adds no names, so references that depend on it are then listed
  // as missing.
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const folder of readdirSync(dir)) {
    // Drops the qualifiers: drawable-hdpi counts as drawable. A resource is therefore available if
    // at least one configuration has it.
    const type = folder.split("-")[0];
    for (const file of readdirSync(join(dir, folder))) {
      if (type !== "values") {
        // Outside values folders the file name is the resource name. The optional .9 belongs to
        // nine-patch images: splash.9.png becomes splash.
        out.push(`${type}/${basename(file).replace(/(\.9)?\.\w+$/, "")}`);
        continue;
      }
      for (const e of [...xml(join(dir, folder, file)).documentElement.children]) {
        const name = e.getAttribute("name");
        // In values files the tag is the type, except for a generic item, which names it in an
        // attribute: an item with type="id" and name="x" becomes id/x.
        if (name) out.push(`${e.tagName === "item" ? e.getAttribute("type") : e.tagName}/${name}`);
      }
    }
  }
  return out;
}

describe("the FileProvider", () => {
  const paths = xml(join(main, "res", "xml", "file_paths.xml"));
  const provider = elements(manifest, "provider").find((p) => attr(p, "name") === "androidx.core.content.FileProvider")!;

  it("hands out nothing outside the app's cache", () => {
    // Comparing the whole list of tags means that adding a files-path or root-path, or even a
    // second cache-path, fails here.
    expect([...paths.documentElement.children].map((e) => e.tagName)).toEqual(["cache-path"]);
  });

  it("is the one the Share plugin asks for, and covers the whole cache the GIFs are shared from", () => {
    // Reads the installed plugin's source, so an upgrade that changes the authority is noticed
    // here and not when sharing fails on a phone.
    const share = readFileSync(join(modules, "@capacitor", "share", "android", "src", "main", "java", "com", "capacitorjs", "plugins", "share", "SharePlugin.java"), "utf8");
    const suffix = /getPackageName\(\) \+ "([^"]+)"/.exec(share)?.[1];
    expect(suffix).toBe(".fileprovider");
    expect(attr(provider, "authorities")!.split(";")).toContain(`\${applicationId}${suffix}`);
    const cache = elements(paths, "cache-path")[0]!;
    expect(cache.getAttribute("path")).toBe(".");
  });
});

describe("the Android project", () => {
  // Up from android/app/src/main to android, where the Gradle files live.
  const android = join(main, "..", "..", "..");
  const settings = readFileSync(join(android, "capacitor.settings.gradle"), "utf8");
  const build = readFileSync(join(android, "app", "capacitor.build.gradle"), "utf8");
  const { dependencies } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
    dependencies: Record<string, string>;
  };
  // The plugins among the dependencies: packages with an Android library of their own.
  const plugins = Object.keys(dependencies).filter((name) => existsSync(join(modules, name, "android", "build.gradle")));

  it.each(plugins)("includes %s as cap sync writes it", (name) => {
    const project = name.replace(/^@/, "").replace("/", "-");
    expect(settings).toContain(`project(':${project}').projectDir = new File('../node_modules/${name}/android')`);
    expect(build).toContain(`implementation project(':${project}')`);
  });

  it("finds the plugins", () => {
    // it.each makes no tests from an empty list, so this catches a plugin search that has stopped
    // finding anything.
    expect(plugins).toContain("@capacitor/share");
  });
});

describe("capacitor.config.ts", () => {
  it("hands the native bridge to no other host", async () => {
    // Capacitor adds every allowNavigation host to the origins its bridge answers; documents
    // open in the DocumentView plugin's own web view instead.
    const { default: config } = await import("../../capacitor.config");
    expect(config.server?.allowNavigation ?? []).toEqual([]);
    expect(config.server?.cleartext ?? false).toBe(false);
    // Unlike the two settings above, this one has no fallback: it must be written out as false in
    // the config, and leaving it out fails.
    expect(config.android?.allowMixedContent).toBe(false);
  });
});
