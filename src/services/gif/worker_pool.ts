import { composeFrameJob, type FrameBuffers, type FrameJob, type FrameResult } from "./compose";
import { ComposeError } from "./errors";

/**
 * Runs frame jobs one at a time: a worker, or the same code on this thread. A worker takes
 * the job's bytes over (they are transferred), so the caller must not use them again.
 */
export interface FrameRunner {
  run(job: FrameJob): Promise<FrameResult>;
  close(): void;
}

type Reply = { ok: true; result: FrameResult } | { ok: false; index: number; error: string };

export function createWorkerRunner(): FrameRunner {
  const worker = new Worker(new URL("./gif_worker.ts", import.meta.url), { type: "module" });
  let pending: { resolve: (r: FrameResult) => void; reject: (e: Error) => void } | undefined;
  const fail = (error: Error) => {
    pending?.reject(error);
    pending = undefined;
  };
  worker.onmessage = (event: MessageEvent<Reply>) => {
    const reply = event.data;
    const current = pending;
    pending = undefined;
    if (reply.ok) current?.resolve(reply.result);
    else current?.reject(new ComposeError(reply.error));
  };
  // A worker that dies (out of memory, failed to load) reports no reply of its own.
  worker.onerror = (event) => {
    event.preventDefault();
    fail(new ComposeError(`Error: GIF worker failed: ${event.message || "unknown error"}`));
  };
  worker.onmessageerror = () => fail(new ComposeError("Error: GIF worker reply could not be read"));
  return {
    run(job) {
      return new Promise((resolve, reject) => {
        pending = { resolve, reject };
        const { bytes } = job;
        const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
        worker.postMessage(job, whole ? [bytes.buffer] : []);
      });
    },
    close: () => worker.terminate(),
  };
}

/** Same-thread runner for environments without workers (Node, tests). */
export function createInlineRunner(): FrameRunner {
  const buffers: FrameBuffers = {};
  return { run: (job) => composeFrameJob(job, buffers), close() {} };
}

export const canUseWorkers = () => typeof Worker === "function";

/**
 * How many frames are composed at once: one per core, at most 3 on a phone-sized device
 * and at most 4 elsewhere. Past four, memory keeps growing while time hardly drops.
 */
export function defaultPoolSize(): number {
  const cores = globalThis.navigator?.hardwareConcurrency || 2;
  return Math.max(1, Math.min(cores, isPhoneSized() ? 3 : 4));
}

function isPhoneSized(): boolean {
  const nav = globalThis.navigator as
    (Navigator & { userAgentData?: { mobile?: boolean } }) | undefined;
  if (nav?.userAgentData?.mobile) return true;
  const screen = globalThis.screen;
  return !!screen && Math.min(screen.width, screen.height) < 600;
}

/**
 * Admits jobs while the pixels they decode stay within a budget, so several very large
 * photos are never decoded side by side. A job larger than the budget runs alone.
 */
export class DecodeBudget {
  private inUse = 0;
  private waiting: Array<() => void> = [];
  constructor(private readonly limit: number) {}

  async acquire(cost: number): Promise<void> {
    while (this.inUse > 0 && this.inUse + cost > this.limit) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    this.inUse += cost;
  }

  release(cost: number): void {
    this.inUse -= cost;
    const waiting = this.waiting;
    this.waiting = [];
    for (const wake of waiting) wake();
  }
}
