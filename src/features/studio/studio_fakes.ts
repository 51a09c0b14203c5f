import { createMemoryFiles } from "../../platform/files";
import type { GalleryPickerService } from "../../platform/gallery_picker";
import { setPlatformForTesting } from "../../platform/platform";
import { resetStudioSessionForTesting } from "./studio_session_entry";
import { resetRestoreForTesting } from "./studio_session_restore";
import type { Size } from "./engine/shared/geometry";

/** The first bytes of a PNG of this size: all that an import reads of a file. */
export function pngHeader({ width, height }: Size): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/**
 * A device for the studio's tests, as at a new start of the app: photo access granted, and a
 * gallery whose picker hands out `photos` one per pick, in order, each file a PNG of its size
 * in memory. Install it before the studio is created,
 * which takes the picker then. Returns the memory files, and the picker as `picker`.
 */
export function fakeGallery(photos: readonly (readonly [path: string, size: Size])[]) {
  resetStudioSessionForTesting();
  resetRestoreForTesting();
  const files = createMemoryFiles();
  for (const [path, size] of photos) files.store.set(path, new Blob([pngHeader(size)]));
  const queue = photos.map(([path]) => path);
  const picker = fakePicker(async () => queue.shift() ?? null);
  setPlatformForTesting({
    files,
    permissions: {
      status: async () => "granted",
      request: async () => ({ photos: "granted", storage: "granted" }),
      openAppSettings: async () => {},
    },
    galleryPicker: picker,
  });
  return Object.assign(files, { picker });
}

/**
 * A gallery picker whose picks come from `pickImage`; it records the copies released, and
 * `restore` hands a pick over as one that arrived after a restart of the app.
 */
export function fakePicker(pickImage: () => Promise<string | null>) {
  const restoredListeners = new Set<(path: string) => void>();
  const picker = {
    pickImage,
    released: [] as string[],
    swept: [] as (readonly string[])[],
    async releasePick(path: string) {
      picker.released.push(path);
    },
    async sweepPicks(keep: readonly string[]) {
      picker.swept.push(keep);
    },
    async listenForRestoredPicks(signal: AbortSignal, onPick: (path: string) => void) {
      restoredListeners.add(onPick);
      signal.addEventListener("abort", () => restoredListeners.delete(onPick));
    },
    restore(path: string) {
      for (const listener of restoredListeners) listener(path);
    },
  } satisfies GalleryPickerService & Record<string, unknown>;
  return picker;
}
