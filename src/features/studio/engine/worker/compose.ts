import { drawMask, type CaptionMask } from "./caption";
import type { FrameBuffers } from "./frame_buffers";
import { composeFrameArea, shrinkFrame } from "./area_resize";
import { encodeFrame } from "./encode";
import { composeFrame, type Pixels } from "./frame";
import { decodeSize } from "../shared/decode_size";
import type { FrameJob, FrameResult, StageTimes } from "../shared/frame_job";
import {
  captionFontPx,
  captionOrigin,
  cropRegion,
  offsetY,
  resizedHeight,
  type Region,
  type Size,
} from "../shared/geometry";
import type { ImageFormat } from "../shared/image_header";
import { quantiseFrame } from "./quantise_frame";

export type { FrameBuffers };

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
  const lap = stopwatch();
  const { frame } = job;
  const size = job.shrinkTo ?? frame;
  const shrink = size.width !== frame.width || size.height !== frame.height;
  let decode = 0;
  const composed = await fullFrame(job, env, buffers, frameTarget(job, buffers, shrink), () => {
    decode = lap();
    onDecoded?.();
  });
  // A blob copies the frame out, so a later attempt can start from it.
  const keptComposed = job.keepComposed ? new Blob([composed as BlobPart]) : undefined;
  const rgba = shrink
    ? shrinkFrame(composed, frame, size, buffers.quantiser?.frame(size.width, size.height))
    : composed;
  const kept = job.keepFrame
    ? buffers.quantiser || rgba === buffers.frame
      ? rgba.slice()
      : rgba
    : undefined;
  const frameMs = lap();
  const encoded = encodeQuantised(job, rgba, size, buffers, lap);
  return {
    index: job.index,
    chunk: encoded.chunk,
    times: { decode, frame: frameMs, ...encoded.times },
    frame: kept,
    composed: keptComposed,
    refinedBytes: encoded.refinedBytes,
  };
}

/** Milliseconds since the previous call (the first: since it was made). */
function stopwatch(): () => number {
  let t = performance.now();
  return () => {
    const now = performance.now();
    const ms = now - t;
    t = now;
    return ms;
  };
}

/**
 * Where the frame is composed: straight into the quantiser's memory unless it is shrunk
 * first, else into the runner's reusable array. A frame that is handed back is transferred
 * away, so it cannot be reused: it gets a fresh array (undefined) unless it is shrunk.
 */
function frameTarget(
  job: FrameJob,
  buffers: FrameBuffers,
  shrink: boolean,
): Uint8ClampedArray | undefined {
  const { frame } = job;
  if (buffers.quantiser && !shrink) return buffers.quantiser.frame(frame.width, frame.height);
  if (!job.keepFrame || shrink) return reusable(buffers, frame);
  return undefined;
}

/** The runner's own frame-sized array, reused from frame to frame. */
function reusable(buffers: FrameBuffers, frame: Size): Uint8ClampedArray {
  const length = frame.width * frame.height * 4;
  if (buffers.frame?.length !== length) buffers.frame = new Uint8ClampedArray(length);
  return buffers.frame;
}

/**
 * The frame at its full size, in `out` where given: the one an earlier attempt kept, or the
 * source decoded, resized and captioned. `decoded` is called once the source is decoded.
 */
async function fullFrame(
  job: FrameJob,
  env: ComposeEnv,
  buffers: FrameBuffers,
  out: Uint8ClampedArray | undefined,
  decoded: () => void,
): Promise<Uint8ClampedArray> {
  if (job.composed) {
    const frame = await restoreComposed(job.composed, out);
    decoded();
    return frame;
  }
  const place = placement(job);
  const pixels = await decodeSource(job, env, buffers, place);
  decoded();
  return drawFrame(job, env, pixels, place, out);
}

/** Where the source lands: the region of it the frame shows, its height there and its top. */
interface Placement {
  region: Region;
  resized: number;
  top: number;
}

function placement({ header, params, frame }: FrameJob): Placement {
  const region = cropRegion(header, params);
  const resized = resizedHeight(region, frame.width);
  return { region, resized, top: offsetY(frame.height, resized) };
}

/** The frame an earlier attempt composed (`FrameJob.composed`), copied into `out`. */
async function restoreComposed(kept: Blob, out?: Uint8ClampedArray): Promise<Uint8ClampedArray> {
  const bytes = new Uint8Array(await kept.arrayBuffer());
  const frame = out ?? new Uint8ClampedArray(bytes.length);
  frame.set(bytes);
  return frame;
}

/** The source decoded at the size its place in the frame needs (see decodeSize). */
function decodeSource(
  job: FrameJob,
  env: ComposeEnv,
  buffers: FrameBuffers,
  place: Placement,
): Promise<Pixels> {
  const { header } = job;
  const quality = job.params.quality ?? "standard";
  const size = decodeSize(header, place.region, job.frame.width, place.resized, quality);
  return env.decode(job.bytes, header.format, header, size, buffers);
}

/** The decoded source resized onto the frame's black background, with the caption over it. */
function drawFrame(
  job: FrameJob,
  env: ComposeEnv,
  decoded: Pixels,
  place: Placement,
  out: Uint8ClampedArray | undefined,
): Uint8ClampedArray {
  const { params, frame } = job;
  const resize = params.quality === "high" ? composeFrameArea : composeFrame;
  const composed = resize(decoded, job.header, place.region, frame, place.resized, place.top, out);
  if (params.text !== "") {
    const { x, y } = captionOrigin(params, frame, place.top);
    const caption = env.caption(params.text, frame.width - x, captionFontPx(params));
    drawMask(composed, frame, caption, x, y);
  }
  return composed;
}

/**
 * The frame quantised and encoded as GIF blocks, timed by `lap`; with `probeRefined`, also
 * the size it would have with the refined palette.
 */
function encodeQuantised(
  job: FrameJob,
  rgba: Uint8ClampedArray,
  size: Size,
  buffers: FrameBuffers,
  lap: () => number,
): { chunk: Blob; times: Omit<StageTimes, "decode" | "frame">; refinedBytes?: number } {
  const colors = job.colors ?? 256;
  // A palette of fewer colours than 256 is always the refined one: NeuQuant's is 256.
  const refined = job.params.quality === "high" || colors < 256;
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
  return { chunk, times: { palette: paletteMs, dither, encode: lap() }, refinedBytes };
}
