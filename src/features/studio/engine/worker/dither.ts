import { nearestColor, type NearestTables } from "./nearest";

/**
 * Floyd–Steinberg error diffusion against the palette, every row left to right (not
 * serpentine), each pixel mapped to its nearest colour. Errors are carried in float rows;
 * RGBA in, one palette index per pixel out.
 */
export function ditherFrame(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  colors: Uint8Array,
  indices: Uint8Array = new Uint8Array(width * height),
  tables?: NearestTables,
): Uint8Array {
  const nearest = nearestColor(colors, tables);
  // Errors of this row and the next, three channels, one spare pixel at each end.
  let cur = new Float32Array((width + 2) * 3);
  let next = new Float32Array((width + 2) * 3);
  for (let y = 0; y < height; y++) {
    next.fill(0);
    let p = y * width * 4;
    for (let x = 0, e = 3; x < width; x++, p += 4, e += 3) {
      const r = Math.min(255, Math.max(0, rgba[p]! + cur[e]!));
      const g = Math.min(255, Math.max(0, rgba[p + 1]! + cur[e + 1]!));
      const b = Math.min(255, Math.max(0, rgba[p + 2]! + cur[e + 2]!));
      const index = nearest((r + 0.5) | 0, (g + 0.5) | 0, (b + 0.5) | 0);
      indices[y * width + x] = index;
      const er = r - colors[index * 3]!;
      const eg = g - colors[index * 3 + 1]!;
      const eb = b - colors[index * 3 + 2]!;
      cur[e + 3]! += er * 0.4375;
      cur[e + 4]! += eg * 0.4375;
      cur[e + 5]! += eb * 0.4375;
      next[e - 3]! += er * 0.1875;
      next[e - 2]! += eg * 0.1875;
      next[e - 1]! += eb * 0.1875;
      next[e]! += er * 0.3125;
      next[e + 1]! += eg * 0.3125;
      next[e + 2]! += eb * 0.3125;
      next[e + 3]! += er * 0.0625;
      next[e + 4]! += eg * 0.0625;
      next[e + 5]! += eb * 0.0625;
    }
    const t = cur;
    cur = next;
    next = t;
  }
  return indices;
}
