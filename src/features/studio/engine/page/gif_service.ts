import { platform } from "../../../../platform/platform";
import { buildGif, type BuildProgress, type BuiltGif } from "./build_gif";
import type { CropRect, Offset } from "../shared/canvas_units";
import { gifPool } from "./gif_pool";
import type { GifParams, GifQuality } from "../shared/params";

export type { BuildProgress, BuiltGif, CropRect, GifParams, GifQuality };

/** The caption's top-left corner and, optionally, its font size (16 when absent). */
export interface TextOffset extends Offset {
  size?: number;
}

export type GifProgress = (done: number, total: number) => void;

/** What the studio asks for: generateGif's arguments, with the quality and size limit. */
export interface GifRequest {
  cropRect: CropRect;
  ignoreCrop: boolean;
  imagePaths: readonly string[];
  text: string;
  textOffset: TextOffset;
  durationSeconds: number;
  /** "standard" when absent. */
  quality?: GifQuality;
  /** The largest file wanted, in bytes; 0 or absent for none. */
  maxBytes?: number;
  /** Play the frames forwards, then backwards; absent: false. */
  pingPong?: boolean;
}

export interface ComposeOptions {
  onProgress?: (progress: BuildProgress) => void;
  /** Stops the composition at once; it rejects with the signal's reason and leaves no file. */
  signal?: AbortSignal;
}

/** The composition's parameter map, from the studio's request and the temporary directory. */
export function gifParams(request: GifRequest, tempDir: string): GifParams {
  const { cropRect, textOffset } = request;
  return {
    imagePaths: [...request.imagePaths],
    cropRect: {
      left: cropRect.left,
      top: cropRect.top,
      width: cropRect.right - cropRect.left,
      height: cropRect.bottom - cropRect.top,
    },
    text: request.text,
    textOffset: { dx: textOffset.dx, dy: textOffset.dy },
    ...(textOffset.size === undefined ? {} : { textSize: textOffset.size }),
    durationMs: Math.trunc(request.durationSeconds * 1000),
    tempDir,
    ignoreCrop: request.ignoreCrop,
    pingPong: request.pingPong ?? false,
    ...(request.quality === undefined ? {} : { quality: request.quality }),
    ...(request.maxBytes ? { maxBytes: request.maxBytes } : {}),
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
   * Resolves to the written GIF, its size and whether it was made smaller to keep within
   * `maxBytes`. Failures are rethrown; their text form (String(error)) is what the user is
   * shown, e.g. "Exception: No valid images to process".
   */
  static async compose(request: GifRequest, options: ComposeOptions = {}): Promise<BuiltGif> {
    const params = gifParams(request, await platform.files.temporaryDirectory());
    return buildGif(params, { files: platform.files, pool: gifPool(), ...options });
  }

  /**
   * The documented form of `compose`, in the standard quality without a size limit:
   * returns the path of the written GIF. `onProgress` hears of every finished frame; an
   * aborted `signal` stops the composition and rejects with its reason, leaving no file.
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
    const request = {
      cropRect,
      ignoreCrop,
      imagePaths,
      text,
      textOffset,
      durationSeconds,
      pingPong,
    };
    const progress = onProgress && ((p: BuildProgress) => onProgress(p.done, p.total));
    const gif = await GifService.compose(request, { onProgress: progress, signal });
    return gif.path;
  }
}
