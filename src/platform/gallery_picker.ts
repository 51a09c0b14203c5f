import { App, type RestoredListenerEvent } from "@capacitor/app";
import { FilePicker, type PickImagesResult } from "@capawesome/capacitor-file-picker";
import type { FilesService } from "./files";
import { createPickCopies, type PickCopies } from "./pick_copies";

/**
 * Picks one image from the gallery; the file is copied into the app's cache, and the copy is
 * the app's until it is released (see pick_copies.ts).
 */
export interface GalleryPickerService {
  /** The copy's path, or null when the user picked nothing. */
  pickImage(): Promise<string | null>;
  /** Deletes the copy of a pick that has left the studio; a path that is no copy is left alone. */
  releasePick(path: string): Promise<void>;
  /** Deletes the copies of earlier runs' picks but those in `keep`; this run's picks stay. */
  sweepPicks(keep: readonly string[]): Promise<void>;
  /**
   * Until `signal` aborts, hands `onPick` each photo picked while the system had closed the
   * app behind the picker: the app started again, and the pick's answer came with it.
   */
  listenForRestoredPicks(signal: AbortSignal, onPick: (path: string) => void): Promise<void>;
}

const base64Bytes = (data: string) => Uint8Array.from(atob(data), (c) => c.charCodeAt(0));

/** The copy of the first file of a picker's answer, or null when it holds none. */
async function copyFirst(
  copies: PickCopies,
  result: PickImagesResult | undefined,
): Promise<string | null> {
  const file = result?.files?.[0];
  if (!file?.data) return null;
  return copies.add(file.name, base64Bytes(file.data));
}

/** Picks that arrive after a restart, held while nobody listens. */
function restoredPicks() {
  const waiting: string[] = [];
  const listeners = new Set<(path: string) => void>();
  return {
    deliver(path: string) {
      if (listeners.size === 0) waiting.push(path);
      for (const listener of listeners) listener(path);
    },
    listen(signal: AbortSignal, onPick: (path: string) => void) {
      if (signal.aborted) return;
      listeners.add(onPick);
      signal.addEventListener("abort", () => listeners.delete(onPick));
      for (const path of waiting.splice(0)) onPick(path);
    },
  };
}

export function createNativeGalleryPicker(files: FilesService): GalleryPickerService {
  const copies = createPickCopies(files);
  const restored = restoredPicks();
  let listening: Promise<unknown> | null = null;
  // Capacitor holds the answer of a call whose activity the system closed until the app
  // listens for it.
  const onRestored = (event: RestoredListenerEvent) => {
    if (event.pluginId !== "FilePicker" || event.methodName !== "pickImages") return;
    if (!event.success) return; // cancelled, or the picker failed
    copyFirst(copies, event.data as PickImagesResult | undefined).then(
      (path) => path !== null && restored.deliver(path),
      (error: unknown) => console.log(`GalleryPicker: restored pick not copied: ${String(error)}`),
    );
  };
  return {
    async pickImage() {
      let picked;
      try {
        picked = await FilePicker.pickImages({ limit: 1, readData: true });
      } catch {
        return null; // the user closed the picker
      }
      return copyFirst(copies, picked);
    },
    releasePick: (path) => copies.release(path),
    sweepPicks: (keep) => copies.sweep(keep),
    async listenForRestoredPicks(signal, onPick) {
      restored.listen(signal, onPick);
      listening ??= App.addListener("appRestoredResult", onRestored);
      await listening;
    },
  };
}

/** The browser's own file chooser. */
export function createWebGalleryPicker(files: FilesService): GalleryPickerService {
  const copies = createPickCopies(files);
  return {
    pickImage() {
      return new Promise((resolve, reject) => {
        const input = document.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        input.style.display = "none";
        const done = (value: string | null) => {
          input.remove();
          resolve(value);
        };
        input.addEventListener("cancel", () => done(null));
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          if (!file) return done(null);
          file
            .arrayBuffer()
            .then((buffer) => copies.add(file.name, new Uint8Array(buffer)))
            .then(done, (error: unknown) => {
              input.remove();
              reject(error);
            });
        });
        document.body.appendChild(input);
        input.click();
      });
    },
    releasePick: (path) => copies.release(path),
    sweepPicks: (keep) => copies.sweep(keep),
    // A page reloaded under the file chooser has no pick to get back.
    listenForRestoredPicks: async () => {},
  };
}
