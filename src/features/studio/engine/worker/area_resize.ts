import { blackFrame, decodedBounds, layoutOf, type Pixels } from "./frame";
import type { Region, Size } from "../shared/geometry";

/**
 * Area averaging along one axis: output pixel o covers [start + o·step, start + (o+1)·step)
 * of the input, and each input pixel counts by how much of it lies inside, so nothing is
 * skipped and nothing aliases. Coverage is clipped to [lo, hi] (the region's pixels) and
 * the weights of each output pixel sum to 1. Every output pixel has `taps` entries in
 * `index` and `weight`, of which it uses the first `used[o]` (the others repeat its last
 * input pixel with no weight).
 */
function areaTaps(count: number, start: number, step: number, lo: number, hi: number) {
  const spans: Array<{ from: number; weights: number[] }> = [];
  for (let o = 0; o < count; o++) {
    let a = Math.max(lo, start + o * step);
    let b = Math.min(hi + 1, start + (o + 1) * step);
    // A footprint outside the region (rounding at its edge) reads the nearest edge pixel.
    if (b <= a) {
      a = Math.min(hi, Math.max(lo, Math.floor(a)));
      b = a + 1;
    }
    const from = Math.floor(a);
    const weights: number[] = [];
    for (let i = from; i < b; i++) weights.push((Math.min(b, i + 1) - Math.max(a, i)) / (b - a));
    spans.push({ from, weights });
  }
  const taps = Math.max(1, ...spans.map((s) => s.weights.length));
  const index = new Int32Array(count * taps);
  const weight = new Float32Array(count * taps);
  const used = new Int32Array(count);
  spans.forEach(({ from, weights }, o) => {
    used[o] = weights.length;
    for (let k = 0; k < taps; k++) {
      index[o * taps + k] = from + Math.min(k, weights.length - 1);
      weight[o * taps + k] = weights[k] ?? 0;
    }
  });
  return { index, weight, taps, used };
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
  for (let i = 0; i < cols.index.length; i++) cols.index[i]! *= 4;

  const src = decoded.data;
  const stride = decoded.width * 4;
  const { red, opaque } = layoutOf(decoded.order);
  const width = frame.width;
  const n = cols.taps;
  const { index, weight, used } = cols;
  // Bytes 0, 1 and 2 of each pixel are summed as they lie; red is then taken from its end.
  const first = red;
  const third = 2 - red;
  /** Decoded row `y` reduced to the frame's width (r g b per pixel) into `line`. */
  const reduce = (y: number, line: Float32Array) => {
    const row = y * stride;
    for (let c = 0, l = 0; c < width; c++, l += 3) {
      let c0 = 0;
      let c1 = 0;
      let c2 = 0;
      const start = c * n;
      const end = start + used[c]!;
      if (opaque) {
        for (let t = start; t < end; t++) {
          const at = row + index[t]!;
          const w = weight[t]!;
          c0 += src[at]! * w;
          c1 += src[at + 1]! * w;
          c2 += src[at + 2]! * w;
        }
      } else {
        for (let t = start; t < end; t++) {
          const at = row + index[t]!;
          const w = (weight[t]! * src[at + 3]!) / 255;
          c0 += src[at]! * w;
          c1 += src[at + 1]! * w;
          c2 += src[at + 2]! * w;
        }
      }
      line[l + first] = c0;
      line[l + 1] = c1;
      line[l + third] = c2;
    }
  };
  // Consecutive output rows share the decoded row at their boundary: it is reduced once.
  let last = new Float32Array(width * 3);
  let lastRow = -1;
  let scratch = new Float32Array(width * 3);
  const sum = new Float32Array(width * 3);
  const firstRow = Math.max(0, -top);
  const endRow = Math.min(resized, frame.height - top);
  const length = width * 3;
  for (let r = firstRow; r < endRow; r++) {
    for (let k = 0; k < rows.used[r]!; k++) {
      const wy = rows.weight[r * rows.taps + k]!;
      const y = rows.index[r * rows.taps + k]!;
      if (y !== lastRow) {
        reduce(y, scratch);
        const reduced = last;
        last = scratch;
        scratch = reduced;
        lastRow = y;
      }
      if (k === 0) for (let i = 0; i < length; i++) sum[i] = last[i]! * wy;
      else for (let i = 0; i < length; i++) sum[i]! += last[i]! * wy;
    }
    let o = (top + r) * width * 4;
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
