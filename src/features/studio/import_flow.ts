import { AppDialogPresets } from "../../common/dialogs/app_dialog_presets";
import { showPermissionRequiredDialog } from "../../common/dialogs/permission_required_dialog";
import type { GalleryPickerService } from "../../platform/gallery_picker";
import { platform } from "../../platform/platform";
import type { PermissionStatus } from "../../platform/permissions";
import { messageHost } from "../../toolkit/message_host";
import type { Size } from "./engine/shared/geometry";
import { checkImage, type ImageRefusal } from "./import_check";
import { needsPreview, previewUrl } from "./preview_image";

export const importPermissionName = "相册/存储权限";
export const importPurpose = "从您的设备中导入图片并将其制作为壁纸";
export const importedMessage = "图片已成功从相册导入";
export const permissionMissingMessage = "需要相册权限才能导入图片";
const refusalMessages: Record<ImageRefusal, string> = {
  unreadable: "无法识别该图片，请换一张 JPEG、PNG、GIF、WebP 或 BMP 图片再试",
  tooTall: "这张图片太细长，无法制作 GIF，请换一张图片再试",
};

type Outcome = "granted" | "permanentlyDenied" | "denied";

/** Granted wins over permanently denied, which wins over the rest. */
function combine(a: PermissionStatus, b: PermissionStatus): Outcome | null {
  if (a === "granted" || b === "granted") return "granted";
  if (a === "permanentlyDenied" || b === "permanentlyDenied") return "permanentlyDenied";
  return null;
}

/** Null when the user declined the notice or the screen went away. */
async function decideOutcome(signal: AbortSignal): Promise<Outcome | null> {
  const photos = await platform.permissions.status("photos");
  const storage = await platform.permissions.status("storage");
  const known = combine(photos, storage);
  if (known) return known;
  if (photos !== "denied" && storage !== "denied") return "denied";
  if (signal.aborted) return null;
  const accepted = await AppDialogPresets.showPermissionNotice(
    signal,
    importPermissionName,
    importPurpose,
  );
  if (!accepted) return null;
  const answer = await platform.permissions.request(["photos", "storage"]);
  // Otherwise the photos answer decides, and every answer but granted ends in the message.
  return combine(answer.photos ?? "denied", answer.storage ?? "denied") ?? "denied";
}

export interface PickedImage {
  path: string;
  size: Size;
  /**
   * For a very large file, its reduced copy to be shown instead, on its way (null when
   * none could be made); null for a file that is shown as it is.
   */
  preview: Promise<string | null> | null;
}

/**
 * Picks one photo from the gallery, asking for access first, and checks that it can be
 * used. Null when nothing is to be added: the user is told why, unless the screen has gone
 * (`signal`, the screen's mount, aborted).
 */
export async function pickImageFromGallery(
  signal: AbortSignal,
  picker: GalleryPickerService,
): Promise<PickedImage | null> {
  const outcome = await decideOutcome(signal);
  if (outcome === null) return null;
  if (outcome === "permanentlyDenied") {
    if (!signal.aborted)
      await showPermissionRequiredDialog("导入功能需要访问您的相册，请在设置中开启权限。");
    return null;
  }
  if (outcome === "denied") {
    if (!signal.aborted) messageHost.show(permissionMissingMessage);
    return null;
  }
  const path = await picker.pickImage();
  if (path === null) return null;
  return acceptPick(signal, picker, path);
}

/**
 * Checks a picked photo (one the picker just gave, or one that reached the app after a
 * restart) before it joins the library. Null when it cannot: the user is told why, unless the
 * screen has gone, and the copy is released.
 */
export async function acceptPick(
  signal: AbortSignal,
  picker: GalleryPickerService,
  path: string,
): Promise<PickedImage | null> {
  let bytes;
  try {
    bytes = await platform.files.readBytes(path);
  } catch {
    bytes = new Uint8Array(0); // a file that cannot be read is as good as unreadable data
  }
  const size = checkImage(bytes);
  if (typeof size === "string") {
    releasePick(picker, path);
    if (!signal.aborted) messageHost.show(refusalMessages[size]);
    return null;
  }
  if (signal.aborted) {
    releasePick(picker, path);
    return null;
  }
  return { path, size, preview: needsPreview(size) ? previewUrl(bytes) : null };
}

/** Deletes the copy of a photo that has left the studio; a failure only costs cache space. */
export function releasePick(picker: GalleryPickerService, path: string): void {
  picker.releasePick(path).catch((error: unknown) => {
    console.log(`Studio: picked copy not deleted: ${String(error)}`);
  });
}
