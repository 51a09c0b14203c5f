import type { FilesService } from "../../../../platform/files";
import { decodeSize } from "../shared/decode_size";
import type { FrameJob, FrameResult } from "../shared/frame_job";
import {
  CompositionStalled,
  FrameFailure,
  GifException,
  NO_VALID_IMAGES,
  STALL_TIMEOUT_MS,
} from "../shared/errors";
import {
  encodeHead,
  frameDelayCs,
  withFrameDelay,
  SINGLE_FRAME_DELAY_CS,
  TRAILER,
} from "./container";
import { pingPongOrder } from "../shared/ping_pong";
import { cropRegion, fitsInFrame, frameSize, resizedHeight, type Size } from "../shared/geometry";
import { readImageHeader, type ImageHeader } from "../shared/image_header";
import type { GifParams } from "../shared/params";
import { nextStep, SIZE_STEPS, stepFrame, type Attempt, type SizeStep } from "./size_limit";
import { DecodeBudget, type FramePool, type FrameRunner } from "./worker_pool";

/** How far a composition is; `fraction` covers every attempt and never goes back. */
export interface BuildProgress {
  /** Frames finished of the current attempt. */
  done: number;
  total: number;
  fraction: number;
  /** The file is being made again, smaller. */
  compressing: boolean;
}

export interface BuildOptions {
  files: FilesService;
  /** Where the frames are composed. */
  pool: FramePool;
  onProgress?: (progress: BuildProgress) => void;
  /** Stops the composition at once: its runners are closed and no file is left behind. */
  signal?: AbortSignal;
  /** Bytes of full-size source pixels (4 a pixel) allowed in flight at once. */
  decodeBudget?: number;
  /** Bytes of composed frames kept for a smaller attempt; past them, frames are decoded again. */
  keptFramesBudget?: number;
  /** Sees every composed frame with its stage times (benchmark); `attempt` counts from 0. */
  onFrame?: (result: FrameResult, attempt: number) => void;
  /** Hand each frame before quantisation to onFrame too. */
  keepFrames?: boolean;
}

export interface BuiltGif {
  path: string;
  /** The file's size in bytes. */
  bytes: number;
  /** The file was made again, smaller, to keep within `maxBytes`. */
  compressed: boolean;
  /** Within `maxBytes` (always, without a limit). */
  fits: boolean;
}

const DEFAULT_DECODE_BUDGET = 512 * 1024 * 1024;
const DEFAULT_KEPT_FRAMES_BUDGET = 128 * 1024 * 1024;
/** Enough for the size of nearly every photo, EXIF block included. */
const HEAD_BYTES = 128 * 1024;
/** Headers read at once: all at once, a long library's first bytes would pile up. */
const HEADER_READS = 4;
/**
 * With a size limit, the share of the progress bar the first attempt covers; each later
 * one covers most of what is left (it decodes nothing, so it takes less time).
 */
const FIRST_ATTEMPT_SHARE = 0.7;
const LATER_ATTEMPT_SHARE = 0.8;
/**
 * Decoding holds the most memory of a frame's stages: the file, the decoder's picture and
 * its copy. Runners that start together would finish together and decode together again,
 * round after round, so no more than half of them decode at once. Decoding is about a
 * third of a frame's time, so the others rarely wait.
 */
const decodesAtOnce = (runners: number) => Math.ceil(runners / 2);

interface Source {
  path: string;
  header: ImageHeader;
  /** The whole file, when it was read with its header; handed to the frame's runner. */
  bytes?: Uint8Array;
  /** The frame as the first attempt composed it, kept for a smaller attempt. */
  composed?: Blob;
  /** Left out of the GIF (unreadable or undecodable): later attempts skip it. */
  leftOut?: boolean;
}

type Read = { header: ImageHeader; bytes?: Uint8Array } | null;

/** A source's header, from its first bytes or, with `whole`, from the file it keeps. */
async function readSource(files: FilesService, path: string, whole: boolean): Promise<Read> {
  if (!(await files.exists(path))) return null;
  if (whole) {
    const bytes = await files.readBytes(path);
    const header = readImageHeader(bytes);
    return header && { header, bytes };
  }
  const head = await files.readHead(path, HEAD_BYTES);
  const header = readImageHeader(head) ?? (head.length === HEAD_BYTES ? undefined : null);
  // A header beyond the first bytes (a JPEG with a large embedded preview).
  if (header === undefined)
    return readSource(files, path, true).then((r) => r && { header: r.header });
  return header && { header };
}

/**
 * Reads the headers a few files at a time and keeps the sources that can become frames.
 * The first `whole` files are read in full: their frames are the first dispatched, so
 * their reading overlaps the others' header reads.
 */
async function readSources(files: FilesService, paths: string[], whole: number, params: GifParams) {
  const reads: Read[] = new Array<Read>(paths.length).fill(null);
  let next = 0;
  const reader = async () => {
    while (next < paths.length) {
      const i = next++;
      reads[i] = await readSource(files, paths[i]!, i < whole);
    }
  };
  await Promise.all(Array.from({ length: Math.min(HEADER_READS, paths.length) }, reader));
  const sources: Source[] = [];
  reads.forEach((read, i) => {
    if (read && fitsInFrame(params, read.header)) sources.push({ path: paths[i]!, ...read });
  });
  return sources;
}

/** The costliest frames first, so that no long one is left running alone at the end. */
function dispatchOrder(sources: Source[], params: GifParams, frame: Size): number[] {
  const work = sources.map(({ header }) => {
    const region = cropRegion(header, params);
    const resized = resizedHeight(region, frame.width);
    const size = decodeSize(header, region, frame.width, resized, params.quality);
    return size.width * size.height + frame.width * frame.height;
  });
  return sources.map((_, i) => i).sort((a, b) => work[b]! - work[a]! || a - b);
}

/** What stays the same from one attempt to the next. */
interface Composition {
  files: FilesService;
  params: GifParams;
  sources: Source[];
  order: number[];
  frame: Size;
  delayCs: number;
  runners: FrameRunner[];
  /** Aborted by the caller, the stall watchdog or a failed runner; its reason is the error. */
  stop: AbortSignal;
  /** Rejects with `stop`'s reason once it is aborted. */
  stopped: Promise<never>;
  /** Stops the composition with `error` (a runner failed). */
  fail: (error: unknown) => void;
  /** Called after every finished frame (the stall watchdog starts again). */
  progressed: () => void;
  keptFramesBudget: number;
  options: BuildOptions;
}

/** How one attempt makes its frames. */
interface AttemptPlan {
  number: number;
  step: number;
  /** Keep the composed frames, within this many bytes, for a later attempt. */
  keepComposed: number;
  /** Measure the first dispatched frame with the refined palette too (see FrameJob). */
  probeRefined?: boolean;
  onFrameDone: (done: number, total: number) => void;
}

/** One attempt's state while its frames are dispatched. */
interface AttemptRun {
  plan: AttemptPlan;
  /** The encoded frames, by source. */
  chunks: Array<Blob | undefined>;
  /** Bytes of full-size source pixels in flight. */
  inFlight: DecodeBudget;
  /** Turns at decoding. */
  decoding: DecodeBudget;
  step: SizeStep;
  /** The frame size the step asks for; the composition's own when it asks for none. */
  shrinkTo: Size;
  /** Bytes of composed frames that may still be kept for a later attempt. */
  keepLeft: number;
  /** The probed frame's size with the refined palette, over its size (see FrameJob). */
  refinedRatio?: number;
}

/**
 * Streams the frames of one attempt through the runners — each source is read, handed to
 * a runner (which takes its bytes over), decoded, quantised and encoded, and only its
 * encoded frame is kept; a frame kept from the first attempt is handed over instead, and
 * nothing is decoded — and returns the encoded frames in source order. A source that
 * cannot become a frame is left out.
 */
async function dispatchFrames(
  c: Composition,
  plan: AttemptPlan,
): Promise<{ chunks: Array<Blob | undefined>; refinedRatio?: number }> {
  const { sources, order, runners, stop, stopped, options } = c;
  const step = SIZE_STEPS[plan.step]!;
  const run: AttemptRun = {
    plan,
    chunks: new Array<Blob | undefined>(sources.length),
    inFlight: new DecodeBudget(options.decodeBudget ?? DEFAULT_DECODE_BUDGET),
    decoding: new DecodeBudget(decodesAtOnce(runners.length)),
    step,
    shrinkTo: stepFrame(c.frame, step),
    keepLeft: plan.keepComposed,
  };
  let next = 0;
  let done = 0;
  const drain = async (runner: FrameRunner) => {
    while (!stop.aborted && next < order.length) {
      const index = order[next++]!;
      const source = sources[index]!;
      if (!source.leftOut) {
        const { width, height } = source.header;
        const cost = source.composed ? 0 : width * height * 4;
        await Promise.race([run.inFlight.acquire(cost), stopped]);
        try {
          await composeSource(c, run, index, runner);
        } finally {
          run.inFlight.release(cost);
        }
        c.progressed();
      }
      plan.onFrameDone(++done, sources.length);
    }
  };
  await Promise.race([Promise.all(runners.map((runner) => drain(runner).catch(c.fail))), stopped]);
  return { chunks: run.chunks, refinedRatio: run.refinedRatio };
}

/** Composes one source's frame on `runner`; a source that cannot become a frame is left out. */
async function composeSource(c: Composition, run: AttemptRun, index: number, runner: FrameRunner) {
  const source = c.sources[index]!;
  const { composed } = source;
  const bytes = composed ? new Uint8Array(0) : await takeBytes(c, source);
  if (bytes === null) return;
  const job = frameJob(c, run, index, bytes);
  // A kept frame is not decoded, so it takes no turn at decoding.
  if (!composed) await Promise.race([run.decoding.acquire(1), c.stopped]);
  let decoded = composed !== undefined;
  const onDecoded = () => {
    if (!decoded) run.decoding.release(1);
    decoded = true;
  };
  try {
    const result = await Promise.race([runner.run(job, onDecoded), c.stopped]);
    run.chunks[index] = result.chunk;
    if (result.composed) source.composed = result.composed;
    if (result.refinedBytes !== undefined) {
      run.refinedRatio = result.refinedBytes / result.chunk.size;
    }
    c.options.onFrame?.(result, run.plan.number);
  } catch (error) {
    if (!(error instanceof FrameFailure)) throw error;
    console.warn(`${source.path} left out of the GIF: ${error.text}`);
    source.leftOut = true;
  } finally {
    onDecoded(); // a runner that cannot tell, or a frame that failed
  }
}

/**
 * The source's bytes, given up by the source (the runner takes them over): the ones its
 * header was read with, or read now. Null when the file can no longer be read: it is left out.
 */
async function takeBytes(c: Composition, source: Source): Promise<Uint8Array | null> {
  try {
    const bytes = source.bytes ?? (await Promise.race([c.files.readBytes(source.path), c.stopped]));
    source.bytes = undefined;
    return bytes;
  } catch (error) {
    if (c.stop.aborted) throw error;
    console.warn(`${source.path} left out of the GIF: it could no longer be read`, error);
    source.leftOut = true;
    return null;
  }
}

/** The attempt's job for one frame; one that keeps its composed frame takes its share of `keepLeft`. */
function frameJob(c: Composition, run: AttemptRun, index: number, bytes: Uint8Array): FrameJob {
  const { composed, header } = c.sources[index]!;
  const composedBytes = c.frame.width * c.frame.height * 4;
  const keepComposed = run.plan.keepComposed > 0 && run.keepLeft >= composedBytes;
  if (keepComposed) run.keepLeft -= composedBytes;
  return {
    index,
    bytes,
    header,
    params: c.params,
    frame: c.frame,
    delayCs: c.delayCs,
    keepFrame: c.options.keepFrames,
    ...(run.step.colors === 256 ? {} : { colors: run.step.colors }),
    ...(run.shrinkTo === c.frame ? {} : { shrinkTo: run.shrinkTo }),
    ...(keepComposed ? { keepComposed } : {}),
    ...(composed ? { composed } : {}),
    ...(run.plan.probeRefined && index === c.order[0] ? { probeRefined: true } : {}),
  };
}

/**
 * The frames in the order the file plays them. Each was encoded once; played back and
 * forth, its bytes are written again for the way back (a frame carries its own palette and
 * delay, so a copy is a whole frame).
 */
const playOrder = (chunks: Blob[], params: GifParams) =>
  params.pingPong ? pingPongOrder(chunks.length).map((i) => chunks[i]!) : chunks;

/** The size of the file the frames make, without making it. */
const fileBytes = (chunks: Blob[], params: GifParams) =>
  encodeHead(0, 0).length +
  playOrder(chunks, params).reduce((sum, chunk) => sum + chunk.size, 0) +
  TRAILER.length;

/** Writes the file: made of the frames' blobs without copying them into the page. */
async function assemble(
  files: FilesService,
  params: GifParams,
  frame: Size,
  chunks: Blob[],
  signal: AbortSignal | undefined,
): Promise<string> {
  if (chunks.length === 1) chunks[0] = await withFrameDelay(chunks[0]!, SINGLE_FRAME_DELAY_CS);
  signal?.throwIfAborted();
  const sequence = playOrder(chunks, params);
  const gif = new Blob(
    [encodeHead(frame.width, frame.height), ...sequence, TRAILER] as BlobPart[],
    { type: "image/gif" },
  );
  const out = `${params.tempDir}/creation_${Date.now()}.gif`;
  await files.writeBytes(out, gif);
  if (signal?.aborted) {
    await files.remove(out);
    throw signal.reason;
  }
  return out;
}

/**
 * Makes the frames, and with a size limit makes them again, smaller, until the file fits
 * or the last step is reached. Returns the last attempt's frames in source order.
 */
async function composeWithinLimit(c: Composition, limit: number) {
  const standard = (c.params.quality ?? "standard") === "standard";
  let attempt: Attempt = { step: 0, bytes: 0 };
  let start = 0;
  let share = limit > 0 ? FIRST_ATTEMPT_SHARE : 1;
  for (let number = 0; ; number++) {
    const compressing = number > 0;
    const [from, span] = [start, share];
    const first = number === 0 && limit > 0;
    const made = await dispatchFrames(c, {
      number,
      step: attempt.step,
      keepComposed: first ? c.keptFramesBudget : 0,
      probeRefined: first && standard,
      onFrameDone: (done, total) =>
        c.options.onProgress?.({
          done,
          total,
          fraction: from + (span * done) / total,
          compressing,
        }),
    });
    const chunks = made.chunks.filter((chunk): chunk is Blob => chunk !== undefined);
    attempt = {
      step: attempt.step,
      bytes: fileBytes(chunks, c.params),
      refinedRatio: made.refinedRatio,
    };
    const step =
      chunks.length > 0 && limit > 0 && attempt.bytes > limit
        ? nextStep(attempt, limit)
        : undefined;
    if (step === undefined) {
      if (limit > 0 && chunks.length > 0) {
        const total = c.sources.length;
        c.options.onProgress?.({ done: total, total, fraction: 1, compressing });
      }
      return { chunks, attempt };
    }
    attempt = { step, bytes: 0 };
    start += share;
    share = (1 - start) * LATER_ATTEMPT_SHARE;
  }
}

/**
 * Composes the GIF: reads every source's header (the frame size needs them all), orders
 * the sources, dispatches their frames to the pool's runners and writes the file. With
 * `params.maxBytes`, a file that would be larger is made again, smaller (see size_limit),
 * from the frames the first attempt composed where they could be kept. The composition
 * fails when a runner fails or no frame has finished for STALL_TIMEOUT_MS.
 */
export async function buildGif(params: GifParams, options: BuildOptions): Promise<BuiltGif> {
  const { files, pool, signal } = options;
  signal?.throwIfAborted();
  const sources = await readSources(files, params.imagePaths, pool.size, params);
  signal?.throwIfAborted();
  if (sources.length === 0) throw new GifException(NO_VALID_IMAGES);
  const frame = frameSize(
    params,
    sources.map((s) => s.header),
  );
  const order = dispatchOrder(sources, params, frame);

  // One signal stops everything: the caller's, the stall watchdog's and a failed runner's.
  const stall = new AbortController();
  const failed = new AbortController();
  const stop = AbortSignal.any([...(signal ? [signal] : []), stall.signal, failed.signal]);
  const stopped = new Promise<never>((_, reject) => {
    const withReason = () => reject(stop.reason as unknown);
    if (stop.aborted) withReason();
    else stop.addEventListener("abort", withReason, { once: true });
  });
  stopped.catch(() => {});
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  const progressed = () => {
    clearTimeout(watchdog);
    watchdog = setTimeout(() => stall.abort(new CompositionStalled()), STALL_TIMEOUT_MS);
  };

  const runners = pool.acquire(sources.length);
  const limit = params.maxBytes ?? 0;
  let made: Awaited<ReturnType<typeof composeWithinLimit>>;
  try {
    progressed();
    made = await composeWithinLimit(
      {
        files,
        params,
        sources,
        order,
        frame,
        delayCs: frameDelayCs(params.durationMs, sources.length),
        runners,
        stop,
        stopped,
        fail: (error) => failed.abort(error),
        progressed,
        keptFramesBudget: options.keptFramesBudget ?? DEFAULT_KEPT_FRAMES_BUDGET,
        options,
      },
      limit,
    );
  } catch (error) {
    pool.discard(runners);
    throw stop.aborted ? stop.reason : error;
  } finally {
    clearTimeout(watchdog);
  }
  pool.release(runners);

  const { chunks, attempt } = made;
  if (chunks.length === 0) throw new GifException(NO_VALID_IMAGES);
  const written = stepFrame(frame, SIZE_STEPS[attempt.step]!);
  const path = await assemble(files, params, written, chunks, signal);
  return {
    path,
    bytes: attempt.bytes,
    compressed: attempt.step > 0,
    fits: limit <= 0 || attempt.bytes <= limit,
  };
}
