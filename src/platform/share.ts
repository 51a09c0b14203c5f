import { Share } from "@capacitor/share";
import { deviceProfile, logDeviceCall } from "./device";
import { downloadFile, fileName } from "./download";
import type { FilesService } from "./files";

/**
 * How a share ended: the sheet was used, it was closed without a choice, or (a browser that
 * cannot share files) the file was downloaded again instead.
 */
export type ShareOutcome = "shared" | "cancelled" | "downloaded";

/** No share sheet could be offered; the message is the platform's own, for the console. */
export class ShareException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ShareException";
  }
}

export interface ShareService {
  /** Offers the file itself (not a link to it) to the system's share sheet, under its own name. */
  shareFile(path: string, mime: string): Promise<ShareOutcome>;
}

/** The plugin's rejection when the sheet is closed without a choice. */
const cancelledByUser = /cancel/i;

/**
 * Android's share sheet, through the FileProvider, which hands out only the cache directory:
 * a file elsewhere is shared from a copy there. The receiving app learns the type from the
 * file's extension.
 */
export function createNativeShare(files: FilesService): ShareService {
  return {
    async shareFile(path) {
      if (!(await Share.canShare()).value) throw new ShareException("sharing is not available");
      const shared = await inCache(files, path);
      try {
        await Share.share({ files: [`file://${shared}`] });
        return "shared";
      } catch (error) {
        const message = (error as { message?: string } | null)?.message ?? String(error);
        if (cancelledByUser.test(message)) return "cancelled";
        throw new ShareException(message);
      }
    },
  };
}

async function inCache(files: FilesService, path: string): Promise<string> {
  const cache = await files.temporaryDirectory();
  if (path.startsWith(`${cache}/`)) return path;
  const copy = `${cache}/shared/${fileName(path)}`;
  await files.writeBytes(copy, await files.readBytes(path));
  return copy;
}

/**
 * The browser's share sheet where it takes files (Web Share), else a download of the file
 * again. The simulated device's profile may cancel or fail it first.
 */
export function createWebShare(files: FilesService): ShareService {
  return {
    async shareFile(path, mime) {
      logDeviceCall("share", "share", { path, mime });
      const scripted = deviceProfile().share;
      if (scripted === "cancelled") return "cancelled";
      if (scripted?.error) throw new ShareException(scripted.error);
      const bytes = await files.readBytes(path);
      const file = new File([bytes as BlobPart], fileName(path), { type: mime });
      if (navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file] });
          return "shared";
        } catch (error) {
          if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
          throw new ShareException(String(error));
        }
      }
      downloadFile(file, file.name);
      return "downloaded";
    },
  };
}
