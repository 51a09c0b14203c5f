// @vitest-environment node
// Node's blobs come back out of the IndexedDB stand-in; jsdom's lose their bytes there.
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { createMemoryFiles } from "./files";
import { createKeptBlobs } from "./kept_blobs";
import { createPickCopies } from "./pick_copies";

/**
 * Numbers the databases so that each `browser()` call gets a name of its own; under one shared
 * name, picks kept by one test could turn up in another's reload.
 */
let databases = 0;

/** The browser's files, and a reload of the page: the same storage, a new page. */
function browser() {
  const name = `files-${++databases}`;
  // Each call builds a fresh file service over the same database name, so a file written through
  // the first can be found by the second only if it went through the kept blobs.
  const open = () =>
    createMemoryFiles({ directory: "/data/cache/picks", blobs: createKeptBlobs(name) });
  return { files: open(), reload: open };
}

const bytes = (...values: number[]) => new Uint8Array(values);

describe("the browser's files", () => {
  it("keep picked photos across a reload, and nothing else", async () => {
    const { files, reload } = browser();
    const copies = createPickCopies(files);
    const pick = await copies.add("海边.jpg", bytes(1, 2, 3));
    await files.writeBytes("/data/cache/creation_1.gif", bytes(9));
    const after = reload();
    // The name part is `_.jpg`, as a run of characters outside `\w.-` becomes one underscore. With
    // the separator before it that makes `__.jpg`, and `\w+` takes the random part together with
    // the first underscore.
    expect(pick).toMatch(/^\/data\/cache\/picks\/picked_\d+_\w+_\.jpg$/);
    expect(await after.exists(pick)).toBe(true);
    expect(await after.readBytes(pick)).toEqual(bytes(1, 2, 3));
    // This path lies outside the `directory` given to the store, so it lasted only as long as the
    // first page.
    expect(await after.exists("/data/cache/creation_1.gif")).toBe(false);
    expect(await after.list("/data/cache/picks")).toEqual([pick]);
  });

  it("delete a kept file for good", async () => {
    const { files, reload } = browser();
    const pick = await createPickCopies(files).add("a.png", bytes(1));
    await files.remove(pick);
    expect(await files.exists(pick)).toBe(false);
    expect(await reload().exists(pick)).toBe(false);
  });
});

describe("picked copies", () => {
  it("are apart even when picked twice in the same millisecond", async () => {
    const copies = createPickCopies(createMemoryFiles());
    // Both calls start before either is awaited, so `Date.now()` can give them the same number;
    // the random part is then what keeps the paths different.
    const [a, b] = await Promise.all([
      copies.add("a.jpg", bytes(1)),
      copies.add("a.jpg", bytes(2)),
    ]);
    expect(a).not.toBe(b);
  });

  it("are released one by one; a path that is no copy is left alone", async () => {
    const { files, reload } = browser();
    const copies = createPickCopies(files);
    const [a, b] = [await copies.add("a.jpg", bytes(1)), await copies.add("b.jpg", bytes(2))];
    // Begins with `/data/cache/picks` but lacks the slash and `picked_` that `release` looks for;
    // a looser prefix test would delete it.
    await files.writeBytes("/data/cache/picks.jpg", bytes(3));
    await files.writeBytes("/data/files/photo.jpg", bytes(4));
    for (const path of [a, "/data/cache/picks.jpg", "/data/files/photo.jpg", "/elsewhere/x"])
      await copies.release(path);
    const after = reload();
    expect([await after.exists(a), await after.exists(b)]).toEqual([false, true]);
    expect([...files.store.keys()].sort()).toEqual(
      [b, "/data/cache/picks.jpg", "/data/files/photo.jpg"].sort(),
    );
  });

  it("of earlier runs are swept at start, but for those a session keeps; this run's stay", async () => {
    const { files, reload } = browser();
    const earlier = createPickCopies(files);
    const [kept, left] = [
      await earlier.add("a.jpg", bytes(1)),
      await earlier.add("b.jpg", bytes(2)),
    ];
    const files2 = reload();
    // Copies made by versions that kept them in the files directory, and a file of another kind.
    await files2.writeBytes("/data/files/picked_1700000000000_old.jpg", bytes(3));
    await files2.writeBytes("/data/files/playlist_cover.jpg", bytes(4));
    // A new `createPickCopies` starts with an empty set of its own copies, so `kept` and `left`
    // count as an earlier run's, while `now` is spared without being listed in `keep`.
    const copies = createPickCopies(files2);
    const now = await copies.add("c.jpg", bytes(5));
    await copies.sweep([kept]);
    expect((await reload().list("/data/cache/picks")).sort()).toEqual([kept, now].sort());
    expect(await files2.exists(left)).toBe(false);
    expect(await files2.list("/data/files")).toEqual(["/data/files/playlist_cover.jpg"]);
  });
});
