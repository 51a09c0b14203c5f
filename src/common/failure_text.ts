import { AssetNotFoundError } from "../platform/asset_bundle";
import { FileNotFoundError } from "../platform/files";
import { GallerySaveException, type GallerySaveErrorType } from "../platform/gallery_saver";
import { PlatformException } from "../platform/method_channel";
import { ShareException } from "../platform/share";

const galleryTexts: Record<GallerySaveErrorType, string> = {
  accessDenied: "没有相册权限",
  notEnoughSpace: "存储空间不足",
  notSupportedFormat: "相册不支持该文件格式",
  unexpected: "保存到相册失败",
};

const platformTexts: Record<string, string> = {
  SET_WALLPAPER_FAILED: "系统壁纸服务不可用",
  MissingPluginException: "此设备不支持该功能",
};

/** A failure told apart by its text, and what a user is shown for it. */
export type KnownFailure = readonly [RegExp, string];

const memoryFailure: KnownFailure = [
  /out of memory|allocation failed|Invalid array length/i,
  "内存不足",
];

const hasChinese = (text: string) => /\p{Script=Han}/u.test(text);
/** Chinese with no English but the format's own name. */
const isPlainChinese = (text: string) =>
  hasChinese(text) && !/[A-Za-z]/.test(text.replace("GIF", ""));

/**
 * The plain Chinese a user is shown for a failure; its raw English form is for the console
 * only, and callers log it themselves. `known`: failures of the caller's own, told apart by
 * their text, where no type tells them (a worker sends its errors as text).
 */
export function failureText(error: unknown, known: readonly KnownFailure[] = []): string {
  const raw = String(error);
  if (error instanceof GallerySaveException) return galleryTexts[error.type];
  if (error instanceof PlatformException) {
    // A native side that already speaks to the user is passed on as it is.
    if (hasChinese(error.message)) return error.message;
    return platformTexts[error.code] ?? "系统功能调用失败";
  }
  if (error instanceof ShareException) {
    return isPlainChinese(error.message) ? error.message : "无法打开系统分享";
  }
  if (error instanceof AssetNotFoundError) return "找不到壁纸图片";
  if (error instanceof FileNotFoundError) return "找不到文件";
  if (isOutOfSpace(error)) return "存储空间不足";
  // Failures that already speak to the user (a dead worker, a composition that stalled).
  if (isPlainChinese(raw)) return raw;
  for (const [pattern, text] of [...known, memoryFailure]) if (pattern.test(raw)) return text;
  return "发生未知错误";
}

/** The browser's storage quota (localStorage, IndexedDB) and a full disk on the device. */
function isOutOfSpace(error: unknown): boolean {
  if (error instanceof DOMException && error.name === "QuotaExceededError") return true;
  return /ENOSPC|No space left/i.test(String(error));
}
