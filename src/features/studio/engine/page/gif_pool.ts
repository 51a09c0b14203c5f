import { createWorkerRunner, defaultPoolSize, FramePool } from "./worker_pool";

let shared: FramePool | undefined;

/** The app's one pool of GIF workers, created on first use. */
export function gifPool(): FramePool {
  shared ??= new FramePool(() => createWorkerRunner(), defaultPoolSize());
  return shared;
}

/** Starts the workers ahead of the first export, so that it does not wait for them. */
export function warmGifPool(): void {
  gifPool().warm();
}

/** Tests compose with their own runners. */
export function setGifPoolForTesting(pool: FramePool | undefined): void {
  shared?.close();
  shared = pool;
}
