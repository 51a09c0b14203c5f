// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { hostname, tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { cacheKey, openCache, withLock } from "./cache";

/**
 * Filled by tempDir and drained by afterEach, so every directory a test makes is removed even when
 * its assertions fail.
 */
const scratch: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), "android-cache-"));
  scratch.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of scratch.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A checkout with one input file. */
function checkout(text: string): { root: string; file: string } {
  const root = tempDir();
  mkdirSync(join(root, "scripts"));
  writeFileSync(join(root, "scripts", "stubs.ts"), text);
  return { root, file: join(root, "scripts", "stubs.ts") };
}

/** A finished cache, last used `ageMs` ago, in use by the given runs. */
function oldCache(parent: string, key: string, ageMs: number, users: string[] = []): void {
  mkdirSync(join(parent, key, "users"), { recursive: true });
  for (const user of users) writeFileSync(join(parent, key, "users", user), "");
  // Set last on purpose: creating users inside the cache directory refreshes that directory's
  // modification time, which is what prune sorts by.
  const then = new Date(Date.now() - ageMs);
  utimesSync(join(parent, key), then, then);
}

// A process id no process has here (above the kernel's limit of 2^22).
const deadRun = `${hostname()}-${2 ** 22 + 17}`;
/**
 * The parent process is alive for as long as the test runs and has another pid than this one, so
 * its mark reads as a different, running run.
 */
const liveRun = `${hostname()}-${process.ppid}`;

describe("the Android check's cache", () => {
  it("has the same key in two checkouts of the same code, another one when it differs", () => {
    const [a, b, c] = [checkout("x"), checkout("x"), checkout("y")];
    // The two roots are different temp directories, so the keys can match only because paths are
    // hashed relative to the root.
    expect(cacheKey(a.root, [a.file], ["24"])).toBe(cacheKey(b.root, [b.file], ["24"]));
    expect(cacheKey(a.root, [a.file], ["24"])).not.toBe(cacheKey(c.root, [c.file], ["24"]));
    expect(cacheKey(a.root, [a.file], ["24"])).not.toBe(cacheKey(a.root, [a.file], ["26"]));
  });

  it("builds a missing cache once and keeps it for the next run", () => {
    const parent = tempDir();
    let builds = 0;
    const build = (dir: string) => {
      // Not recursive, so it would throw if the directory existed: openCache clears the temporary
      // path and leaves creating it to the builder.
      builds++;
      mkdirSync(dir);
      writeFileSync(join(dir, "index.json"), "{}");
    };
    expect(openCache(parent, "0123456789abcdef", build).built).toBe(true);
    expect(openCache(parent, "0123456789abcdef", build).built).toBe(false);
    expect(builds).toBe(1);
    // The users directory with this run's mark sits beside index.json, hence a containment check
    // instead of an exact listing.
    expect(readdirSync(join(parent, "0123456789abcdef"))).toContain("index.json");
  });

  it("never deletes a cache another run is reading, and keeps the most recently used", () => {
    const parent = tempDir();
    const minute = 60_000;
    oldCache(parent, "aaaaaaaaaaaaaaaa", 50 * minute, [liveRun]); // oldest, but in use
    oldCache(parent, "bbbbbbbbbbbbbbbb", 40 * minute, [deadRun]); // its run died
    oldCache(parent, "cccccccccccccccc", 30 * minute);
    oldCache(parent, "dddddddddddddddd", 2 * minute);
    oldCache(parent, "eeeeeeeeeeeeeeee", 1 * minute);
    mkdirSync(join(parent, `run-${deadRun}`));
    // The new cache is stamped with the current time, so f, e and d fill the three kept places. Of
    // the remaining c, b and a, only a has a live mark; b's mark is dropped as dead and c has
    // none. The leftover run directory goes because the pid in its name is dead.
    openCache(parent, "ffffffffffffffff", (dir) => mkdirSync(dir));
    expect(readdirSync(parent).sort()).toEqual(["aaaaaaaaaaaaaaaa", "dddddddddddddddd", "eeeeeeeeeeeeeeee", "ffffffffffffffff"]);
  });

  it("takes over a lock its holder left when it died", () => {
    const parent = tempDir();
    mkdirSync(join(parent, ".lock"));
    // The lock was made just now, far below the stale age, so only the dead owner named here lets
    // withLock remove it at once.
    writeFileSync(join(parent, ".lock", "owner"), deadRun);
    expect(withLock(parent, () => "locked")).toBe("locked");
    expect(readdirSync(parent)).toEqual([]);
  });
});
