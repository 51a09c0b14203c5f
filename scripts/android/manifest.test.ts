// @vitest-environment node
/**
 * The Android manifest and resources agree with what our Java does: permissions, the apps
 * the wallpaper code must be able to see, and what the FileProvider hands out.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const main = join(import.meta.dirname, "..", "..", "android", "app", "src", "main");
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
    // Permissions the system needs without a runtime request.
    const implicit = ["INTERNET"];
    expect([...new Set(declared)].sort()).toEqual([...new Set([...requested, ...implicit])].sort());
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
  it("hands out nothing outside the app's cache", () => {
    const paths = readFileSync(join(main, "res", "xml", "file_paths.xml"), "utf8");
    const kinds = [...paths.matchAll(/<([\w-]+-path)\b/g)].map((m) => m[1]);
    expect(kinds).toEqual(["cache-path"]);
  });
});
