/*
 * Turns the studio's whole library into one GIF and puts it in the gallery. The inputs are copied
 * out of the screen state first, then the progress dialog opens, the GIF is composed and the
 * resulting file is saved. A failure in composing or in saving lands in the same catch, which
 * shows it as a message.
 */
import { platform } from "../../platform/platform";
import { GifService } from "../../services/gif_service";
import { messageHost } from "../../toolkit/message_host";
import type { _AddWallpaperScreenState } from "./add_wallpaper_screen_state";
import { ExportProgressDialog } from "./export_progress_dialog";

export const nothingSelectedMessage = "请先选择或载入素材";
export const exportedMessage = "GIF 已合成成功并保存至相册！";
export const galleryAlbum = "Zorbel Wallpaper";

/** Composes every library image into one GIF and saves it to the gallery album. */
export async function exportGif(state: _AddWallpaperScreenState): Promise<void> {
  if (state._selectedPath === null) {
    messageHost.show(nothingSelectedMessage);
    return;
  }
  // Everything the file is made of is taken now; later edits do not reach it.
  const cropRect = { ...state._cropRect };
  // The rectangle is passed along even when unconfirmed; this flag is what keeps it from being
  // applied.
  const ignoreCrop = !state._cropConfirmed;
  const imagePaths = [...state._importedPaths];
  const text = state._textController.text;
  const textOffset = { ...state._textOffset };
  const durationSeconds = state._durationSeconds;

  const dialog = new ExportProgressDialog();
  dialog.open();
  try {
    const path = await GifService.generateGif(
      cropRect,
      ignoreCrop,
      imagePaths,
      text,
      textOffset,
      durationSeconds,
      (done, total) => {
        dialog.progress.value = { done, total };
      },
    );
    await platform.gallerySaver.saveImage(path, galleryAlbum);
    if (!state.mounted) return;
    dialog.close();
    messageHost.show(exportedMessage);
  } catch (error) {
    if (!state.mounted) return;
    dialog.close();
    // String() uses the error's own toString, so a GifException prints as "Exception: No valid
    // images to process" after the prefix.
    messageHost.show(`导出失败: ${String(error)}`);
  }
}
