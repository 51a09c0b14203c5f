import { platform } from "../../../../platform/platform";
import { buildGif } from "./build_gif";
import type { CropRect, Offset } from "../shared/canvas_units";
import { gifPool } from "./gif_pool";
import type { GifParams } from "../shared/params";

export type { CropRect, GifParams };

/** The caption's top-left corner and, optionally, its font size (16 when absent). */
export interface TextOffset extends Offset {
  size?: number;
}

export type GifProgress = (done: number, total: number) => void;

/** The composition's parameter map, from the studio's arguments and the temporary directory. */
export function gifParams(
  cropRect: CropRect,
  ignoreCrop: boolean,
  imagePaths: readonly string[],
  text: string,
  textOffset: TextOffset,
  durationSeconds: number,
  tempDir: string,
  pingPong = false,
): GifParams {
  return {
    imagePaths: [...imagePaths],
    cropRect: {
      left: cropRect.left,
      top: cropRect.top,
      width: cropRect.right - cropRect.left,
      height: cropRect.bottom - cropRect.top,
    },
    text,
    textOffset: { dx: textOffset.dx, dy: textOffset.dy },
    ...(textOffset.size === undefined ? {} : { textSize: textOffset.size }),
    durationMs: Math.trunc(durationSeconds * 1000),
    tempDir,
    ignoreCrop,
    pingPong,
  };
}

/**
 * Composes the studio's images into one animated GIF in the temporary directory. Workers
 * cannot reach the platform's files, so this thread reads the sources and writes the
 * result; every frame is composed in a background worker of the shared pool.
 */
export class GifService {
  /**
   * The crop rectangle and the caption are in the photo's frame (see GifParams), not on the
   * studio's canvas: the studio converts them first.
   *
   * Returns the path of the written GIF. Failures are rethrown; their text form (String(error))
   * is what the user is shown, e.g. "Exception: No valid images to process". An aborted
   * `signal` stops the composition and rejects with its reason; no file is left behind.
   * With `pingPong` the frames play forwards and then backwards.
   */
  static async generateGif(
    cropRect: CropRect,
    ignoreCrop: boolean,
    imagePaths: readonly string[],
    text: string,
    textOffset: TextOffset,
    durationSeconds: number,
    onProgress?: GifProgress,
    signal?: AbortSignal,
    pingPong = false,
  ): Promise<string> {
    const tempDir = await platform.files.temporaryDirectory();
    const params = gifParams(
      cropRect,
      ignoreCrop,
      imagePaths,
      text,
      textOffset,
      durationSeconds,
      tempDir,
      pingPong,
    );
    return buildGif(params, { files: platform.files, pool: gifPool(), onProgress, signal });
  }
}
