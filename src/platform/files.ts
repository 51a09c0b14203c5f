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
  /** An address an <img> can show the file from. */
  displayUrl(path: string): Promise<string>;
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`FileSystemException: Cannot open file, path = '${path}' (No such file or directory)`);
    this.name = "FileNotFoundError";
  }
}

/**
 * The browser has no device file system: files live for the life of the page, under the
 * same kind of full paths the phone uses. They are kept as blobs, whose bytes the browser
 * holds outside the page's memory, as storage would.
 */
export function createMemoryFiles(): FilesService & { store: Map<string, Blob> } {
  const store = new Map<string, Blob>();
  const urls = new Map<string, string>();
  const forgetUrl = (path: string) => {
    const old = urls.get(path);
    if (old) {
      URL.revokeObjectURL(old);
      urls.delete(path);
    }
  };
  const open = (path: string) => {
    const blob = store.get(path);
    if (!blob) throw new FileNotFoundError(path);
    return blob;
  };
  return {
    store,
    temporaryDirectory: async () => "/data/cache",
    filesDirectory: async () => "/data/files",
    exists: async (path) => store.has(path),
    readBytes: async (path) => new Uint8Array(await open(path).arrayBuffer()),
    readHead: async (path, length) =>
      new Uint8Array(await open(path).slice(0, length).arrayBuffer()),
    async writeBytes(path, data) {
      // Bytes are copied: the caller may go on to change or transfer its array.
      store.set(path, data instanceof Blob ? data : new Blob([data as BlobPart]));
      forgetUrl(path);
    },
    async remove(path) {
      store.delete(path);
      forgetUrl(path);
    },
    async displayUrl(path) {
      const blob = open(path);
      let url = urls.get(path);
      if (!url) {
        url = URL.createObjectURL(blob);
        urls.set(path, url);
      }
      return url;
    },
  };
}
