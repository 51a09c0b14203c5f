/** A composition failure whose text form is "Exception: {message}", as the export flow shows it. */
export class GifException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GifException";
  }
  toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const NO_VALID_IMAGES = "No valid images to process";

/**
 * A source that could not become a frame (its decoder refused it), with the worker's text
 * of the error. The composition goes on without that frame.
 */
export class FrameFailure extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = "FrameFailure";
  }
}

/** A worker that died or answered something unreadable: the composition cannot go on. */
export class WorkerFailure extends Error {
  constructor(reason: string) {
    super(`GIF worker failed: ${reason}`);
    this.name = "WorkerFailure";
  }
  toString(): string {
    return "合成进程意外停止，请重试";
  }
}

/** How long a composition may go without a finished frame before it is given up. */
export const STALL_TIMEOUT_MS = 60_000;

export class CompositionStalled extends Error {
  constructor() {
    super(`No frame finished for ${STALL_TIMEOUT_MS / 1000} s`);
    this.name = "CompositionStalled";
  }
  toString(): string {
    return "合成超时，请重试";
  }
}
