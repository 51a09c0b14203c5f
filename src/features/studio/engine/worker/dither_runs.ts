import { nearestColor, type NearestTables } from "./nearest";

/**
 * Floyd–Steinberg that keeps runs: rows alternate in direction, a pixel keeps its
 * predecessor's colour where that is no more than `keep` (squared distance) worse than
 * the nearest one, and only `strength` of each pixel's error is passed on. Runs of one
 * index are what the GIF's LZW compresses best, and the error of a kept colour is still
 * diffused, so the picture's local means hold; passing on less of the error keeps it from
 * building up where the palette cannot follow (saturated colours), where it shows as
 * noise. Computed as wasm/dither.ts's ditherRuns computes it, so either gives the same
 * indices.
 */
export function ditherRuns(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
  colors: Uint8Array,
  strength: number,
  keep: number,
  indices: Uint8Array = new Uint8Array(width * height),
  tables?: NearestTables,
): Uint8Array {
  const nearest = nearestColor(colors, tables);
  // Errors of this row and the next, three channels, one spare pixel at each end.
  let cur = new Float32Array((width + 2) * 3);
  let next = new Float32Array((width + 2) * 3);
  const diffuse = (row: Float32Array, at: number, e: number[], share: number) => {
    row[at]! += e[0]! * share;
    row[at + 1]! += e[1]! * share;
    row[at + 2]! += e[2]! * share;
  };
  const error = [0, 0, 0];
  for (let y = 0; y < height; y++) {
    next.fill(0);
    const back = (y & 1) === 1;
    const step = back ? -3 : 3;
    for (let k = 0; k < width; k++) {
      const x = back ? width - 1 - k : k;
      const p = (y * width + x) * 4;
      const e = (x + 1) * 3;
      const r = Math.min(255, Math.max(0, rgba[p]! + cur[e]!));
      const g = Math.min(255, Math.max(0, rgba[p + 1]! + cur[e + 1]!));
      const b = Math.min(255, Math.max(0, rgba[p + 2]! + cur[e + 2]!));
      let index = nearest((r + 0.5) | 0, (g + 0.5) | 0, (b + 0.5) | 0);
      let er = r - colors[index * 3]!;
      let eg = g - colors[index * 3 + 1]!;
      let eb = b - colors[index * 3 + 2]!;
      if (k > 0) {
        const prev = indices[y * width + x + (back ? 1 : -1)]!;
        if (prev !== index) {
          const pr = r - colors[prev * 3]!;
          const pg = g - colors[prev * 3 + 1]!;
          const pb = b - colors[prev * 3 + 2]!;
          if (pr * pr + pg * pg + pb * pb <= er * er + eg * eg + eb * eb + keep) {
            index = prev;
            er = pr;
            eg = pg;
            eb = pb;
          }
        }
      }
      indices[y * width + x] = index;
      error[0] = er * strength;
      error[1] = eg * strength;
      error[2] = eb * strength;
      diffuse(cur, e + step, error, 0.4375);
      diffuse(next, e - step, error, 0.1875);
      diffuse(next, e, error, 0.3125);
      diffuse(next, e + step, error, 0.0625);
    }
    const t = cur;
    cur = next;
    next = t;
  }
  return indices;
}
