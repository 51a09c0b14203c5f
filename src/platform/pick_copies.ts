import type { FilesService } from "./files";

/**
 * The app's copies of picked photos live in the cache directory's "picks" folder, which no
 * backup takes, for as long as the studio's session refers to them. Copies made by earlier
 * versions of the app in the files directory ("picked_*") are swept as well.
 */
export const picksFolder = "picks";
const copyPrefix = "picked_";

export const picksDirectory = async (files: FilesService) =>
  `${await files.temporaryDirectory()}/${picksFolder}`;

const safeName = (name: string) => name.replace(/[^\w.-]+/g, "_").slice(-80) || "image";

export interface PickCopies {
  /** Copies a picked file's bytes into the picks folder and returns the copy's path. */
  add(name: string, bytes: Uint8Array): Promise<string>;
  /** Deletes the copy at `path`; a path outside the picks folder is left alone. */
  release(path: string): Promise<void>;
  /** Deletes every copy but those in `keep` and those this run made, and the old ones. */
  sweep(keep: readonly string[]): Promise<void>;
}

export function createPickCopies(files: FilesService): PickCopies {
  const madeThisRun = new Set<string>();
  const isCopy = async (path: string) =>
    path.startsWith(`${await picksDirectory(files)}/${copyPrefix}`);
  return {
    async add(name, bytes) {
      // A clock that stands still (or one name picked twice) must not make two picks one file.
      const unique = `${Date.now()}_${Math.random().toString(36).slice(2, 8)}`;
      const path = `${await picksDirectory(files)}/${copyPrefix}${unique}_${safeName(name)}`;
      madeThisRun.add(path);
      await files.writeBytes(path, bytes);
      return path;
    },
    async release(path) {
      if (!(await isCopy(path))) return;
      madeThisRun.delete(path);
      await files.remove(path);
    },
    async sweep(keep) {
      const kept = new Set(keep);
      const copies = await files.list(await picksDirectory(files));
      const old = (await files.list(await files.filesDirectory())).filter((path) =>
        path.slice(path.lastIndexOf("/") + 1).startsWith(copyPrefix),
      );
      const left = copies.filter((path) => !kept.has(path) && !madeThisRun.has(path));
      await Promise.all([...left, ...old].map((path) => files.remove(path)));
    },
  };
}
