// Runs the app's GIF engine in a real browser page, for the benchmark and the browser tests.
import { GifReader } from "omggif";
import { createMemoryFiles } from "../../src/platform/files";
import { setPlatformForTesting } from "../../src/platform/platform";
import {
  GifService,
  gifParams,
  type CropRect,
  type GifQuality,
  type GifRequest,
  type TextOffset,
} from "../../src/features/studio/engine/page/gif_service";
import { buildGif, type BuildProgress } from "../../src/features/studio/engine/page/build_gif";
import type { StageTimes } from "../../src/features/studio/engine/shared/frame_job";
import { warmGifPool } from "../../src/features/studio/engine/page/gif_pool";
import {
  createWorkerRunner,
  defaultPoolSize,
  FramePool,
} from "../../src/features/studio/engine/page/worker_pool";
import { psnr } from "./psnr";

export interface HarnessRun {
  /** Served paths of the source files. */
  paths: string[];
  text?: string;
  seconds?: number;
  ignoreCrop?: boolean;
  crop?: CropRect;
  offset?: TextOffset;
  /** Frames composed at once; the device's default when absent. */
  poolSize?: number;
  /** Measure each written frame's PSNR against the frame before quantisation. */
  measurePsnr?: boolean;
  quality?: GifQuality;
  maxBytes?: number;
  /** Hand the GIF back (base64), to be measured outside the page. */
  returnGif?: boolean;
}

export interface HarnessResult {
  wallMs: number;
  path: string;
  /** Size of the written GIF. */
  bytes: number;
  poolSize: number;
  frameWidth: number;
  frameHeight: number;
  /** Stage times of the first attempt's frames, by source. */
  times: StageTimes[];
  /** Stage times of every later (smaller) attempt's frames. */
  laterTimes: StageTimes[];
  progress: BuildProgress[];
  psnr?: number[];
  compressed: boolean;
  fits: boolean;
  /** How many times the frames were made: 1, or more when the file was made smaller. */
  attempts: number;
  gifBase64?: string;
}

// The browser build's own files: blobs, whose bytes Chromium keeps outside the page's
// process, so a read brings a file's bytes in as a read from storage would.
const files = createMemoryFiles();
setPlatformForTesting({ files });

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Makes served files readable under their paths; a path that is not served stays missing. */
async function load(paths: string[]): Promise<void> {
  for (const path of paths) {
    const response = await fetch(path, { cache: "no-store" });
    if (response.ok) files.store.set(path, await response.blob());
  }
}

/** Adds a file of the given bytes (base64), as if it were in storage. */
function put(path: string, base64: string): void {
  files.store.set(path, new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]));
}

/** Adds a JPEG painted here: a gradient with bands, as large as a phone's largest photos. */
async function paintJpeg(path: string, width: number, height: number): Promise<void> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d")!;
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, "#2a6");
  gradient.addColorStop(1, "#c52");
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = "#fff";
  for (let x = 0; x < width; x += width / 8) ctx.fillRect(x, 0, width / 32, height);
  files.store.set(path, await canvas.convertToBlob({ type: "image/jpeg", quality: 0.85 }));
  canvas.width = canvas.height = 0;
}

/** The written GIF's bytes; the file itself is let go. */
async function takeWritten(path: string): Promise<Uint8Array> {
  const bytes = await files.readBytes(path);
  await files.remove(path);
  return bytes;
}

/** The studio's arguments for a run, with the harness's defaults. */
/** The studio's request for a run: with its quality and size limit where the run asks for them. */
const studioRequest = (o: HarnessRun): GifRequest => ({
  cropRect: o.crop ?? { left: 0, top: 0, right: 320, bottom: 569 },
  ignoreCrop: o.ignoreCrop ?? true,
  imagePaths: o.paths,
  text: o.text ?? "",
  textOffset: o.offset ?? { dx: 100, dy: 50 },
  durationSeconds: o.seconds ?? 1,
  quality: o.quality,
  maxBytes: o.maxBytes,
});

/** The studio's own call, default pool and all: its documented form unless a quality or limit is asked for. */
async function generate(
  options: HarnessRun,
): Promise<{ path: string; gifBase64: string; compressed: boolean; fits: boolean }> {
  const r = studioRequest(options);
  const gif =
    r.quality === undefined && r.maxBytes === undefined
      ? {
          path: await GifService.generateGif(
            r.cropRect,
            r.ignoreCrop,
            r.imagePaths,
            r.text,
            r.textOffset,
            r.durationSeconds,
          ),
          compressed: false,
          fits: true,
        }
      : await GifService.compose(r);
  return { ...gif, gifBase64: toBase64(await takeWritten(gif.path)) };
}

/** Pools by size, kept warm between runs as the app keeps its own. */
const pools = new Map<number, FramePool>();
const poolOf = (size: number) => {
  let pool = pools.get(size);
  if (!pool) {
    pool = new FramePool(() => createWorkerRunner(), size);
    pool.warm();
    pools.set(size, pool);
  }
  return pool;
};

/** The same composition with a chosen pool size, stage times and optional PSNR. */
async function run(options: HarnessRun): Promise<HarnessResult> {
  const times: StageTimes[] = [];
  const laterTimes: StageTimes[] = [];
  const frames = new Map<number, Uint8ClampedArray>();
  const progress: BuildProgress[] = [];
  const poolSize = options.poolSize ?? defaultPoolSize();
  let attempts = 1;
  const params = gifParams(studioRequest(options), await files.temporaryDirectory());
  const start = performance.now();
  const built = await buildGif(params, {
    files,
    pool: poolOf(poolSize),
    keepFrames: options.measurePsnr,
    onProgress: (p) => progress.push(p),
    onFrame: (result, attempt) => {
      attempts = Math.max(attempts, attempt + 1);
      if (attempt > 0) laterTimes.push(result.times);
      else times[result.index] = result.times;
      if (result.frame) frames.set(result.index, result.frame);
    },
  });
  const wallMs = performance.now() - start;
  const gif = await takeWritten(built.path);
  const reader = new GifReader(gif);
  let quality: number[] | undefined;
  if (options.measurePsnr) {
    quality = [];
    for (let i = 0; i < reader.numFrames(); i++) {
      const rgba = new Uint8Array(reader.width * reader.height * 4);
      reader.decodeAndBlitFrameRGBA(i, rgba);
      quality.push(psnr(frames.get(i)!, rgba));
    }
  }
  return {
    wallMs,
    path: built.path,
    bytes: gif.length,
    poolSize,
    frameWidth: reader.width,
    frameHeight: reader.height,
    times,
    laterTimes,
    progress,
    psnr: quality,
    compressed: built.compressed,
    fits: built.fits,
    attempts,
    gifBase64: options.returnGif ? toBase64(gif) : undefined,
  };
}

/** Starts the app's pool as the studio tab does when first shown. */
const warm = () => warmGifPool();

const harness = { load, put, paintJpeg, generate, run, warm, ready: true };
export type Harness = typeof harness;

declare global {
  interface Window {
    gifHarness: Harness;
  }
}
window.gifHarness = harness;
