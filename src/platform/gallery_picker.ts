import { FilePicker } from "@capawesome/capacitor-file-picker";
import type { FilesService } from "./files";
import { pickedPath } from "./picked_photos";

/**
 * Picks one image from the gallery; the file is copied into the temporary directory's folder
 * of picked photos (picked_photos.ts), where it stays until the studio lets go of it.
 */
export interface GalleryPickerService {
  pickImage(): Promise<string | null>;
}

export function createNativeGalleryPicker(files: FilesService): GalleryPickerService {
  return {
    async pickImage() {
      let picked;
      try {
        picked = await FilePicker.pickImages({ limit: 1, readData: true });
      } catch {
        return null; // the user closed the picker
      }
      const file = picked.files[0];
      if (!file?.data) return null;
      const bytes = Uint8Array.from(atob(file.data), (c) => c.charCodeAt(0));
      const path = await pickedPath(files, file.name);
      await files.writeBytes(path, bytes);
      return path;
    },
  };
}

/** The browser's own file chooser. */
export function createWebGalleryPicker(files: FilesService): GalleryPickerService {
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
        const copyPicked = async (file: File) => {
          const path = await pickedPath(files, file.name);
          await files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
          return path;
        };
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          if (!file) return done(null);
          copyPicked(file).then(done, (error: unknown) => {
            input.remove();
            reject(error);
          });
        });
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
