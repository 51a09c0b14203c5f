import { createStore, del, get, keys, set, type UseStore } from "idb-keyval";
import type { KeptBlobs } from "./files";

/**
 * Blobs by path in the browser's IndexedDB, which a reload of the page keeps. The database is
 * opened on first use; without IndexedDB (an old or locked-down browser) every call fails and
 * the files stay the page's own.
 */
export function createKeptBlobs(databaseName = "nuvaro-files"): KeptBlobs {
  let store: UseStore | undefined;
  const open = () => {
    if (typeof indexedDB === "undefined") throw new Error("IndexedDB is not available");
    return (store ??= createStore(databaseName, "files"));
  };
  return {
    get: async (path) => get<Blob>(path, open()),
    put: async (path, blob) => set(path, blob, open()),
    delete: async (path) => del(path, open()),
    paths: async () => (await keys<string>(open())).filter((key) => typeof key === "string"),
  };
}
