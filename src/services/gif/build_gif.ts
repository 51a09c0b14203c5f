import type { FilesService } from "../../platform/files";
import type { FrameJob, FrameResult } from "./compose";
import { GifException, NO_VALID_IMAGES } from "./errors";
import { concatBytes, encodeHead, frameDelayCs, TRAILER } from "./encode";
import { frameSize } from "./geometry";
import { readImageHeader, type ImageHeader } from "./image_header";
import type { GifParams } from "./params";
import {
  canUseWorkers,
  createInlineRunner,
  createWorkerRunner,
  DecodeBudget,
  defaultPoolSize,
  type FrameRunner,
} from "./worker_pool";

export interface BuildOptions {
  files: FilesService;
  onProgress?: (done: number, total: number) => void;
  /** Frames composed at once; defaults to what the device affords. */
  poolSize?: number;
  /** Bytes of full-size source pixels (4 a pixel) allowed in flight at once. */
  decodeBudget?: number;
  createRunner?: () => FrameRunner;
  /** Sees every composed frame with its stage times (benchmark). */
  onFrame?: (result: FrameResult) => void;
  /** Hand each frame before quantisation to onFrame too. */
  keepFrames?: boolean;
}

const DEFAULT_DECODE_BUDGET = 512 * 1024 * 1024;

interface Source {
  path: string;
  header: ImageHeader;
  /** The bytes from the header pass, kept while they fit KEEP_READ_BYTES. */
  bytes?: Uint8Array;
}

/** Bytes kept from the header pass, so that most libraries are read only once. */
const KEEP_READ_BYTES = 64 * 1024 * 1024;

/**
 * Composes the GIF: reads every source for its header (the frame size needs them all),
 * then streams the frames through a pool of runners — each source is decoded, quantised
 * and encoded, and only its encoded frame is kept — and writes the file.
 */
export async function buildGif(params: GifParams, options: BuildOptions): Promise<string> {
  const { files } = options;
  const sources: Source[] = [];
  let kept = 0;
  for (const path of params.imagePaths) {
    if (!(await files.exists(path))) continue;
    const bytes = await files.readBytes(path);
    const header = readImageHeader(bytes);
    if (!header) continue;
    const keep = kept + bytes.length <= KEEP_READ_BYTES;
    if (keep) kept += bytes.length;
    sources.push({ path, header, bytes: keep ? bytes : undefined });
  }
  if (sources.length === 0) throw new GifException(NO_VALID_IMAGES);

  const frame = frameSize(
    params,
    sources.map((s) => s.header),
  );
  const delayCs = frameDelayCs(params.durationMs, sources.length);
  const chunks: Uint8Array[] = new Array(sources.length);
  const budget = new DecodeBudget(options.decodeBudget ?? DEFAULT_DECODE_BUDGET);
  const createRunner =
    options.createRunner ?? (canUseWorkers() ? createWorkerRunner : createInlineRunner);
  const size = Math.max(1, Math.min(options.poolSize ?? defaultPoolSize(), sources.length));
  const runners = Array.from({ length: size }, createRunner);

  let next = 0;
  let done = 0;
  let failed = false;
  const drain = async (runner: FrameRunner) => {
    while (!failed && next < sources.length) {
      const index = next++;
      const source = sources[index];
      const { path, header } = source;
      const cost = header.width * header.height * 4;
      await budget.acquire(cost);
      try {
        if (failed) return;
        const bytes = source.bytes ?? (await files.readBytes(path));
        source.bytes = undefined; // the worker has its own copy
        const job: FrameJob = {
          index,
          bytes,
          header,
          params,
          frame,
          delayCs,
          keepFrame: options.keepFrames,
        };
        const result = await runner.run(job);
        chunks[index] = result.chunk;
        options.onFrame?.(result);
      } finally {
        budget.release(cost);
      }
      options.onProgress?.(++done, sources.length);
    }
  };
  try {
    await Promise.all(
      runners.map((runner) =>
        drain(runner).catch((error) => {
          failed = true;
          throw error;
        }),
      ),
    );
  } finally {
    for (const runner of runners) runner.close();
  }

  const gif = concatBytes([encodeHead(frame.width, frame.height), ...chunks, TRAILER]);
  const out = `${params.tempDir}/creation_${Date.now()}.gif`;
  await files.writeBytes(out, gif);
  return out;
}
