/// <reference lib="webworker" />
import { rasterizeCaption, type CaptionMask } from "./caption";
import {
  decodeJobSource,
  finishFrameJob,
  type ComposeEnv,
  type FrameBuffers,
  type FrameJob,
} from "./compose";
import { decodeImage } from "./decode";

/**
 * Composes the frames it is sent in the order they arrive and posts each encoded frame
 * back. The browser decodes on threads of its own, so a job's decoding starts as soon as
 * the job before it is decoded, while this thread quantises that one; its pixels are copied
 * out only in its turn, into the same buffers. So no more decoded pixels are held at once
 * than when the jobs run one after another.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;
const buffers: FrameBuffers = { ownsBytes: true };
// Every frame of a composition usually draws the same caption: it is rendered once.
let lastCaption: { key: string; mask: CaptionMask } | undefined;
const caption = (text: string, maxWidth: number, fontPx: number): CaptionMask => {
  const key = JSON.stringify([text, maxWidth, fontPx]);
  if (lastCaption?.key !== key)
    lastCaption = { key, mask: rasterizeCaption(text, maxWidth, fontPx) };
  return lastCaption.mask;
};
const env: ComposeEnv = { decode: decodeImage, caption };
let queue: Promise<void> = Promise.resolve();
let decoding: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<FrameJob>) => {
  const job = event.data;
  const turn = queue;
  const decoded = decoding.then(() => decodeJobSource(job, env, buffers, turn));
  decoding = decoded.catch(() => {}); // reported in its turn below
  queue = queue.then(async () => {
    try {
      const result = finishFrameJob(job, await decoded, env, buffers);
      const transfer: Transferable[] = [result.chunk.buffer];
      if (result.frame) transfer.push(result.frame.buffer);
      scope.postMessage({ ok: true, result }, transfer);
    } catch (error) {
      console.warn(`GIF frame ${job.index} could not be composed:`, error);
      scope.postMessage({ ok: false, index: job.index, error: String(error) });
    }
  });
};
