/** Plain file access by full path, plus the app's temporary and files directories. */
export interface FilesService {
  temporaryDirectory(): Promise<string>;
  filesDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The file's bytes in a fresh array the caller owns (it may transfer them). */
  readBytes(path: string): Promise<Uint8Array>;
  /** Up to `length` bytes from the file's start (all of it where storage reads whole files). */
  readHead(path: string, length: number): Promise<Uint8Array>;
  /**
   * Replaces the file and returns once the bytes are on storage. A blob's bytes are kept
   * outside the page until they are stored, which suits a large file put together from parts.
   */
  writeBytes(path: string, data: Uint8Array | Blob): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Full paths of the files directly in `directory`; none for a directory that is not there. */
  list(directory: string): Promise<string[]>;
  /** An address an <img> can show the file from. */
  displayUrl(path: string): Promise<string>;
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`FileSystemException: Cannot open file, path = '${path}' (No such file or directory)`);
    this.name = "FileNotFoundError";
  }
}

/** Blobs kept by path beyond the page's life (a reload); `createKeptBlobs` keeps them in the browser. */
export interface KeptBlobs {
  get(path: string): Promise<Blob | undefined>;
  put(path: string, blob: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  paths(): Promise<string[]>;
}

/** Where the files a reload keeps live, and what keeps them. */
export interface KeptFolder {
  directory: string;
  blobs: KeptBlobs;
}

const isIn = (directory: string, path: string) =>
  path.startsWith(`${directory}/`) && !path.slice(directory.length + 1).includes("/");

/**
 * The browser has no device file system: files live for the life of the page, under the
 * same kind of full paths the phone uses. They are kept as blobs, whose bytes the browser
 * holds outside the page's memory, as storage would. Files under `kept.directory` outlive
 * the page as well (the studio's picked photos, for a reload to find them).
 */
export function createMemoryFiles(kept?: KeptFolder): FilesService & { store: Map<string, Blob> } {
  const store = new Map<string, Blob>();
  const keeps = (path: string) => kept !== undefined && path.startsWith(`${kept.directory}/`);
  /** A kept file's blob, brought back from storage on its first use after a reload. */
  const fromKept = async (path: string) => {
    if (!keeps(path)) return undefined;
    const blob = await kept!.blobs.get(path).catch((error: unknown) => {
      console.warn(`Files: kept file unreadable: ${path}: ${String(error)}`);
      return undefined;
    });
    if (blob && !store.has(path)) store.set(path, blob);
    return store.get(path);
  };
  const urls = new Map<string, string>();
  const forgetUrl = (path: string) => {
    const old = urls.get(path);
    if (old) {
      URL.revokeObjectURL(old);
      urls.delete(path);
    }
  };
  const open = async (path: string) => {
    const blob = store.get(path) ?? (await fromKept(path));
    if (!blob) throw new FileNotFoundError(path);
    return blob;
  };
  return {
    store,
    temporaryDirectory: async () => "/data/cache",
    filesDirectory: async () => "/data/files",
    exists: async (path) => store.has(path) || (await fromKept(path)) !== undefined,
    readBytes: async (path) => new Uint8Array(await (await open(path)).arrayBuffer()),
    readHead: async (path, length) =>
      new Uint8Array(await (await open(path)).slice(0, length).arrayBuffer()),
    async writeBytes(path, data) {
      // Bytes are copied: the caller may go on to change or transfer its array.
      const blob = data instanceof Blob ? data : new Blob([data as BlobPart]);
      store.set(path, blob);
      forgetUrl(path);
      if (keeps(path)) {
        // Without storage (private windows, a full disk) the file still serves this page.
        await kept!.blobs.put(path, blob).catch((error: unknown) => {
          console.warn(`Files: not kept beyond this page: ${path}: ${String(error)}`);
        });
      }
    },
    async remove(path) {
      store.delete(path);
      forgetUrl(path);
      if (keeps(path)) {
        await kept!.blobs.delete(path).catch((error: unknown) => {
          console.warn(`Files: kept file not deleted: ${path}: ${String(error)}`);
        });
      }
    },
    async list(directory) {
      const paths = new Set([...store.keys()].filter((path) => isIn(directory, path)));
      if (kept && (directory === kept.directory || directory.startsWith(`${kept.directory}/`))) {
        const stored = await kept.blobs.paths().catch(() => []);
        for (const path of stored) if (isIn(directory, path)) paths.add(path);
      }
      return [...paths];
    },
    async displayUrl(path) {
      const blob = await open(path);
      let url = urls.get(path);
      if (!url) {
        url = URL.createObjectURL(blob);
        urls.set(path, url);
      }
      return url;
    },
  };
}
