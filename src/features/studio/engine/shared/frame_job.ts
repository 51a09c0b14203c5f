import type { Size } from "./geometry";
import type { ImageHeader } from "./image_header";
import type { GifParams } from "./params";

/** Everything one frame needs; it is copied into a worker. */
export interface FrameJob {
  index: number;
  bytes: Uint8Array;
  header: ImageHeader;
  params: GifParams;
  frame: Size;
  delayCs: number;
  /** Also return the frame before quantisation (quality measurements). */
  keepFrame?: boolean;
  /** Colours in the frame's palette: 256 unless the file is to be smaller. */
  colors?: number;
  /** The size the composed frame is shrunk to before it is quantised (a smaller file). */
  shrinkTo?: Size;
  /** Also return the composed frame, before shrinking and quantisation, for another attempt. */
  keepComposed?: boolean;
  /** The frame as an earlier attempt composed it (`FrameResult.composed`): nothing is decoded. */
  composed?: Blob;
  /**
   * Also measure the frame's size with the refined palette (`FrameResult.refinedBytes`): a
   * standard first attempt under a size limit learns from it what its retries will save.
   */
  probeRefined?: boolean;
}

export interface StageTimes {
  decode: number;
  frame: number;
  palette: number;
  dither: number;
  encode: number;
}

export interface FrameResult {
  index: number;
  /**
   * The frame's encoded GIF blocks. A blob's bytes are kept by the browser, outside the
   * page, so a long composition's frames do not add up in its memory.
   */
  chunk: Blob;
  times: StageTimes;
  frame?: Uint8ClampedArray;
  /** The composed frame's RGBA, with `keepComposed`. */
  composed?: Blob;
  /** The frame's encoded size with the refined palette, with `probeRefined`. */
  refinedBytes?: number;
}
