/*
 * Brings one gallery photo into the studio library. A permission decision comes first, and only a
 * granted outcome reaches the picker. The picked file is then measured, and the screen state
 * changes in a single setState after that has succeeded, so a cancelled pick or an undecodable
 * picture leaves the library as it was. The screen can go away during an await, so mounted is
 * checked again before the state is changed or a message is shown.
 */
import { AppDialogPresets } from "../../common/dialogs/app_dialog_presets";
import { platform } from "../../platform/platform";
import type { PermissionStatus } from "../../platform/permissions";
import { messageHost } from "../../toolkit/message_host";
import type { _AddWallpaperScreenState } from "./add_wallpaper_screen_state";
import { fullImageCrop } from "./canvas_geometry";
import { getImageSize } from "./image_size";
import { showPermissionRequiredDialog } from "../../common/dialogs/permission_required_dialog";

export const importPermissionName = "相册/存储权限";
export const importPurpose = "从您的设备中导入图片并将其制作为壁纸";
export const importedMessage = "图片已成功从相册导入";
export const permissionMissingMessage = "需要相册权限才能导入图片";
export const undecodableImageMessage = "无法识别该图片，请换一张图片再试";

type Outcome = "granted" | "permanentlyDenied" | "denied";

/** Granted wins over permanently denied, which wins over the rest. */
function combine(a: PermissionStatus, b: PermissionStatus): Outcome | null {
  // One grant out of the two is enough: photos "denied" with storage "granted" gives "granted".
  if (a === "granted" || b === "granted") return "granted";
  if (a === "permanentlyDenied" || b === "permanentlyDenied") return "permanentlyDenied";
  // Null means that neither status settles the matter, so the caller has to look further or ask.
  return null;
}

/** Null when the user declined the notice or the screen went away. */
async function decideOutcome(state: _AddWallpaperScreenState): Promise<Outcome | null> {
  const photos = await platform.permissions.status("photos");
  const storage = await platform.permissions.status("storage");
  const known = combine(photos, storage);
  if (known) return known;
  // Here neither status is granted or permanently denied. Asking goes ahead only while at least
  // one of them is plain "denied"; with any other pair the outcome is "denied" without a prompt.
  if (photos !== "denied" && storage !== "denied") return "denied";
  if (!state.mounted) return null;
  const accepted = await AppDialogPresets.showPermissionNotice(
    state,
    importPermissionName,
    importPurpose,
  );
  if (!accepted) return null;
  const answer = await platform.permissions.request(["photos", "storage"]);
  // Otherwise the photos answer decides, and every answer but granted ends in the message.
  return combine(answer.photos ?? "denied", answer.storage ?? "denied") ?? "denied";
}

/** Picks one photo from the gallery and adds it to the library, asking for access first. */
export async function importFromGallery(state: _AddWallpaperScreenState): Promise<void> {
  const outcome = await decideOutcome(state);
  if (outcome === null) return;
  if (outcome === "permanentlyDenied") {
    if (state.mounted)
      await showPermissionRequiredDialog("导入功能需要访问您的相册，请在设置中开启权限。");
    return;
  }
  if (outcome === "denied") {
    if (state.mounted) messageHost.show(permissionMissingMessage);
    return;
  }
  const path = await state._picker.pickImage();
  if (path === null) return;
  let size;
  try {
    size = await getImageSize(path);
  } catch {
    // Nothing has been added to the library yet, so there is nothing to undo here.
    if (state.mounted) messageHost.show(undecodableImageMessage);
    return;
  }
  if (!state.mounted) return;
  // The crop is reset from the new picture's size and left unconfirmed, so exportGif ignores it
  // until the user confirms one. Picking the same path again appends it again, which gives it a
  // second frame.
  state.setState(() => {
    state._importedPaths.push(path);
    state._selectedPath = path;
    state._editMode = "原图";
    state._cropConfirmed = false;
    state._cropRect = fullImageCrop(size.width, size.height);
  });
  state._startCarousel();
  if (state.mounted) messageHost.show(importedMessage);
}
