// The part of gifenc's API the encoder uses; the package ships no types.
declare module "gifenc" {
  export interface FrameOptions {
    palette?: number[][];
    delay?: number;
    dispose?: number;
    transparent?: boolean;
    first?: boolean;
    repeat?: number;
    /** Bits of the LZW code size to start from (8 when absent). */
    colorDepth?: number;
  }
  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    reset(): void;
    bytes(): Uint8Array;
    bytesView(): Uint8Array;
  }
  export function GIFEncoder(options?: { auto?: boolean; initialCapacity?: number }): Encoder;
}
