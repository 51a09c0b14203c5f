/*
 * Checks the text failureText picks for different kinds of failure, mostly through one table whose
 * rows carry a name, a factory and the expected text. The remaining tests cover the order of its
 * checks: type first, then text that is already plain Chinese, then the caller's own patterns.
 * Errors are either built directly or provoked from the in-memory files and the web channel
 * transport, so those rows also depend on what these really throw.
 */
import { describe, expect, it } from "vitest";
import { AssetNotFoundError } from "../platform/asset_bundle";
import { createMemoryFiles } from "../platform/files";
import { GallerySaveException } from "../platform/gallery_saver";
import { createWebChannelTransport } from "../platform/channel_transport";
import { PlatformException } from "../platform/method_channel";
import { ShareException } from "../platform/share";
import { failureText } from "./failure_text";

/** The error a call throws (these are the app's own failures, raised by its own code). */
async function thrownBy(call: () => unknown): Promise<unknown> {
  try {
    // Awaiting inside the try catches a synchronous throw and a rejected promise alike.
    await call();
  } catch (error) {
    return error;
  }
  // Outside the try, so this error is not itself caught and returned as if the call had raised it.
  throw new Error("did not throw");
}

describe("failureText", () => {
  it.each([
    ["gallery access refused", () => new GallerySaveException("accessDenied"), "没有相册权限"],
    ["gallery full", () => new GallerySaveException("notEnoughSpace", "ENOSPC"), "存储空间不足"],
    [
      "gallery format",
      () => new GallerySaveException("notSupportedFormat"),
      "相册不支持该文件格式",
    ],
    ["gallery other", () => new GallerySaveException("unexpected", "boom"), "保存到相册失败"],
    [
      "a native wallpaper failure in English",
      () => new PlatformException("SET_WALLPAPER_FAILED", "WallpaperManager unavailable"),
      "系统壁纸服务不可用",
    ],
    [
      "a channel without a native side",
      () => thrownBy(() => createWebChannelTransport()("nowhere", "call", null)),
      "此设备不支持该功能",
    ],
    ["another native failure", () => new PlatformException("E", "oops"), "系统功能调用失败"],
    [
      "a missing asset",
      () => new AssetNotFoundError("assets/images/x.jpg", "HTTP 404"),
      "找不到壁纸图片",
    ],
    [
      "a missing file",
      () => thrownBy(() => createMemoryFiles().readBytes("/data/x")),
      "找不到文件",
    ],
    [
      "a full browser storage",
      () => new DOMException("Setting the value exceeded the quota.", "QuotaExceededError"),
      "存储空间不足",
    ],
    [
      "a share sheet that cannot open",
      () => new ShareException("Can't share while sharing is in progress"),
      "无法打开系统分享",
    ],
    [
      "a share refused in Chinese",
      () => new ShareException("没有可分享的应用"),
      "没有可分享的应用",
    ],
    ["memory exhausted", () => new RangeError("Array buffer allocation failed"), "内存不足"],
    ["anything else", () => new TypeError("x is undefined"), "发生未知错误"],
    ["not even an error", () => 42, "发生未知错误"],
  ])("%s", async (_, make, text) => {
    // Some factories return the error, others a promise of it; await takes both and leaves a plain
    // value such as 42 as it is.
    const shown = failureText(await make());
    expect(shown).toBe(text);
    // Plain Chinese: no word of English but the format's own name.
    expect(shown.replace("GIF", "")).not.toMatch(/[A-Za-z]/);
  });

  it("tells the caller's own failures apart by their text, before the rest", () => {
    const known = [[/Frame size .* is empty/, "裁剪区域太小"]] as const;
    expect(failureText(new Error("Frame size 0 × 10 is empty"), known)).toBe("裁剪区域太小");
    expect(failureText(new Error("Frame size 0 × 10 is empty"))).toBe("发生未知错误");
    // A type still comes first.
    expect(
      failureText(new GallerySaveException("unexpected", "Frame size 0 × 10 is empty"), known),
    ).toBe("保存到相册失败");
  });

  it("passes on a failure whose text form is already plain Chinese", () => {
    // Not an Error at all: String(error) gives the text, which has Chinese and no Latin letters,
    // so it is returned unchanged.
    expect(failureText({ toString: () => "请稍后重试" })).toBe("请稍后重试");
  });

  it("passes on a native message that is already Chinese", () => {
    // The code E has no text of its own, but the Chinese message is returned before the code is
    // looked up.
    expect(failureText(new PlatformException("E", "壁纸服务不可用"))).toBe("壁纸服务不可用");
  });
});
