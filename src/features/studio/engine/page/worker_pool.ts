import type { FrameJob, FrameResult } from "../shared/frame_job";
import { FrameFailure, WorkerFailure } from "../shared/errors";
import type { DecodedNotice, WorkerReply as Reply } from "../shared/worker_messages";

/**
 * Runs frame jobs one at a time: a worker, or (in tests) the same code on this thread. A
 * worker takes the job's bytes over (they are transferred), so the caller must not use them
 * again. A job rejects with FrameFailure when its source cannot become a frame, and with
 * WorkerFailure when the runner itself failed; a failed runner sets `broken` for good.
 */
export interface FrameRunner {
  /** Composes the frame; `onDecoded` is told when its source is decoded, if the runner can tell. */
  run(job: FrameJob, onDecoded?: () => void): Promise<FrameResult>;
  close(): void;
  readonly broken?: boolean;
}

const isDecodedNotice = (data: unknown, index: number): data is DecodedNotice =>
  typeof data === "object" && data !== null && (data as DecodedNotice).decoded === index;

function isReply(data: unknown, index: number): data is Reply {
  if (typeof data !== "object" || data === null) return false;
  const reply = data as Record<string, unknown>;
  if (reply.ok === false) return reply.index === index && typeof reply.error === "string";
  if (reply.ok !== true || typeof reply.result !== "object" || reply.result === null) return false;
  const result = reply.result as Record<string, unknown>;
  return (
    result.index === index &&
    result.chunk instanceof Blob &&
    typeof result.times === "object" &&
    result.times !== null
  );
}

/** The worker end of a runner: what createWorkerRunner needs of a Worker. */
export type WorkerLike = Pick<
  Worker,
  "postMessage" | "terminate" | "onmessage" | "onerror" | "onmessageerror"
>;

export const startGifWorker = (): WorkerLike =>
  new Worker(new URL("../worker/gif_worker.ts", import.meta.url), { type: "module" });

export function createWorkerRunner(start: () => WorkerLike = startGifWorker): FrameRunner {
  const worker = start();
  let pending:
    | {
        index: number;
        resolve: (r: FrameResult) => void;
        reject: (e: Error) => void;
        onDecoded?: () => void;
      }
    | undefined;
  let broken: WorkerFailure | undefined;
  const breakDown = (reason: string) => {
    console.error(`GIF worker failed: ${reason}`);
    broken ??= new WorkerFailure(reason);
    worker.terminate();
    pending?.reject(broken);
    pending = undefined;
  };
  worker.onmessage = (event: MessageEvent<unknown>) => {
    const current = pending;
    if (current && isDecodedNotice(event.data, current.index)) {
      current.onDecoded?.();
      return;
    }
    if (!current || !isReply(event.data, current.index)) {
      breakDown(current ? "unreadable reply" : "reply without a job");
      return;
    }
    pending = undefined;
    const reply = event.data;
    if (reply.ok) current.resolve(reply.result);
    else current.reject(new FrameFailure(reply.error));
  };
  // A worker that dies (out of memory, failed to load) sends no reply of its own; it may
  // also die between jobs, and then the next job must not wait for it.
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    breakDown(event.message || "unknown error");
  };
  worker.onmessageerror = () => breakDown("reply could not be read");
  return {
    get broken() {
      return broken !== undefined;
    },
    run(job, onDecoded) {
      if (broken) return Promise.reject(broken);
      return new Promise((resolve, reject) => {
        pending = { index: job.index, resolve, reject, onDecoded };
        const { bytes } = job;
        const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
        worker.postMessage(job, whole ? [bytes.buffer] : []);
      });
    },
    close() {
      broken ??= new WorkerFailure("closed");
      worker.terminate();
      pending?.reject(broken);
      pending = undefined;
    },
  };
}

/**
 * The runners compositions borrow. They are started ahead of the first composition
 * (`warm`) and kept between compositions; runners of a composition that failed or was
 * cancelled are closed, and later compositions start fresh ones.
 */
export class FramePool {
  private idle: FrameRunner[] = [];

  constructor(
    private readonly create: () => FrameRunner,
    readonly size: number,
  ) {}

  warm(): void {
    while (this.idle.length < this.size) this.idle.push(this.create());
  }

  /** Up to `size` runners for one composition, warm ones first. */
  acquire(count: number): FrameRunner[] {
    const n = Math.max(1, Math.min(count, this.size));
    const runners = this.idle.splice(0, n).filter((r) => !r.broken);
    while (runners.length < n) runners.push(this.create());
    return runners;
  }

  /** Gives runners back after a composition that ended well. */
  release(runners: FrameRunner[]): void {
    for (const runner of runners) {
      if (runner.broken || this.idle.length >= this.size) runner.close();
      else this.idle.push(runner);
    }
  }

  /** Closes runners that are not to be used again. */
  discard(runners: FrameRunner[]): void {
    for (const runner of runners) runner.close();
  }

  close(): void {
    this.discard(this.idle.splice(0));
  }
}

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
 * Admits work while its total cost stays within a limit; work costlier than the limit runs
 * alone. With the pixels a job decodes as its cost, several very large photos are never
 * decoded side by side; with a cost of 1, it is a count of things at once.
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
