// @vitest-environment node
/**
 * The Android manifest and resources agree with what our Java does: permissions, the apps
 * the wallpaper code must be able to see, and what the FileProvider hands out.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const main = join(import.meta.dirname, "..", "..", "android", "app", "src", "main");
const modules = join(import.meta.dirname, "..", "..", "node_modules");
const manifest = readFileSync(join(main, "AndroidManifest.xml"), "utf8");
const javaDir = join(main, "java", "com", "brellon", "wallpaper");
const java = readdirSync(javaDir)
  .filter((f) => f.endsWith(".java"))
  .map((f) => readFileSync(join(javaDir, f), "utf8"))
  .join("\n");

const declared = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map(
  (m) => m[1],
);
const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? "";

describe("the Android manifest", () => {
  it("declares every permission the plugins request, and none they never use", () => {
    const requested = [...java.matchAll(/Manifest\.permission\.(\w+)/g)].map((m) => m[1]);
    // Permissions the system needs without a runtime request, and the Java that needs each.
    const implicit = [
      ["INTERNET", ""],
      ["SET_WALLPAPER", ".setBitmap("],
      ["RECEIVE_BOOT_COMPLETED", ".setPersisted(true)"],
    ].filter(([, use]) => java.includes(use!));
    expect([...new Set(declared)].sort()).toEqual(
      [...new Set([...requested, ...implicit.map(([permission]) => permission!)])].sort(),
    );
  });

  it("declares each job service, bound only by the system's scheduler", () => {
    const services = [...java.matchAll(/public class (\w+) extends JobService\b/g)].map((m) => m[1]);
    expect(services.length).toBeGreaterThan(0);
    for (const name of services) {
      const entry = new RegExp(`<service\\s[^>]*android:name="\\.${name}"[^>]*>`).exec(manifest)?.[0];
      expect(entry, name).toContain('android:permission="android.permission.BIND_JOB_SERVICE"');
      expect(entry, name).toContain('android:exported="false"');
    }
  });

  it.each([
    // What the Java uses, and the intent the app must see for it from Android 11 on.
    ["getCropAndSetWallpaperIntent", "android.intent.category.HOME"],
    ["getCropAndSetWallpaperIntent", "android.service.wallpaper.CROP_AND_SET_WALLPAPER"],
    ["ACTION_ATTACH_DATA", "android.intent.action.ATTACH_DATA"],
  ])("lets %s see %s", (use, intent) => {
    expect(java).toContain(use);
    expect(queries).toContain(`"${intent}"`);
  });
});

describe("the FileProvider", () => {
  const paths = readFileSync(join(main, "res", "xml", "file_paths.xml"), "utf8");

  it("hands out nothing outside the app's cache", () => {
    const kinds = [...paths.matchAll(/<([\w-]+-path)\b/g)].map((m) => m[1]);
    expect(kinds).toEqual(["cache-path"]);
  });

  it("is the one the Share plugin asks for, and covers the whole cache the GIFs are shared from", () => {
    const share = readFileSync(join(modules, "@capacitor", "share", "android", "src", "main", "java", "com", "capacitorjs", "plugins", "share", "SharePlugin.java"), "utf8");
    const suffix = /getPackageName\(\) \+ "([^"]+)"/.exec(share)?.[1];
    expect(suffix).toBe(".fileprovider");
    expect(manifest).toContain(`android:authorities="\${applicationId}${suffix}"`);
    expect(paths).toMatch(/<cache-path name="\w+" path="\." \/>/);
  });
});

describe("the Android project", () => {
  const android = join(main, "..", "..", "..");
  const settings = readFileSync(join(android, "capacitor.settings.gradle"), "utf8");
  const build = readFileSync(join(android, "app", "capacitor.build.gradle"), "utf8");
  const { dependencies } = JSON.parse(readFileSync(join(modules, "..", "package.json"), "utf8")) as {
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
    expect(plugins).toContain("@capacitor/share");
  });
});
