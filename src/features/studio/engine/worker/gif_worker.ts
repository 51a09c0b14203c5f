import { rasterizeCaption, type CaptionMask } from "./caption";
import { composeFrameJob, type ComposeEnv, type FrameBuffers } from "./compose";
import type { FrameJob } from "../shared/frame_job";
import type { DecodedNotice } from "../shared/worker_messages";
import { decodeImage } from "./decode";
import { loadQuantiser } from "./quantiser";

/** Composes the frames it is sent, one at a time, and posts each encoded frame back. */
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
// Compiled while the pool waits for its first job.
const quantiser = loadQuantiser();

scope.onmessage = async (event: MessageEvent<FrameJob>) => {
  const job = event.data;
  try {
    buffers.quantiser ??= await quantiser;
    const decoded: DecodedNotice = { decoded: job.index };
    const result = await composeFrameJob(job, env, buffers, () => scope.postMessage(decoded));
    scope.postMessage({ ok: true, result }, result.frame ? [result.frame.buffer] : []);
  } catch (error) {
    console.warn(`GIF frame ${job.index} could not be composed:`, error);
    scope.postMessage({ ok: false, index: job.index, error: String(error) });
  }
};
