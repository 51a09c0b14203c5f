import { platform } from "../../platform/platform";
import { ValueNotifier } from "../../toolkit/value_notifier";
import { WallpaperCatalogue } from "./wallpaper_catalogue";

export const favoriteWallpapersKey = "favorite_wallpapers";

/** Reads the stored JSON array of catalogue indices; anything unreadable counts as none. */
function parseFavorites(text: string | null): Set<number> {
  if (text == null) return new Set();
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return new Set();
    return new Set(parsed.filter(WallpaperCatalogue.has));
  } catch {
    return new Set();
  }
}

/**
 * The user's favourite wallpapers, kept in the preferences store as a JSON array of catalogue
 * indices. Changes are applied one after another, and the shown set changes only once the
 * new list is stored.
 */
export class WallpaperFavorites {
  readonly value = new ValueNotifier<ReadonlySet<number>>(new Set());
  private loading: Promise<void> | undefined;
  private pending: Promise<unknown> = Promise.resolve();

  load(): Promise<void> {
    this.loading ??= platform.preferences
      .getString(favoriteWallpapersKey)
      .then(
        (text) => parseFavorites(text),
        (error) => {
          console.log(`WallpaperFavorites: reading favourites failed: ${error}`);
          return new Set<number>();
        },
      )
      .then((set) => {
        this.value.value = set;
      });
    return this.loading;
  }

  /** Adds or removes a wallpaper; resolves with true when it is now a favourite. */
  toggle(index: number): Promise<boolean> {
    const run = this.pending.then(async () => {
      await this.load();
      const next = new Set(this.value.value);
      const added = !next.delete(index);
      if (added) next.add(index);
      const stored = [...next].sort((a, b) => a - b);
      await platform.preferences.setString(favoriteWallpapersKey, JSON.stringify(stored));
      this.value.value = next;
      return added;
    });
    this.pending = run.catch(() => {});
    return run;
  }
}
