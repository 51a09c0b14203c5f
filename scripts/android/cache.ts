/**
 * The Android check's cache under node_modules/.cache/android-check: one directory per key,
 * the key made from the inputs' paths relative to the checkout and their contents, so that two
 * checkouts of the same code share one, and checkouts that share node_modules but differ get
 * one each.
 *
 * Each run marks the cache it reads as in use (users/<host>-<pid>) while it runs. Old caches
 * are deleted only while holding the lock (a directory made atomically), and never one in use,
 * so a run in one checkout never deletes what a run in another is reading; the most recently
 * used few are kept, so checkouts taking turns do not rebuild each time.
 */
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { hostname } from "node:os";
import { join, relative } from "node:path";

/** How many caches stay besides the ones in use. */
const KEEP = 3;
/** A lock older than this was left by a run that died. */
const STALE_LOCK_MS = 120_000;
/** A mark of another host's run older than this is left over: its run cannot be seen from here. */
const STALE_FOREIGN_MS = 3_600_000;

const KEY = /^[0-9a-f]{16}$/;
const me = `${hostname()}-${process.pid}`;

/** The key of the inputs: each file's path relative to `root` and its contents, and extra texts. */
export function cacheKey(root: string, files: string[], extra: string[]): string {
  const hash = createHash("sha256");
  for (const file of [...files].sort()) hash.update(relative(root, file)).update("\0").update(readFileSync(file)).update("\0");
  for (const text of extra) hash.update(text).update("\0");
  return hash.digest("hex").slice(0, 16);
}

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function isAlive(mark: string, path: string): boolean {
  const dash = mark.lastIndexOf("-");
  const [host, pid] = [mark.slice(0, dash), Number(mark.slice(dash + 1))];
  if (host !== hostname()) {
    try {
      return Date.now() - statSync(path).mtimeMs < STALE_FOREIGN_MS;
    } catch {
      return false;
    }
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Runs `work` holding the lock of `parent`. */
export function withLock<T>(parent: string, work: () => T): T {
  mkdirSync(parent, { recursive: true });
  const lock = join(parent, ".lock");
  const deadline = Date.now() + 5 * STALE_LOCK_MS;
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(join(lock, "owner"), me);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      let owner = "";
      let age = 0;
      try {
        owner = readFileSync(join(lock, "owner"), "utf8");
        age = Date.now() - statSync(lock).mtimeMs;
      } catch {
        // Just made, or just released.
      }
      const dead = owner !== "" && !isAlive(owner, join(lock, "owner"));
      if (dead || age > STALE_LOCK_MS) rmSync(lock, { recursive: true, force: true });
      else if (Date.now() > deadline) throw new Error(`the Android check's cache stays locked by ${owner || "another run"}: remove ${lock}`);
      else sleep(25);
    }
  }
  try {
    return work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

function users(dir: string): string[] {
  const marks = join(dir, "users");
  if (!existsSync(marks)) return [];
  const live: string[] = [];
  for (const mark of readdirSync(marks)) {
    if (isAlive(mark, join(marks, mark))) live.push(mark);
    else rmSync(join(marks, mark), { force: true });
  }
  return live;
}

function markInUse(dir: string): void {
  mkdirSync(join(dir, "users"), { recursive: true });
  writeFileSync(join(dir, "users", me), "");
  const now = new Date();
  utimesSync(dir, now, now);
  process.on("exit", () => rmSync(join(dir, "users", me), { force: true }));
}

const lastUsed = (dir: string) => statSync(dir).mtimeMs;

/** Deletes the caches no run uses beyond the KEEP most recently used, and what dead runs left. */
function prune(parent: string): void {
  const caches = readdirSync(parent)
    .filter((name) => KEY.test(name))
    .map((name) => join(parent, name))
    .sort((a, b) => lastUsed(b) - lastUsed(a));
  for (const dir of caches.slice(KEEP)) if (users(dir).length === 0) rmSync(dir, { recursive: true, force: true });
  for (const name of readdirSync(parent)) {
    const left = /^(?:run|[0-9a-f]{16}\.tmp)-(.+-\d+)$/.exec(name);
    if (left && !isAlive(left[1]!, join(parent, name))) rmSync(join(parent, name), { recursive: true, force: true });
  }
}

/**
 * The cache directory of `key`, built by `build(tmp)` into a fresh directory when missing, and
 * marked in use until this process exits.
 */
export function openCache(parent: string, key: string, build: (dir: string) => void): { dir: string; built: boolean } {
  const dir = join(parent, key);
  const ready = withLock(parent, () => {
    if (!existsSync(dir)) return false;
    markInUse(dir);
    return true;
  });
  if (ready) return { dir, built: false };
  const tmp = `${dir}.tmp-${me}`;
  rmSync(tmp, { recursive: true, force: true });
  build(tmp);
  withLock(parent, () => {
    // Another run may have finished the same cache first.
    if (existsSync(dir)) rmSync(tmp, { recursive: true, force: true });
    else renameSync(tmp, dir);
    markInUse(dir);
    prune(parent);
  });
  return { dir, built: true };
}

/** A working directory for this run, deleted when it exits; prune() takes those of dead runs. */
export function runDirectory(parent: string): string {
  const work = join(parent, `run-${me}`);
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  process.on("exit", () => rmSync(work, { recursive: true, force: true }));
  return work;
}
