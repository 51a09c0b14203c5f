import type { Size } from "../shared/geometry";

/** One way to make the file: a palette of `colors` and the frame scaled to `scale` of its width. */
export interface SizeStep {
  colors: number;
  scale: number;
}

/**
 * How a file too large is made smaller, one step at a time: fewer colours first, then a
 * narrower frame (720 → 600 → 480 → 360 wide for the usual 720). Step 0 is the export
 * as asked for.
 */
export const SIZE_STEPS: readonly SizeStep[] = [
  { colors: 256, scale: 1 },
  { colors: 192, scale: 1 },
  { colors: 128, scale: 1 },
  { colors: 96, scale: 1 },
  { colors: 64, scale: 1 },
  { colors: 64, scale: 600 / 720 },
  { colors: 64, scale: 480 / 720 },
  { colors: 64, scale: 360 / 720 },
];

/**
 * Each step's bytes against step 0 in the high quality, as measured on the benchmark's two
 * sets of photos (landscapes and portraits, their means). Fewer colours save little,
 * because the dither has more to do; a narrower frame saves about as its area.
 */
const RELATIVE_BYTES = [1, 0.973, 0.92, 0.9, 0.845, 0.597, 0.4, 0.243];
/** A step is chosen when its predicted size is within this share of the limit. */
const MARGIN = 0.96;

/** The frame of a step: its width scaled, its height in proportion (never less than 1). */
export function stepFrame(frame: Size, step: SizeStep): Size {
  if (step.scale === 1) return frame;
  const width = Math.max(1, Math.round(frame.width * step.scale));
  return { width, height: Math.max(1, Math.round((frame.height * width) / frame.width)) };
}

export interface Attempt {
  /** Index into SIZE_STEPS. */
  step: number;
  bytes: number;
  /**
   * The refined palette's bytes against this attempt's, where they differ: every step after
   * the first quantises with the refined palette (NeuQuant's is always 256 colours), so a
   * standard first attempt measures one frame both ways. 1 when absent.
   */
  refinedRatio?: number;
}

/**
 * The step to try after `last` made a file larger than `maxBytes`: predicted from that
 * attempt's size, the first later step expected to fit, so that most exports need one
 * more attempt at most; the last step when none is expected to; undefined once the last
 * step has been tried.
 */
export function nextStep(last: Attempt, maxBytes: number): number | undefined {
  const final = SIZE_STEPS.length - 1;
  if (last.step >= final) return undefined;
  const base = (last.bytes * (last.refinedRatio ?? 1)) / RELATIVE_BYTES[last.step]!;
  for (let step = last.step + 1; step < final; step++) {
    if (base * RELATIVE_BYTES[step]! <= maxBytes * MARGIN) return step;
  }
  return final;
}
