import { failureText } from "../../common/failure_text";
import { platform } from "../../platform/platform";
import { messageHost } from "../../toolkit/message_host";
import { oneAtATime } from "../../toolkit/one_at_a_time";

export const shareLabel = "分享";
export const downloadedForSharingMessage = "已下载，可从下载中分享";
export const lastGifGoneMessage = "上一个 GIF 已不存在，请重新生成";

/**
 * Offers an exported GIF to the system's share sheet; one sheet at a time, however many
 * presses arrive. A sheet closed without a choice says nothing. A file no longer there (a
 * later export replaced it, or the system cleared the cache) is said to be gone.
 */
export const shareGif = oneAtATime(async (path: string): Promise<void> => {
  try {
    if (!(await platform.files.exists(path))) {
      messageHost.show(lastGifGoneMessage);
      return;
    }
    const outcome = await platform.share.shareFile(path, "image/gif");
    if (outcome === "downloaded") messageHost.show(downloadedForSharingMessage);
  } catch (error) {
    console.log(`AddWallpaperScreen: share failed: ${String(error)}`);
    messageHost.show(`分享失败: ${failureText(error)}`);
  }
});
