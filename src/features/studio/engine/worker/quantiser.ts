import { QUANTISER_WASM } from "./quantise_wasm";

/**
 * The frame quantiser compiled to WebAssembly (source in wasm/quantise.ts): NeuQuant and
 * the Floyd–Steinberg dither with the exact nearest colour, giving the same palette and
 * indices as neuQuant and ditherFrame, and Wu's palette refined by k-means with the dither
 * that keeps runs, giving those of wuPalette, refinePalette and ditherRuns; several times
 * faster. It needs SIMD; where the engine lacks it, `loadQuantiser` yields nothing and the
 * frame is quantised in JavaScript.
 */
export interface Quantiser {
  /**
   * The frame's RGBA pixels, to be written before `palette`. The view is only good until
   * `dither` runs (the memory under it may move).
   */
  frame(width: number, height: number): Uint8ClampedArray;
  /** NeuQuant's 256 colours (r g b each) for the frame last handed out, as neuQuant. */
  palette(sampleFactor: number): Uint8Array;
  /** That frame dithered against that palette, as ditherFrame; good until the next `frame`. */
  dither(): Uint8Array;
  /**
   * Up to `colors` colours (r g b each) for the frame last handed out: Wu's palette refined
   * by `passes` k-means passes over every `step`-th pixel, as refinePalette(wuPalette(…)).
   */
  refinedPalette(colors: number, passes: number, step: number): Uint8Array;
  /** That frame dithered against that palette, as ditherRuns; good until the next `frame`. */
  ditherRuns(strength: number, keep: number): Uint8Array;
}

interface Exports {
  memory: WebAssembly.Memory;
  reserve(pixels: number, width: number): number;
  palettePointer(): number;
  indicesPointer(): number;
  neuQuant(pixels: number, sampleFactor: number): void;
  dither(width: number, height: number): void;
  wuPalette(pixels: number, colors: number): number;
  refinePalette(pixels: number, count: number, passes: number, step: number): void;
  ditherRuns(width: number, height: number, count: number, strength: number, keep: number): void;
}

function createQuantiser(module: WebAssembly.Module): Quantiser {
  const wasm = new WebAssembly.Instance(module).exports as unknown as Exports;
  let size: { width: number; height: number } | undefined;
  let count = 0;
  const indices = (of: { width: number; height: number }) =>
    new Uint8Array(wasm.memory.buffer, wasm.indicesPointer(), of.width * of.height);
  return {
    frame(width, height) {
      const at = wasm.reserve(width * height, width);
      size = { width, height };
      return new Uint8ClampedArray(wasm.memory.buffer, at, width * height * 4);
    },
    palette(sampleFactor) {
      if (!size) throw new Error("palette before frame");
      wasm.neuQuant(size.width * size.height, sampleFactor);
      return new Uint8Array(wasm.memory.buffer, wasm.palettePointer(), 256 * 3).slice();
    },
    dither() {
      if (!size) throw new Error("dither before frame");
      wasm.dither(size.width, size.height);
      return indices(size);
    },
    refinedPalette(colors, passes, step) {
      if (!size) throw new Error("palette before frame");
      const pixels = size.width * size.height;
      count = wasm.wuPalette(pixels, colors);
      wasm.refinePalette(pixels, count, passes, step);
      return new Uint8Array(wasm.memory.buffer, wasm.palettePointer(), count * 3).slice();
    },
    ditherRuns(strength, keep) {
      if (!size) throw new Error("dither before frame");
      wasm.ditherRuns(size.width, size.height, count, strength, keep);
      return indices(size);
    },
  };
}

/** Compiles the module; undefined where this engine cannot run it. */
export async function loadQuantiser(): Promise<Quantiser | undefined> {
  try {
    const bytes = Uint8Array.from(atob(QUANTISER_WASM), (c) => c.charCodeAt(0));
    if (!WebAssembly.validate(bytes)) return undefined;
    return createQuantiser(await WebAssembly.compile(bytes));
  } catch (error) {
    console.warn("WebAssembly quantiser unavailable, quantising in JavaScript:", error);
    return undefined;
  }
}
