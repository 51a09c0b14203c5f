/*
 * Runs examples of failed exports through exportFailureText and compares the result with the exact
 * wording a user sees. The size and crop errors come from calling the real frameSize, so a change
 * to its messages that the patterns no longer match fails here; the other errors are built by
 * hand.
 */
import { describe, expect, it } from "vitest";
import { GallerySaveException } from "../../../../platform/gallery_saver";
import { CompositionStalled, GifException, NO_VALID_IMAGES, WorkerFailure } from "../shared/errors";
import { frameSize } from "../shared/geometry";
import type { GifParams } from "../shared/params";
import { exportFailureText } from "./failure_text";

/** The error a call throws (these are the composition's own failures, raised by its own code). */
function thrownBy(call: () => unknown): unknown {
  try {
    call();
  } catch (error) {
    return error;
  }
  // Stands outside the try, so a call that does not throw fails its row instead of handing this
  // error on as the expected one.
  throw new Error("did not throw");
}

const params: GifParams = {
  imagePaths: [],
  cropRect: { left: 0, top: 0, width: 320, height: 320 },
  text: "",
  textOffset: { dx: 0, dy: 0 },
  durationMs: 1000,
  tempDir: "/t",
  ignoreCrop: true,
};

describe("exportFailureText", () => {
  it.each([
    [
      "a frame past the GIF limit",
      () => thrownBy(() => frameSize(params, [{ width: 1, height: 8000 }])),
      "图片尺寸超出 GIF 的上限",
    ],
    [
      "a crop too small",
      () =>
        thrownBy(() =>
          frameSize(
            { ...params, ignoreCrop: false, cropRect: { ...params.cropRect, width: 0 } },
            [],
          ),
        ),
      "裁剪区域太小",
    ],
    [
      "an undecodable photo",
      () => new GifException("Could not decode the JPEG image (bad)"),
      "有图片无法读取",
    ],
    ["a dead worker", () => new WorkerFailure("unknown error"), "合成进程意外停止，请重试"],
    ["a stalled composition", () => new CompositionStalled(), "合成超时，请重试"],
    ["memory exhausted", () => new RangeError("Array buffer allocation failed"), "内存不足"],
    [
      "a gallery that refused the file",
      () => new GallerySaveException("accessDenied"),
      "没有相册权限",
    ],
    ["anything else", () => new TypeError("x is undefined"), "发生未知错误"],
  ])("%s", (_, make, text) => {
    const shown = exportFailureText(make());
    expect(shown).toBe(text);
    // Beyond one "GIF", a Latin letter in the text would mean that part of a raw error message
    // reached the user.
    expect(shown.replace("GIF", "")).not.toMatch(/[A-Za-z]/);
  });

  it("keeps the fixed text of an export without readable photos, however it arrives", () => {
    const expected = "Exception: No valid images to process";
    expect(exportFailureText(new GifException(NO_VALID_IMAGES))).toBe(expected);
    // A plain object with this text must do as well as a GifException, because the match is on
    // String(error) and not on the class.
    expect(exportFailureText({ toString: () => expected })).toBe(expected);
  });
});
