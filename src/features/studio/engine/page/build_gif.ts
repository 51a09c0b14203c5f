import type { FilesService } from "../../../../platform/files";
import type { FrameJob, FrameResult } from "../worker/compose";
import { decodeSize } from "../worker/decode";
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
import { DecodeBudget, type FramePool, type FrameRunner } from "./worker_pool";

export interface BuildOptions {
  files: FilesService;
  /** Where the frames are composed. */
  pool: FramePool;
  onProgress?: (done: number, total: number) => void;
  /** Stops the composition at once: its runners are closed and no file is left behind. */
  signal?: AbortSignal;
  /** Bytes of full-size source pixels (4 a pixel) allowed in flight at once. */
  decodeBudget?: number;
  /** Sees every composed frame with its stage times (benchmark). */
  onFrame?: (result: FrameResult) => void;
  /** Hand each frame before quantisation to onFrame too. */
  keepFrames?: boolean;
}

const DEFAULT_DECODE_BUDGET = 512 * 1024 * 1024;
/** Enough for the size of nearly every photo, EXIF block included. */
const HEAD_BYTES = 128 * 1024;
/** Headers read at once: all at once, a long library's first bytes would pile up. */
const HEADER_READS = 4;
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
 * Reads the headers a few files at a time. The first `whole` files are read in full: their
 * frames are the first dispatched, so their reading overlaps the others' header reads.
 */
async function readSources(files: FilesService, paths: string[], whole: number): Promise<Read[]> {
  const reads = new Array<Read>(paths.length).fill(null);
  let next = 0;
  const reader = async () => {
    while (next < paths.length) {
      const i = next++;
      reads[i] = await readSource(files, paths[i]!, i < whole);
    }
  };
  await Promise.all(Array.from({ length: Math.min(HEADER_READS, paths.length) }, reader));
  return reads;
}

/** Pixels decoded and composed for a source: what its frame costs, roughly. */
function workOf(header: ImageHeader, params: GifParams, frame: Size): number {
  const region = cropRegion(header, params);
  const size = decodeSize(header, region, frame.width, resizedHeight(region, frame.width));
  return size.width * size.height + frame.width * frame.height;
}

/**
 * Composes the GIF: reads every source's header (the frame size needs them all), then
 * streams the frames through the pool's runners — each source is read, handed to a runner
 * (which takes its bytes over), decoded, quantised and encoded, and only its encoded frame
 * is kept — and writes the file. A source that cannot become a frame is left out. The
 * composition fails when a runner fails or no frame has finished for STALL_TIMEOUT_MS.
 */
export async function buildGif(params: GifParams, options: BuildOptions): Promise<string> {
  const { files, pool, signal } = options;
  signal?.throwIfAborted();
  const reads = await readSources(files, params.imagePaths, pool.size);
  signal?.throwIfAborted();
  const sources: Source[] = [];
  params.imagePaths.forEach((path, i) => {
    const read = reads[i];
    if (read && fitsInFrame(params, read.header)) sources.push({ path, ...read });
  });
  reads.length = 0;
  if (sources.length === 0) throw new GifException(NO_VALID_IMAGES);
  const frame = frameSize(
    params,
    sources.map((s) => s.header),
  );
  const delayCs = frameDelayCs(params.durationMs, sources.length);
  // The costliest frames first, so that no long one is left running alone at the end.
  const work = sources.map((s) => workOf(s.header, params, frame));
  const order = sources.map((_, i) => i).sort((a, b) => work[b]! - work[a]! || a - b);

  let failure: { error: unknown } | undefined;
  let fail!: (error: unknown) => void;
  const stopped = new Promise<never>((_, reject) => {
    fail = (error) => {
      if (failure) return;
      failure = { error };
      reject(error);
    };
  });
  stopped.catch(() => {});
  const onAbort = () => fail(signal!.reason);
  signal?.addEventListener("abort", onAbort);
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  const progressed = () => {
    clearTimeout(watchdog);
    watchdog = setTimeout(() => fail(new CompositionStalled()), STALL_TIMEOUT_MS);
  };
  progressed();

  const chunks = new Array<Blob | undefined>(sources.length);
  const budget = new DecodeBudget(options.decodeBudget ?? DEFAULT_DECODE_BUDGET);
  const runners = pool.acquire(sources.length);
  const decoding = new DecodeBudget(decodesAtOnce(runners.length));
  let next = 0;
  let done = 0;
  const compose = async (index: number, run: FrameRunner["run"]) => {
    const source = sources[index]!;
    const { path, header } = source;
    let bytes: Uint8Array;
    try {
      bytes = source.bytes ?? (await Promise.race([files.readBytes(path), stopped]));
      source.bytes = undefined; // the runner takes them over
    } catch (error) {
      if (failure) throw error;
      console.warn(`${path} left out of the GIF: it could no longer be read`, error);
      return;
    }
    const job: FrameJob = {
      index,
      bytes,
      header,
      params,
      frame,
      delayCs,
      keepFrame: options.keepFrames,
    };
    await Promise.race([decoding.acquire(1), stopped]);
    let decoded = false;
    const onDecoded = () => {
      if (!decoded) decoding.release(1);
      decoded = true;
    };
    try {
      const result = await Promise.race([run(job, onDecoded), stopped]);
      chunks[index] = result.chunk;
      options.onFrame?.(result);
    } catch (error) {
      if (!(error instanceof FrameFailure)) throw error;
      console.warn(`${path} left out of the GIF: ${error.text}`);
    } finally {
      onDecoded(); // a runner that cannot tell, or a frame that failed
    }
  };
  const drain = async (run: FrameRunner["run"]) => {
    while (!failure && next < order.length) {
      const index = order[next++]!;
      const { width, height } = sources[index]!.header;
      const cost = width * height * 4;
      await Promise.race([budget.acquire(cost), stopped]);
      try {
        await compose(index, run);
      } finally {
        budget.release(cost);
      }
      progressed();
      options.onProgress?.(++done, sources.length);
    }
  };

  try {
    await Promise.race([
      Promise.all(
        runners.map((runner) => drain((job, onDecoded) => runner.run(job, onDecoded)).catch(fail)),
      ),
      stopped,
    ]);
  } catch (error) {
    pool.discard(runners);
    throw error;
  } finally {
    clearTimeout(watchdog);
    signal?.removeEventListener("abort", onAbort);
  }
  pool.release(runners);

  const frames = chunks.filter((chunk): chunk is Blob => chunk !== undefined);
  if (frames.length === 0) throw new GifException(NO_VALID_IMAGES);
  if (frames.length === 1) frames[0] = await withFrameDelay(frames[0]!, SINGLE_FRAME_DELAY_CS);
  signal?.throwIfAborted();
  // Each frame was encoded once; played back and forth, its bytes are written again for the
  // way back (a frame carries its own palette and delay, so a copy is a whole frame).
  const sequence = params.pingPong ? pingPongOrder(frames.length).map((i) => frames[i]!) : frames;
  // The file is made of the frames' blobs without copying them into the page.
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
