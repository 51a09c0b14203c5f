import { drawMask, type CaptionMask } from "./caption";
import { decodeSize } from "./decode";
import type { FrameBuffers } from "./frame_buffers";
import { ditherFrame } from "./dither";
import { encodeFrame } from "./encode";
import { composeFrame, type Pixels } from "./frame";
import {
  captionFontPx,
  captionOrigin,
  cropRegion,
  offsetY,
  resizedHeight,
  type Size,
} from "../shared/geometry";
import type { ImageFormat, ImageHeader } from "../shared/image_header";
import { nearestTables } from "./nearest";
import { neuQuant } from "./neuquant";
import type { GifParams } from "../shared/params";

export type { FrameBuffers };

const SAMPLE_FACTOR = 10;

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
}

/**
 * What a frame needs from its surroundings: the image decoders and the text renderer. A
 * worker uses the browser's; tests hand in their own.
 */
export interface ComposeEnv {
  /** Decodes the upright picture at about `size` (see decodeImage). */
  decode(
    bytes: Uint8Array,
    format: ImageFormat,
    source: Size,
    size: Size,
    buffers: FrameBuffers,
  ): Promise<Pixels>;
  /** One line of caption `fontPx` high; text past maxWidth may be cut off. */
  caption(text: string, maxWidth: number, fontPx: number): CaptionMask;
}

/** Decodes one source and turns it into its encoded GIF frame; `onDecoded` follows the decode. */
export async function composeFrameJob(
  job: FrameJob,
  env: ComposeEnv,
  buffers: FrameBuffers = {},
  onDecoded?: () => void,
): Promise<FrameResult> {
  const { header, params, frame } = job;
  let t = performance.now();
  const lap = () => {
    const now = performance.now();
    const ms = now - t;
    t = now;
    return ms;
  };

  const region = cropRegion(header, params);
  const resized = resizedHeight(region, frame.width);
  const top = offsetY(frame.height, resized);
  const size = decodeSize(header, region, frame.width, resized);
  const decoded = await env.decode(job.bytes, header.format, header, size, buffers);
  const decode = lap();
  onDecoded?.();

  const pixels = frame.width * frame.height;
  const { quantiser } = buffers;
  // A frame that is handed back is transferred away, so it cannot be reused.
  let out: Uint8ClampedArray | undefined;
  if (quantiser) out = quantiser.frame(frame.width, frame.height);
  else if (!job.keepFrame) {
    out = buffers.frame?.length === pixels * 4 ? buffers.frame : new Uint8ClampedArray(pixels * 4);
    buffers.frame = out;
  }
  const rgba = composeFrame(decoded, header, region, frame, resized, top, out);
  if (params.text !== "") {
    const { x, y } = captionOrigin(params, frame, top);
    const caption = env.caption(params.text, frame.width - x, captionFontPx(params));
    drawMask(rgba, frame, caption, x, y);
  }
  const kept = job.keepFrame ? (quantiser ? rgba.slice() : rgba) : undefined;
  const frameMs = lap();

  let palette: Uint8Array;
  let paletteMs: number;
  let indices: Uint8Array;
  if (quantiser) {
    palette = quantiser.palette(SAMPLE_FACTOR);
    paletteMs = lap();
    indices = quantiser.dither();
  } else {
    palette = neuQuant(rgba, SAMPLE_FACTOR);
    paletteMs = lap();
    if (buffers.indices?.length !== pixels) buffers.indices = new Uint8Array(pixels);
    buffers.nearest ??= nearestTables();
    indices = ditherFrame(
      rgba,
      frame.width,
      frame.height,
      palette,
      buffers.indices,
      buffers.nearest,
    );
  }
  const dither = lap();
  const chunk = new Blob([
    encodeFrame(indices, palette, frame.width, frame.height, job.delayCs) as BlobPart,
  ]);
  const encode = lap();

  return {
    index: job.index,
    chunk,
    times: { decode, frame: frameMs, palette: paletteMs, dither, encode },
    frame: kept,
  };
}
