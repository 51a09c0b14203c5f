import { deviceProfile, logDeviceCall } from "./device";
import { downloadFile, fileName } from "./download";
import type { FilesService } from "./files";
import { NativeChannel } from "./native_channel";

export type GallerySaveErrorType =
  "accessDenied" | "notEnoughSpace" | "notSupportedFormat" | "unexpected";

const defaultMessages: Record<GallerySaveErrorType, string> = {
  accessDenied: "access to the gallery was denied",
  notEnoughSpace: "not enough space on the device",
  notSupportedFormat: "the file format is not supported",
  unexpected: "the gallery could not save the file",
};

export class GallerySaveException extends Error {
  constructor(
    readonly type: GallerySaveErrorType,
    message?: string,
  ) {
    super(message || defaultMessages[type]);
    this.name = "GallerySaveException";
  }
  toString(): string {
    return `GallerySaveException(${this.type}, ${this.message})`;
  }
}

const errorTypes: GallerySaveErrorType[] = [
  "accessDenied",
  "notEnoughSpace",
  "notSupportedFormat",
  "unexpected",
];

export interface GallerySaverService {
  /** Stores the image file in the named gallery album. */
  saveImage(path: string, album: string): Promise<void>;
  /** Stores the MP4 file in the named album, as a video (Android: `MediaStore.Video`). */
  saveVideo(path: string, album: string): Promise<void>;
  /** Whether `saveVideo` is there to call. */
  savesVideos(): Promise<boolean>;
}

/**
 * The Android plugin's `saveVideo` (a `MediaStore.Video` insert into the album) is not in the
 * app yet: until it is, the app offers no MP4 export on the phone.
 */
const NATIVE_SAVES_VIDEOS = false;

const failure = (error: unknown) => {
  const e = error as { code?: string; message?: string };
  const type = errorTypes.find((t) => t === e.code) ?? "unexpected";
  return new GallerySaveException(type, e.message);
};

export function createNativeGallerySaver(): GallerySaverService {
  return {
    savesVideos: async () => NATIVE_SAVES_VIDEOS,
    async saveImage(path, album) {
      try {
        await NativeChannel.saveImage({ path, album });
      } catch (error) {
        throw failure(error);
      }
    },
    // Never called while savesVideos says no; the plugin's saveVideo({path, album, mime}) goes here.
    async saveVideo(path) {
      throw new GallerySaveException("notSupportedFormat", `no video saving for ${path}`);
    },
  };
}

/** The browser's gallery is the downloads folder: the file is downloaded under its own name. */
export function createWebGallerySaver(files: FilesService): GallerySaverService {
  const save = async (path: string, mime: string) => {
    const scripted = deviceProfile().gallerySave?.error;
    if (scripted) {
      const type = errorTypes.find((t) => t === scripted) ?? "unexpected";
      throw new GallerySaveException(type);
    }
    const bytes = await files.readBytes(path);
    downloadFile(new Blob([bytes as BlobPart], { type: mime }), fileName(path));
  };
  return {
    savesVideos: async () => true,
    async saveImage(path, album) {
      logDeviceCall("gallery", "saveImage", { path, album });
      await save(path, "image/gif");
    },
    async saveVideo(path, album) {
      const mime = "video/mp4";
      logDeviceCall("gallery", "saveVideo", { path, album, mime });
      await save(path, mime);
    },
  };
}
