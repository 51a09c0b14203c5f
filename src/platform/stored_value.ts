import { useSyncExternalStore } from "react";
import { PreferenceTypeError, type PreferenceType, type PreferencesStore } from "./preferences";

/** A value as the preferences store holds it, of the entry's type. */
export type StoredForm = boolean | number | string;

/** Where and how one value is kept, and what it reads as: one entry of the preference table. */
export interface StoredEntry<T> {
  readonly key: string;
  readonly type: PreferenceType;
  /** What the value reads as when nothing is stored, or nothing readable. */
  readonly fallback: T;
  /**
   * The value of a stored form of the entry's type. Throws when none of it can be read; when
   * only part of it can, calls `partly` with the problem and returns that part.
   */
  decode(form: StoredForm, partly: (problem: string) => void): T;
  encode(value: T): StoredForm;
  /** Where a stored text that could not be read in full is copied before it is overwritten. */
  readonly backupKey?: string;
}

let currentStore: () => PreferencesStore = () => {
  throw new Error("no preferences store");
};

/** The store the app's stored values read and write; the platform sets it at start. */
export function setStoredValuesStore(store: () => PreferencesStore): void {
  currentStore = store;
}

/** Every write of every stored value, in the order asked for. */
let turns: Promise<unknown> = Promise.resolve();

function inTurn<R>(work: () => Promise<R>): Promise<R> {
  const run = turns.then(work);
  turns = run.catch(() => {});
  return run;
}

/** Resolves once every write asked for so far is done, stored or failed (tests). */
export function storedWritesDone(): Promise<void> {
  return turns.then(() => {});
}

/** Drops writes still waiting for their turn (tests, after a store that never answered). */
export function resetStoredWritesForTesting(): void {
  turns = Promise.resolve();
}

function readForm(store: PreferencesStore, type: PreferenceType, key: string) {
  switch (type) {
    case "bool":
      return store.getBool(key);
    case "int":
      return store.getInt(key);
    default:
      return store.getString(key);
  }
}

function writeForm(store: PreferencesStore, type: PreferenceType, key: string, form: StoredForm) {
  switch (type) {
    case "bool":
      return store.setBool(key, form as boolean);
    case "int":
      return store.setInt(key, form as number);
    default:
      return store.setString(key, form as string);
  }
}

const formText = (form: StoredForm) => (typeof form === "string" ? form : JSON.stringify(form));

type ValuesOf<V extends readonly StoredValue<unknown>[]> = {
  -readonly [K in keyof V]: V[K] extends StoredValue<infer T> ? T : never;
};

/**
 * One stored preference: read from the store once, then read synchronously. What is stored
 * never makes a reader fail: an unreadable value reads as the entry's fallback, logged once
 * per read. Writes of all stored values are applied one after another in the order asked
 * for, each once its values have been read; a value changes only when the store holds the new
 * one, and a write that fails rejects and leaves it as it was.
 */
export class StoredValue<T> {
  private value: T;
  private loading: Promise<void> | undefined;
  private hasLoaded = false;
  /** The stored text that could not be read in full, until a write replaces it. */
  private unreadableText: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly entry: StoredEntry<T>,
    private readonly store: () => PreferencesStore = () => currentStore(),
  ) {
    this.value = entry.fallback;
  }

  get key(): string {
    return this.entry.key;
  }

  /** The value; the fallback until it has been read. */
  readonly get = (): T => this.value;

  get loaded(): boolean {
    return this.hasLoaded;
  }

  /** Whether what is stored could not all be read (and no write has replaced it yet). */
  get partlyUnreadable(): boolean {
    return this.unreadableText !== null;
  }

  /** Reads the store the first time; later calls wait for that read. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** Reads the store again once the writes asked for so far are done (another writer changed it). */
  reload(): Promise<void> {
    return inTurn(() => this.readAgain());
  }

  async set(value: T): Promise<void> {
    await StoredValue.commit([this], () => [value]);
  }

  /**
   * Stores what `change` makes of the value current when the write's turn comes, and resolves
   * with it. With `reread`, the store is read first: another writer changes the key too.
   */
  async update(change: (current: T) => T, reread = false): Promise<T> {
    const [next] = await StoredValue.commit([this], ([current]) => [change(current as T)], reread);
    return next as T;
  }

  /** Removes the key from the store; the value reads as the fallback once it is gone. */
  remove(): Promise<void> {
    return inTurn(async () => {
      await this.load();
      await this.store().remove(this.entry.key);
      this.unreadableText = null;
      this.value = this.entry.fallback;
      this.notify();
    });
  }

  /** Listens for changes; the first listener also starts the first read. */
  readonly subscribe = (listener: () => void): (() => void) => {
    void this.load();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Drops what was read, so that the next use reads the store again (tests). */
  forget(): void {
    this.loading = undefined;
    this.hasLoaded = false;
    this.unreadableText = null;
    this.value = this.entry.fallback;
    this.notify();
  }

  /** See `storeTogether`. */
  static commit(
    values: readonly StoredValue<unknown>[],
    change: (current: unknown[]) => unknown[],
    reread = false,
  ): Promise<unknown[]> {
    return inTurn(async () => {
      await Promise.all(values.map((v) => (reread ? v.readAgain() : v.load())));
      const next = change(values.map((v) => v.value));
      const written: StoredValue<unknown>[] = [];
      try {
        for (const [i, v] of values.entries()) {
          await v.write(next[i]);
          written.push(v);
        }
      } catch (error) {
        for (const v of written.reverse()) await v.write(v.value).catch(() => {});
        throw error;
      }
      values.forEach((v, i) => (v.value = next[i]));
      for (const v of values) v.notify();
      return next;
    });
  }

  private readAgain(): Promise<void> {
    this.loading = this.read();
    return this.loading;
  }

  /** Writes `value`, after the backup of a stored text that could not be read in full. */
  private async write(value: T): Promise<void> {
    const { key, type, backupKey } = this.entry;
    const store = this.store();
    if (this.unreadableText !== null && backupKey !== undefined) {
      await store.setString(backupKey, this.unreadableText);
    }
    await writeForm(store, type, key, this.entry.encode(value));
    this.unreadableText = null;
  }

  private async read(): Promise<void> {
    const { key, type, fallback, backupKey } = this.entry;
    const kept =
      backupKey === undefined ? "" : `; the stored text is kept under "${backupKey}" first`;
    let value = fallback;
    let unreadable: string | null = null;
    try {
      const form = await readForm(this.store(), type, key);
      if (form !== null) {
        unreadable = formText(form);
        const problems: string[] = [];
        value = this.entry.decode(form, (problem) => problems.push(problem));
        if (problems.length === 0) unreadable = null;
        else console.warn(`StoredValue: "${key}" partly unreadable (${problems[0]})${kept}`);
      }
    } catch (error) {
      if (error instanceof PreferenceTypeError) unreadable = error.storedText;
      console.warn(`StoredValue: "${key}" unreadable, using the default: ${String(error)}${kept}`);
      value = fallback;
    }
    this.unreadableText = unreadable;
    this.hasLoaded = true;
    this.value = value;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Stores, in one turn and in the order given, what `change` makes of the values' current
 * ones; the new values show together once all are stored. A write that fails rejects the
 * whole: what was written before it is put back (as far as the store lets), and every value
 * stays as it was. With `reread`, the store is read first.
 */
export function storeTogether<const V extends readonly StoredValue<unknown>[]>(
  values: V,
  change: (...current: ValuesOf<V>) => ValuesOf<V>,
  reread = false,
): Promise<ValuesOf<V>> {
  return StoredValue.commit(
    values,
    (current) => change(...(current as ValuesOf<V>)),
    reread,
  ) as Promise<ValuesOf<V>>;
}

/** The value, rendered again whenever it changes; a view that mounts starts its first read. */
export function useStoredValue<T>(stored: StoredValue<T>): T {
  return useSyncExternalStore(stored.subscribe, stored.get, stored.get);
}
