import { platform } from "../../platform/platform";
import {
  readPreference,
  writePreference,
  type StoredPreference,
} from "../../platform/stored_preferences";
import { ValueNotifier } from "../../toolkit/value_notifier";
import { WallpaperCatalogue } from "./wallpaper_catalogue";

/**
 * Reads a stored JSON array of catalogue indices, in its order, without repeats, and at most
 * `limit` of them (the first ones). Anything unreadable counts as none, and entries that are
 * no catalogue index are dropped.
 */
export function parseIndexList(text: string | null, limit = Infinity): number[] {
  if (text == null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return [...new Set(parsed.filter(WallpaperCatalogue.has))].slice(0, limit);
  } catch {
    return [];
  }
}

/**
 * A list of catalogue indices kept in the preferences store as a JSON array. Changes are
 * applied one after another, and the shown list changes only once the new one is stored.
 */
export class StoredIndexList {
  readonly value = new ValueNotifier<readonly number[]>([]);
  private loading: Promise<void> | undefined;
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly entry: StoredPreference<string | null>,
    private readonly owner: string,
    /** How many entries are kept, the first ones, when the list is read. */
    private readonly limit = Infinity,
  ) {}

  load(): Promise<void> {
    this.loading ??= readPreference(platform.preferences, this.entry, this.owner)
      .then((text) => parseIndexList(text, this.limit))
      .then((list) => {
        this.value.value = list;
      });
    return this.loading;
  }

  /**
   * Stores `change` applied to the current list; resolves with the new list. With `reread`,
   * the list is read from the store first, for a key that another writer changes too.
   */
  update(
    change: (list: readonly number[]) => number[],
    reread = false,
  ): Promise<readonly number[]> {
    const run = this.pending.then(async () => {
      if (reread) this.loading = undefined;
      await this.load();
      const next = change(this.value.value);
      await writePreference(platform.preferences, this.entry, JSON.stringify(next));
      this.value.value = next;
      return next;
    });
    this.pending = run.catch(() => {});
    return run;
  }

  /** Reads the store again once the changes asked for so far are stored. */
  reload(): Promise<void> {
    const run = this.pending.then(() => {
      this.loading = undefined;
      return this.load();
    });
    this.pending = run.catch(() => {});
    return run;
  }

  /** Drops what was read, so the next use reads the store again (tests). */
  forget(): void {
    this.loading = undefined;
    this.pending = Promise.resolve();
    this.value.value = [];
  }
}
