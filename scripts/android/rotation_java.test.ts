/**
 * The phone's wallpaper rotation job reads and writes what the web layer keeps: the same keys,
 * the same built-in playlists and catalogue, the same limits. Its Java states them again, so a
 * change on one side fails here rather than on a phone.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { _defaultPlaylists } from "../../src/features/playlists/playlist_record";
import { recentWallpapersLimit } from "../../src/features/wallpapers/recent_wallpapers";
import { WallpaperCatalogue } from "../../src/features/wallpapers/wallpaper_catalogue";
import { minRotationMinutes } from "../../src/platform/phone_rotation_state";
import { rotationRetryMs } from "../../src/platform/simulated_rotation";
import { StoredPreferences } from "../../src/platform/stored_preferences";

const javaDir = join(
  import.meta.dirname,
  "..",
  "..",
  "android/app/src/main/java/com/brellon/wallpaper",
);
const java = (file: string) => readFileSync(join(javaDir, file), "utf8");

/** The value of `static final … NAME = value;` in `source`. */
function constant(source: string, name: string): string {
  // The type must be one run of word characters and brackets, so `int` or `String[][]` matches but
  // a generic type does not. The value runs to the first semicolon, across lines if need be, so a
  // semicolon inside a string would cut it short.
  const match = new RegExp(`static final [\\w\\[\\]]+ ${name} = ([^;]+);`).exec(source);
  if (!match) throw new Error(`no constant ${name}`);
  return match[1]!.trim();
}

/**
 * Reads a Java string literal as JSON; a concatenation or a reference to another constant makes
 * the parse throw.
 */
const text = (source: string, name: string) => JSON.parse(constant(source, name)) as string;

describe("the rotation's Java", () => {
  const playlists = java("StoredPlaylists.java");
  const state = java("RotationState.java");

  it("reads and writes the web layer's keys", () => {
    expect(text(state, "KEY")).toBe(StoredPreferences.phoneRotation.key);
    expect(text(playlists, "LIST_KEY")).toBe(StoredPreferences.userPlaylists.key);
    expect(text(playlists, "ACTIVE_KEY")).toBe(StoredPreferences.activePlaylistIndex.key);
    expect(text(playlists, "RECENT_KEY")).toBe(StoredPreferences.recentWallpapers.key);
  });

  it("knows the built-in playlists, the catalogue and the limits", () => {
    // Swapping the braces turns a Java initialiser into JSON: `{{1, 2}, {3}}` parses as [[1, 2],
    // [3]]. A trailing comma, legal in Java, would throw.
    const selections = JSON.parse(
      constant(playlists, "DEFAULT_SELECTIONS").replaceAll("{", "[").replaceAll("}", "]"),
    ) as unknown;
    expect(selections).toEqual(_defaultPlaylists.map((r) => r.get("selection")));
    // Only selections are compared above, so a default that gained an order would otherwise go
    // unnoticed.
    expect(_defaultPlaylists.every((r) => !r.has("order"))).toBe(true);
    expect(Number(constant(playlists, "CATALOGUE_SIZE"))).toBe(WallpaperCatalogue.size);
    expect(Number(constant(playlists, "RECENT_LIMIT"))).toBe(recentWallpapersLimit);
    expect(Number(constant(state, "MIN_INTERVAL_MINUTES"))).toBe(minRotationMinutes);
    // Compared as text, since Number gives NaN for a product: 900000 ms expects exactly `15 *
    // 60_000L`, and an equal value spelled otherwise fails.
    expect(constant(java("RotationRun.java"), "RETRY_MILLIS")).toBe(
      `${rotationRetryMs / 60_000} * 60_000L`,
    );
  });

  it("decodes the catalogue's pictures from the web app's copy in the APK", () => {
    // Captures what surrounds the number in the returned path. Indexes start at 0 and file numbers
    // at 1, so index 0 must give the path numbered 1.
    const path = /return "([^"]+)" \+ \(index \+ 1\) \+ "([^"]+)";/.exec(java("AssetWallpaper.java"));
    expect(`${path![1]}1${path![2]}`).toBe(`public/${WallpaperCatalogue.pathOf(0)}`);
  });
});
