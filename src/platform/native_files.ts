import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileNotFoundError, type FilesService } from "./files";

// The phone's files, through Capacitor's file system plugin.

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  // Spreading passes each byte as an argument, and engines limit their number, hence blocks of
  // 32,768; 100,000 bytes take four. `btoa` runs once on the joined text, since a block's length
  // is no multiple of 3 and would put padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createNativeFiles(): FilesService {
  const dirPath = async (directory: Directory) =>
    (await Filesystem.getUri({ directory, path: "" })).uri
      .replace(/^file:\/\//, "")
      .replace(/\/$/, "");
  return {
    temporaryDirectory: () => dirPath(Directory.Cache),
    filesDirectory: () => dirPath(Directory.Data),
    async exists(path) {
      try {
        await Filesystem.stat({ path });
        return true;
      } catch {
        return false;
      }
    },
    async readBytes(path) {
      try {
        const { data } = await Filesystem.readFile({ path });
        return typeof data === "string"
          ? fromBase64(data)
          : new Uint8Array(await data.arrayBuffer());
      } catch {
        throw new FileNotFoundError(path);
      }
    },
    async readHead(path) {
      // The plugin reads whole files only.
      return this.readBytes(path);
    },
    async writeBytes(path, data) {
      const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
      await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
    },
    async remove(path) {
      await Filesystem.deleteFile({ path }).catch(() => {});
    },
    async list(directory) {
      try {
        const { files } = await Filesystem.readdir({ path: directory });
        // Subfolders are left out, and full paths are returned so that they can go straight to
        // `readBytes` or `remove`.
        return files.filter((f) => f.type === "file").map((f) => `${directory}/${f.name}`);
      } catch {
        return []; // not there (yet)
      }
    },
    async displayUrl(path) {
      return Capacitor.convertFileSrc(`file://${path}`);
    },
  };
}
