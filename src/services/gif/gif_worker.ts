/// <reference lib="webworker" />
import { composeFrameJob, type FrameJob } from "./compose";

/** Composes the frames it is sent, one at a time, and posts each encoded frame back. */
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<FrameJob>) => {
  const job = event.data;
  try {
    const result = await composeFrameJob(job);
    scope.postMessage({ ok: true, result }, [result.chunk.buffer]);
  } catch (error) {
    scope.postMessage({ ok: false, index: job.index, error: String(error) });
  }
};
