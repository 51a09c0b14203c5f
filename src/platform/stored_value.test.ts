/*
 * Runs `StoredValue` and `storeTogether` against an in-memory store and compares two things: what
 * a value shows through `get` and its listeners, and what the store's raw map holds. Several cases
 * need both, because a failed write must leave the two in agreement. Wrapped stores count reads or
 * reject chosen writes. The write queue is shared by the whole module, so it is reset after each
 * test, as is the silenced `console.warn`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPreferences, encodePreference } from "./preferences";
import { bool, int, recordList } from "./stored_codecs";
import { resetStoredWritesForTesting, storeTogether, StoredValue } from "./stored_value";

type Store = ReturnType<typeof createMemoryPreferences>;

/** `store`, counting reads and failing the writes of the keys in `failing`. */
function watched(store: Store, failing = new Set<string>()) {
  const reads: string[] = [];
  const fail = (key: string) => Promise.reject(new Error(`${key}: disk full`));
  // The real store is the prototype, so whatever is not overridden here, `raw` and the string
  // methods included, still reaches it. String reads are therefore not counted, nor can `failing`
  // stop string writes.
  const wrapped: Store = Object.assign(Object.create(store) as Store, {
    getInt: (key: string) => (reads.push(key), store.getInt(key)),
    getBool: (key: string) => (reads.push(key), store.getBool(key)),
    // `failing` is consulted on each call, so a test can add or clear keys after the wrapper is
    // built.
    setInt: (key: string, v: number) => (failing.has(key) ? fail(key) : store.setInt(key, v)),
    setBool: (key: string, v: boolean) => (failing.has(key) ? fail(key) : store.setBool(key, v)),
  });
  return { wrapped, reads };
}

/**
 * A key the store lacks comes back as null instead of making the parse throw.
 */
const stored = (store: Store, key: string) => JSON.parse(store.raw.get(key) ?? "null") as unknown;

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Without this, a write that never finished in one test would hold up every write of the next.
  resetStoredWritesForTesting();
});

describe("StoredValue", () => {
  it("reads the store once, then synchronously; the default until then", async () => {
    const store = createMemoryPreferences({ n: encodePreference("int", 7) }, 5);
    const { wrapped, reads } = watched(store);
    const value = new StoredValue(int("n", 1), () => wrapped);
    const seen: number[] = [];
    // Subscribing already starts the read, so the two `load` calls below join it: three requests,
    // one "n" in `reads`, one notification.
    value.subscribe(() => seen.push(value.get()));
    expect(value.get()).toBe(1);
    await Promise.all([value.load(), value.load()]);
    expect([value.get(), reads, seen]).toEqual([7, ["n"], [7]]);
  });

  // The last column is the number of warnings. An absent key is no fault, so it gives none. The
  // decoder of `bool` is a bare cast that accepts anything, so the other rows rely on the store's
  // getter failing.
  it.each([
    ["nothing stored", {}, 0],
    ["a value of another type", { flag: encodePreference("int", 1) }, 1],
    ["a value that does not fit its type", { flag: encodePreference("bool", "yes") }, 1],
    ["text that is no typed value", { flag: "yes" }, 1],
  ])(
    "reads %s as the default, warning once when it is unreadable",
    async (_, initial, warnings) => {
      const value = new StoredValue(bool("flag", true), () => createMemoryPreferences(initial));
      await value.load();
      expect(value.get()).toBe(true);
      expect(warn).toHaveBeenCalledTimes(warnings);
    },
  );

  it("applies writes one after another in the order asked, and shows each once stored", async () => {
    const store = createMemoryPreferences({}, 5);
    const a = new StoredValue(int("a", 0), () => store);
    const b = new StoredValue(int("b", 0), () => store);
    const order: string[] = [];
    const writes = [
      a.set(1).then(() => order.push(`a=${a.get()}`)),
      b.update((v) => v + 1).then(() => order.push(`b=${b.get()}`)),
      a.update((v) => v * 10).then(() => order.push(`a=${a.get()}`)),
    ];
    // Even the first write waits for its turn, so nothing has changed yet.
    expect(a.get()).toBe(0);
    await Promise.all(writes);
    // The last update takes its current value when its turn comes: 1 * 10 = 10. Taken at the time
    // of the call, it would be 0 * 10 = 0.
    expect(order).toEqual(["a=1", "b=1", "a=10"]);
    expect([stored(store, "a"), stored(store, "b")]).toEqual([
      { t: "int", v: 10 },
      { t: "int", v: 1 },
    ]);
  });

  it("rejects a write that fails, keeps what is shown, and goes on with the next", async () => {
    const store = createMemoryPreferences({ n: encodePreference("int", 2) });
    const failing = new Set(["n"]);
    const { wrapped } = watched(store, failing);
    const value = new StoredValue(int("n", 0), () => wrapped);
    await expect(value.set(3)).rejects.toThrow("disk full");
    // The 2 was never loaded explicitly: the write loads the value before trying to store 3.
    expect(value.get()).toBe(2);
    failing.clear();
    // The queue swallows the earlier rejection, so this write still gets its turn.
    await value.set(4);
    expect(value.get()).toBe(4);
  });

  it("stores values together: they show at once, and a failure puts back what was written", async () => {
    const store = createMemoryPreferences({
      list: encodePreference("int", 1),
      index: encodePreference("int", 1),
    });
    const failing = new Set<string>();
    const { wrapped } = watched(store, failing);
    const list = new StoredValue(int("list", 0), () => wrapped);
    const index = new StoredValue(int("index", 0), () => wrapped);
    const seen: number[][] = [];
    // `list` is notified before `index`, so this listener would see [2, 1] if each value were
    // assigned and announced separately.
    list.subscribe(() => seen.push([list.get(), index.get()]));

    await storeTogether([list, index], (l, i) => [l + 1, i + 1]);
    expect(seen.at(-1)).toEqual([2, 2]);

    failing.add("index");
    await expect(storeTogether([list, index], (l, i) => [l + 1, i + 1])).rejects.toThrow();
    expect([list.get(), index.get()]).toEqual([2, 2]);
    // Only the store shows the rollback: `list` was written as 3, then put back to 2 when `index`
    // failed, while the shown values never moved.
    expect([stored(store, "list"), stored(store, "index")]).toEqual([
      { t: "int", v: 2 },
      { t: "int", v: 2 },
    ]);
  });

  it("with reread, changes what another writer stored meanwhile", async () => {
    const store = createMemoryPreferences({ n: encodePreference("int", 1) });
    const value = new StoredValue(int("n", 0), () => store);
    await value.load();
    // Writes behind the value's back, so it still shows 1. Without the reread the update would
    // give 2, with it 5 + 1 = 6.
    await store.setInt("n", 5);
    expect(await value.update((v) => v + 1, true)).toBe(6);
  });

  describe("a text that can be read only in part", () => {
    // The 7 is valid JSON but no object, so the list decodes in part: one record kept, one entry
    // skipped.
    const text = '[{"title":"A"},7]';
    const entry = recordList("records", "records.unreadable");

    it("reads what it can and keeps the whole under the backup key before overwriting it", async () => {
      const store = createMemoryPreferences({ records: encodePreference("string", text) });
      const value = new StoredValue(entry, () => store);
      await value.load();
      expect(value.get().map((r) => r.get("title"))).toEqual(["A"]);
      expect(value.partlyUnreadable).toBe(true);
      expect(warn).toHaveBeenCalledOnce();

      await value.set([]);
      // The backup holds the original text, the skipped 7 included, and not a re-encoding of the
      // records that were read.
      expect(stored(store, "records.unreadable")).toEqual({ t: "string", v: text });
      expect(stored(store, "records")).toEqual({ t: "string", v: "[]" });
      expect(value.partlyUnreadable).toBe(false);
    });

    it("does not overwrite it while the backup cannot be written", async () => {
      const store = createMemoryPreferences({ records: encodePreference("string", text) });
      // Only the backup's write fails. The list's own write would succeed, so the text survives
      // only because the backup is written first and its failure stops the rest.
      const failingBackup: Store = Object.assign(Object.create(store) as Store, {
        setString: (key: string, v: string) =>
          key === "records.unreadable"
            ? Promise.reject(new Error("full"))
            : store.setString(key, v),
      });
      const value = new StoredValue(entry, () => failingBackup);
      await value.load();
      await expect(value.set([])).rejects.toThrow("full");
      expect(stored(store, "records")).toEqual({ t: "string", v: text });
      expect(value.get()).toHaveLength(1);
    });
  });
});
