/// <reference lib="webworker" />
import { composeFrameJob, type FrameBuffers, type FrameJob } from "./compose";

/** Composes the frames it is sent, one at a time, and posts each encoded frame back. */
const scope = self as unknown as DedicatedWorkerGlobalScope;
const buffers: FrameBuffers = { ownsBytes: true };

scope.onmessage = async (event: MessageEvent<FrameJob>) => {
  const job = event.data;
  try {
    const result = await composeFrameJob(job, buffers);
    const transfer: Transferable[] = [result.chunk.buffer];
    if (result.frame) transfer.push(result.frame.buffer);
    scope.postMessage({ ok: true, result }, transfer);
  } catch (error) {
    scope.postMessage({ ok: false, index: job.index, error: String(error) });
  }
};
