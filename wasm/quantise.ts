// The quantiser of the GIF worker, in AssemblyScript (`npm run wasm` compiles it into
// src/features/studio/engine/worker/quantise_wasm.ts). It computes exactly what neuquant.ts, nearest.ts and
// dither.ts compute, integer for integer and float for float, so either may serve a frame;
// it is faster because the neuron contest runs four neurons at a time and nothing is
// boxed or bounds-checked. See layout.ts for how a frame lies in its memory.
import { indexPointer, palette } from "./layout";

export { reserve } from "./layout";
export { neuQuant } from "./neuquant";
export { dither } from "./dither";

export function palettePointer(): usize {
  return palette;
}

export function indicesPointer(): usize {
  return indexPointer;
}
export { wuPalette } from "./wu";
export { refinePalette } from "./refine";
export { ditherRuns } from "./dither";
