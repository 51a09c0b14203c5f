import type { NearestTables } from "./nearest";
import type { Quantiser } from "./quantiser";

/**
 * Arrays a runner keeps from one frame to the next (it runs one job at a time), so that a
 * long library leaves no trail of garbage behind in the worker.
 */
export interface FrameBuffers {
  frame?: Uint8ClampedArray;
  indices?: Uint8Array;
  nearest?: NearestTables;
  /** Decoded source pixels; a decoder may write into them when they are large enough. */
  decoded?: Uint8ClampedArray;
  /** Quantises in WebAssembly, in its own memory; without it, in JavaScript. */
  quantiser?: Quantiser;
  /** The jobs' bytes are the runner's own (a worker receives them), free to be given away. */
  ownsBytes?: boolean;
}
