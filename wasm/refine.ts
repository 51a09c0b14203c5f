// K-means passes over a sample of the frame's pixels, as refine.ts computes them: each
// colour moves to the mean of the sampled pixels nearest to it.
import { framePointer, MAX_COLORS, palette } from "./layout";
import { nearest, loadPalette } from "./nearest";
import { centroids } from "./wu";

// Per colour: the sums of r, g and b of its pixels and their count, f64.
const sums = memory.data(MAX_COLORS * 4 * 8, 16);

/** The centroids rounded into the palette's bytes. */
export function roundPalette(count: i32): void {
  for (let i = 0; i < count * 3; i++) {
    store<u8>(palette + <usize>i, <u8>(<i32>(load<f64>(centroids + ((<usize>i) << 3)) + 0.5)));
  }
}

/**
 * `passes` k-means passes over every `step`-th pixel of the reserved frame, from the
 * first `count` centroids; the result is left rounded in the palette.
 */
export function refinePalette(pixels: i32, count: i32, passes: i32, step: i32): void {
  for (let pass = 0; pass < passes; pass++) {
    roundPalette(count);
    loadPalette(count);
    memory.fill(sums, 0, <usize>count * 32);
    for (let p = 0; p < pixels; p += step) {
      const at = framePointer + ((<usize>p) << 2);
      const r = <i32>load<u8>(at);
      const g = <i32>load<u8>(at, 1);
      const b = <i32>load<u8>(at, 2);
      const s = sums + ((<usize>nearest(r, g, b)) << 5);
      store<f64>(s, load<f64>(s) + <f64>r);
      store<f64>(s, load<f64>(s, 8) + <f64>g, 8);
      store<f64>(s, load<f64>(s, 16) + <f64>b, 16);
      store<f64>(s, load<f64>(s, 24) + 1, 24);
    }
    for (let i = 0; i < count; i++) {
      const s = sums + ((<usize>i) << 5);
      const n = load<f64>(s, 24);
      if (n == 0) continue;
      const c = centroids + <usize>i * 24;
      store<f64>(c, load<f64>(s) / n);
      store<f64>(c, load<f64>(s, 8) / n, 8);
      store<f64>(c, load<f64>(s, 16) / n, 16);
    }
  }
  roundPalette(count);
}
