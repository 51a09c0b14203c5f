import { platform } from "../../platform/platform";
import type { CropRect, Offset } from "./engine/shared/canvas_units";
import type { Size } from "./engine/shared/geometry";
import { messageHost } from "../../toolkit/message_host";
import { toPhotoFrame } from "./canvas_geometry";
import { exportFailureText } from "./engine/page/failure_text";
import { ExportProgressDialog } from "./export_progress_dialog";
import { formatFileSize, readGifExportSettings } from "./gif_export_settings";
import { shareGif, shareLabel } from "./share_flow";

export const nothingSelectedMessage = "请先选择或载入素材";
export const exportedMessage = "GIF 已合成成功并保存至相册！";
export const galleryAlbum = "Zorbel Wallpaper";
export const cancelledMessage = "已取消导出";
/** Shown after the success message when the file was made smaller to keep within the limit. */
export const compressedMessage = (size: string) => `已压缩至 ${size}`;
export const overLimitMessage = (size: string) => `GIF 超出上限，已尽量压缩至 ${size}`;

/** The studio's values at the tap, in canvas units; later edits do not reach the file. */
export interface ExportRequest {
  /** The size of the photo on the canvas, whose layout places the crop and caption. */
  selectedPhoto: Size | null;
  imagePaths: readonly string[];
  cropRect: CropRect;
  cropConfirmed: boolean;
  text: string;
  textOffset: Offset;
  durationSeconds: number;
  /** Frames forwards, then backwards. */
  pingPong: boolean;
}

/** The file an export left in the temporary directory, and whether it went into the gallery. */
export interface ExportedGif {
  path: string;
  saved: boolean;
}

/**
 * Composes every library image into one GIF and saves it to the gallery album; the message
 * of success offers to share it. `signal` is the studio's mount: once it is aborted the
 * export stops as a cancel would, its dialog closes, and nothing more is said. Resolves with
 * the file it left (a failed save leaves its file too), or null when there is none.
 */
export async function exportGif(
  request: ExportRequest,
  signal: AbortSignal,
): Promise<ExportedGif | null> {
  if (signal.aborted) return null;
  if (request.selectedPhoto === null) {
    messageHost.show(nothingSelectedMessage);
    return null;
  }
  const { cropRect, textOffset } = toPhotoFrame(
    request.cropRect,
    request.textOffset,
    request.selectedPhoto,
  );
  const cancel = new AbortController();
  const stop = () => {
    cancel.abort();
    dialog.close();
  };
  const dialog = new ExportProgressDialog(() => {
    stop();
    messageHost.show(cancelledMessage);
  });
  signal.addEventListener("abort", stop, { once: true });
  dialog.open();
  let made: string | null = null;
  try {
    // The engine is loaded on first use; the studio tab usually has it warm already.
    const [{ GifService }, { quality, maxBytes }] = await Promise.all([
      import("./engine/page/gif_service"),
      readGifExportSettings(),
    ]);
    cancel.signal.throwIfAborted();
    const gif = await GifService.compose(
      {
        cropRect,
        ignoreCrop: !request.cropConfirmed,
        imagePaths: request.imagePaths,
        text: request.text,
        textOffset,
        durationSeconds: request.durationSeconds,
        pingPong: request.pingPong,
        quality,
        maxBytes,
      },
      {
        onProgress: (progress) => {
          dialog.progress.value = progress;
        },
        signal: cancel.signal,
      },
    );
    const { path } = gif;
    if (cancel.signal.aborted) {
      await platform.files.remove(path);
      return null;
    }
    made = path;
    dialog.cancellable.value = false;
    await platform.gallerySaver.saveImage(path, galleryAlbum);
    if (cancel.signal.aborted) return { path, saved: true };
    dialog.close();
    messageHost.show(exportedMessage, {
      action: { label: shareLabel, onPressed: () => void shareGif(path) },
    });
    if (gif.compressed) {
      const size = formatFileSize(gif.bytes);
      messageHost.show(gif.fits ? compressedMessage(size) : overLimitMessage(size));
    }
    return { path, saved: true };
  } catch (error) {
    console.log(`AddWallpaperScreen: export failed: ${String(error)}`);
    const left = made === null ? null : { path: made, saved: false };
    if (cancel.signal.aborted) return left;
    dialog.close();
    messageHost.show(`导出失败: ${exportFailureText(error)}`);
    return left;
  } finally {
    signal.removeEventListener("abort", stop);
  }
}
