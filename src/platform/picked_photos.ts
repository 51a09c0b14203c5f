import type { FilesService } from "./files";
import { NativeChannel } from "./native_channel";

/**
 * The folder in the temporary directory that holds the copies of photos picked into the
 * studio (PickedPhotos.FOLDER in the Java). No backup holds it: copies in the app's files once
 * filled Android's cloud backup until it stopped backing up the app at all.
 */
export const pickedFolder = "picked";

const safeName = (name: string) => name.replace(/[^\w.-]+/g, "_").slice(-80) || "image";

/** Where a photo picked now under `name` is copied. */
export async function pickedPath(files: FilesService, name: string): Promise<string> {
  return `${await files.temporaryDirectory()}/${pickedFolder}/picked_${Date.now()}_${safeName(name)}`;
}

/** The copies of picked photos, deleted when they leave the studio. */
export interface PickedPhotosService {
  /** Deletes one copy (a path that is none is left alone). */
  discard(path: string): Promise<void>;
  /** Deletes every copy but those in `keep`, and what older versions left in the app's files. */
  sweep(keep: readonly string[]): Promise<void>;
}

export function createNativePickedPhotos(): PickedPhotosService {
  return {
    async discard(path) {
      await NativeChannel.discardPicked({ path });
    },
    async sweep(keep) {
      await NativeChannel.sweepPicked({ keep: [...keep] });
    },
  };
}

/** The browser's copies live in memory with the page, so a start finds none. */
export function createWebPickedPhotos(files: FilesService): PickedPhotosService {
  const isCopy = async (path: string) =>
    path.startsWith(`${await files.temporaryDirectory()}/${pickedFolder}/`);
  return {
    async discard(path) {
      if (await isCopy(path)) await files.remove(path);
    },
    async sweep() {},
  };
}
