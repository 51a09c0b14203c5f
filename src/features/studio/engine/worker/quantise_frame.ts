import { ditherFrame } from "./dither";
import { ditherRuns } from "./dither_runs";
import type { FrameBuffers } from "./frame_buffers";
import { nearestTables } from "./nearest";
import { neuQuant } from "./neuquant";
import { refinePalette } from "./refine";
import type { Size } from "../shared/geometry";
import { wuPalette } from "./wu";

/** NeuQuant's sampling factor in the standard quality. */
const SAMPLE_FACTOR = 10;

/**
 * The refined palette's settings, chosen on the benchmark's two sets of photos: more
 * k-means passes gain under 0.05 dB; passing on 85 % of the error and keeping the last
 * colour when it is at most 7 levels worse (49 squared) saves a sixth to a third of the
 * bytes against the plain dither and costs none of the blurred PSNR.
 */
export const REFINED = { passes: 3, strength: 0.85, keep: 49 } as const;
/** K-means samples every this-many pixels: about 65536 a frame. */
export const sampleStep = (pixels: number) => Math.max(1, pixels >> 16);

export interface Quantised {
  /** r g b per colour: 256 colours, or as many as the refined palette found. */
  palette: Uint8Array;
  indices: Uint8Array;
  paletteMs: number;
}

/**
 * Quantises a frame: with NeuQuant's 256 colours and Floyd–Steinberg (`refined` false, the
 * standard quality), or with Wu's palette of up to `colors` refined by k-means and the
 * dither that keeps runs. With `buffers.quantiser` the frame must be the quantiser's own
 * (`quantiser.frame`), and the work is done in WebAssembly.
 */
export function quantiseFrame(
  rgba: Uint8ClampedArray,
  size: Size,
  refined: boolean,
  colors: number,
  buffers: FrameBuffers,
): Quantised {
  const start = performance.now();
  const pixels = size.width * size.height;
  const { quantiser } = buffers;
  if (quantiser) {
    const palette = refined
      ? quantiser.refinedPalette(colors, REFINED.passes, sampleStep(pixels))
      : quantiser.palette(SAMPLE_FACTOR);
    const paletteMs = performance.now() - start;
    const indices = refined
      ? quantiser.ditherRuns(REFINED.strength, REFINED.keep)
      : quantiser.dither();
    return { palette, indices, paletteMs };
  }
  buffers.nearest ??= nearestTables();
  const tables = buffers.nearest;
  const palette = refined
    ? refinePalette(
        rgba,
        pixels,
        wuPalette(rgba, pixels, colors),
        REFINED.passes,
        sampleStep(pixels),
        tables,
      )
    : neuQuant(rgba, SAMPLE_FACTOR);
  const paletteMs = performance.now() - start;
  if (buffers.indices?.length !== pixels) buffers.indices = new Uint8Array(pixels);
  const indices = refined
    ? ditherRuns(
        rgba,
        size.width,
        size.height,
        palette,
        REFINED.strength,
        REFINED.keep,
        buffers.indices,
        tables,
      )
    : ditherFrame(rgba, size.width, size.height, palette, buffers.indices, tables);
  return { palette, indices, paletteMs };
}
