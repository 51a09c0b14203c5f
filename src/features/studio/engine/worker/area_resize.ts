import { blackFrame, decodedBounds, layoutOf, type Pixels } from "./frame";
import type { Region, Size } from "../shared/geometry";

/**
 * Area averaging along one axis: output pixel o covers [start + o·step, start + (o+1)·step)
 * of the input, and each input pixel counts by how much of it lies inside, so nothing is
 * skipped and nothing aliases. Coverage is clipped to [lo, hi] (the region's pixels) and
 * the weights of each output pixel sum to 1. `first[o]` is its first input pixel and its
 * weights are `weights[offset[o]] …` up to `offset[o + 1]`.
 */
function areaTaps(count: number, start: number, step: number, lo: number, hi: number) {
  const first = new Int32Array(count);
  const offset = new Int32Array(count + 1);
  const weights: number[] = [];
  for (let o = 0; o < count; o++) {
    let a = Math.max(lo, start + o * step);
    let b = Math.min(hi + 1, start + (o + 1) * step);
    // A footprint outside the region (rounding at its edge) reads the nearest edge pixel.
    if (b <= a) {
      a = Math.min(hi, Math.max(lo, Math.floor(a)));
      b = a + 1;
    }
    const from = Math.floor(a);
    first[o] = from;
    offset[o] = weights.length;
    for (let i = from; i < b; i++) weights.push((Math.min(b, i + 1) - Math.max(a, i)) / (b - a));
  }
  offset[count] = weights.length;
  return { first, offset, weights: Float32Array.from(weights) };
}

/**
 * One frame as composeFrame draws it — the region resized to the frame width, its height
 * following the aspect ratio, at (0, top) on opaque black — but with every output pixel the
 * mean of the exact footprint it covers in the decoded picture. Alpha is blended onto
 * black (the mean of alpha × colour). The picture should be decoded at one pixel or more
 * per output pixel; with fewer this only repeats pixels.
 */
export function composeFrameArea(
  decoded: Pixels,
  source: Size,
  region: Region,
  frame: Size,
  resized: number,
  top: number,
  out: Uint8ClampedArray = new Uint8ClampedArray(frame.width * frame.height * 4),
): Uint8ClampedArray {
  blackFrame(out);
  const { fx, fy, xLo, xHi, yLo, yHi } = decodedBounds(decoded, source, region);
  const cols = areaTaps(frame.width, region.x * fx, (region.width * fx) / frame.width, xLo, xHi);
  const rows = areaTaps(resized, region.y * fy, (region.height * fy) / resized, yLo, yHi);

  const src = decoded.data;
  const stride = decoded.width * 4;
  const { red, opaque } = layoutOf(decoded.order);
  const blue = 2 - red;
  // One decoded row reduced to the frame's width, and the sum of such rows for an output row.
  const line = new Float32Array(frame.width * 3);
  const sum = new Float32Array(frame.width * 3);
  const firstRow = Math.max(0, -top);
  const lastRow = Math.min(resized, frame.height - top);
  for (let r = firstRow; r < lastRow; r++) {
    sum.fill(0);
    for (let t = rows.offset[r]!, y = rows.first[r]!; t < rows.offset[r + 1]!; t++, y++) {
      const row = y * stride;
      for (let c = 0, l = 0; c < frame.width; c++, l += 3) {
        let cr = 0;
        let cg = 0;
        let cb = 0;
        let at = row + cols.first[c]! * 4;
        for (let k = cols.offset[c]!; k < cols.offset[c + 1]!; k++, at += 4) {
          const w = opaque ? cols.weights[k]! : (cols.weights[k]! * src[at + 3]!) / 255;
          cr += src[at + red]! * w;
          cg += src[at + 1]! * w;
          cb += src[at + blue]! * w;
        }
        line[l] = cr;
        line[l + 1] = cg;
        line[l + 2] = cb;
      }
      const wy = rows.weights[t]!;
      for (let i = 0; i < sum.length; i++) sum[i]! += line[i]! * wy;
    }
    let o = (top + r) * frame.width * 4;
    for (let i = 0; i < sum.length; i += 3, o += 4) {
      out[o] = sum[i]!;
      out[o + 1] = sum[i + 1]!;
      out[o + 2] = sum[i + 2]!;
    }
  }
  return out;
}

/** An RGBA frame area-averaged to a smaller size (a smaller file), all of it. */
export function shrinkFrame(
  rgba: Uint8ClampedArray,
  from: Size,
  to: Size,
  out?: Uint8ClampedArray,
): Uint8ClampedArray {
  const whole = { x: 0, y: 0, width: from.width, height: from.height };
  return composeFrameArea({ ...from, data: rgba }, from, whole, to, to.height, 0, out);
}
