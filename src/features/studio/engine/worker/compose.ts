import { drawMask, type CaptionMask } from "./caption";
import { decodeSize } from "./decode";
import type { FrameBuffers } from "./frame_buffers";
import { composeFrameArea, shrinkFrame } from "./area_resize";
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
import type { GifParams } from "../shared/params";
import { quantiseFrame } from "./quantise_frame";

export type { FrameBuffers };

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
  const { params, frame } = job;
  let t = performance.now();
  const lap = () => {
    const now = performance.now();
    const ms = now - t;
    t = now;
    return ms;
  };

  const colors = job.colors ?? 256;
  const size = job.shrinkTo ?? frame;
  const shrink = size.width !== frame.width || size.height !== frame.height;
  const { quantiser } = buffers;
  // The frame is composed straight into the quantiser's memory unless it is shrunk first.
  // A frame that is handed back is transferred away, so it cannot be reused.
  let out: Uint8ClampedArray | undefined;
  if (quantiser && !shrink) out = quantiser.frame(frame.width, frame.height);
  else if (!job.keepFrame || shrink) out = reusable(buffers, frame);
  let composed: Uint8ClampedArray;
  let decode: number;
  if (job.composed) {
    const kept = new Uint8Array(await job.composed.arrayBuffer());
    composed = out ?? new Uint8ClampedArray(kept.length);
    composed.set(kept);
    decode = lap();
    onDecoded?.();
  } else {
    const region = cropRegion(job.header, params);
    const resized = resizedHeight(region, frame.width);
    const top = offsetY(frame.height, resized);
    const quality = params.quality ?? "standard";
    const decodeAt = decodeSize(job.header, region, frame.width, resized, quality);
    const decoded = await env.decode(job.bytes, job.header.format, job.header, decodeAt, buffers);
    decode = lap();
    onDecoded?.();
    const resize = quality === "high" ? composeFrameArea : composeFrame;
    composed = resize(decoded, job.header, region, frame, resized, top, out);
    if (params.text !== "") {
      const { x, y } = captionOrigin(params, frame, top);
      const caption = env.caption(params.text, frame.width - x, captionFontPx(params));
      drawMask(composed, frame, caption, x, y);
    }
  }
  // A blob copies the frame out, so a later attempt can start from it.
  const keptComposed = job.keepComposed ? new Blob([composed as BlobPart]) : undefined;
  let rgba = composed;
  if (shrink) {
    const into = quantiser?.frame(size.width, size.height);
    rgba = shrinkFrame(composed, frame, size, into);
  }
  const kept = job.keepFrame
    ? quantiser || rgba === buffers.frame
      ? rgba.slice()
      : rgba
    : undefined;
  const frameMs = lap();

  // A palette of fewer colours than 256 is always the refined one: NeuQuant's is 256.
  const refined = params.quality === "high" || colors < 256;
  const { palette, indices, paletteMs } = quantiseFrame(rgba, size, refined, colors, buffers);
  const dither = lap() - paletteMs;
  const chunk = new Blob([
    encodeFrame(indices, palette, size.width, size.height, job.delayCs) as BlobPart,
  ]);
  // The frame is still as it was composed: quantising it again only measures.
  let refinedBytes: number | undefined;
  if (job.probeRefined) {
    const probe = quantiseFrame(rgba, size, true, 256, buffers);
    refinedBytes = encodeFrame(probe.indices, probe.palette, size.width, size.height, 0).length;
  }
  const encode = lap();

  return {
    index: job.index,
    chunk,
    times: { decode, frame: frameMs, palette: paletteMs, dither, encode },
    frame: kept,
    composed: keptComposed,
    refinedBytes,
  };
}

/** The runner's own frame-sized array, reused from frame to frame. */
function reusable(buffers: FrameBuffers, frame: Size): Uint8ClampedArray {
  const length = frame.width * frame.height * 4;
  if (buffers.frame?.length !== length) buffers.frame = new Uint8ClampedArray(length);
  return buffers.frame;
}
