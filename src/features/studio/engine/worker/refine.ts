import { nearestColor, type NearestTables } from "./nearest";

/** The centroids rounded into palette bytes (r g b per colour). */
export function roundedPalette(centroids: Float64Array): Uint8Array {
  return Uint8Array.from(centroids, (v) => Math.trunc(v + 0.5));
}

/**
 * K-means passes over every `step`-th pixel of the frame: each colour moves to the mean of
 * the sampled pixels whose nearest colour it is (a colour no sample chose stays). Returns
 * the refined palette, rounded; `centroids` are moved in place. Computed in the order
 * wasm/refine.ts computes it, so either gives the same palette.
 */
export function refinePalette(
  rgba: ArrayLike<number>,
  pixels: number,
  centroids: Float64Array,
  passes: number,
  step: number,
  tables?: NearestTables,
): Uint8Array {
  const count = centroids.length / 3;
  const sums = new Float64Array(count * 4);
  for (let pass = 0; pass < passes; pass++) {
    const nearest = nearestColor(roundedPalette(centroids), tables);
    sums.fill(0);
    for (let p = 0; p < pixels; p += step) {
      const r = rgba[p * 4]!;
      const g = rgba[p * 4 + 1]!;
      const b = rgba[p * 4 + 2]!;
      const s = nearest(r, g, b) * 4;
      sums[s]! += r;
      sums[s + 1]! += g;
      sums[s + 2]! += b;
      sums[s + 3]! += 1;
    }
    for (let i = 0; i < count; i++) {
      const n = sums[i * 4 + 3]!;
      if (n === 0) continue;
      for (let c = 0; c < 3; c++) centroids[i * 3 + c] = sums[i * 4 + c]! / n;
    }
  }
  return roundedPalette(centroids);
}
