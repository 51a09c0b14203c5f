import { createMemoryFiles } from "../../platform/files";
import { setPlatformForTesting } from "../../platform/platform";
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
 * A device for the studio's tests: photo access granted, and a gallery whose picker hands
 * out `photos` one per pick, in order, each file a PNG of its size in memory. Install it
 * before the studio is created, which takes the picker then. Returns the memory files.
 */
export function fakeGallery(photos: readonly (readonly [path: string, size: Size])[]) {
  const files = createMemoryFiles();
  for (const [path, size] of photos) files.store.set(path, new Blob([pngHeader(size)]));
  const queue = photos.map(([path]) => path);
  setPlatformForTesting({
    files,
    permissions: {
      status: async () => "granted",
      request: async () => ({ photos: "granted", storage: "granted" }),
      openAppSettings: async () => {},
    },
    galleryPicker: { pickImage: async () => queue.shift() ?? null },
  });
  return files;
}
