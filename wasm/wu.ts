// Wu's colour quantiser (Graphics Gems II, 1991), as wu.ts computes it: a histogram of the
// frame at 5 bits a channel, its cumulative moments, and boxes cut one at a time where the
// cut removes the most squared error, the box of largest variance first.
import { ensureMemory, framePointer, MAX_COLORS, scratchPointer } from "./layout";

const SIDE: i32 = 33;
const CELLS: i32 = SIDE * SIDE * SIDE;
const MOMENT_BYTES: usize = <usize>CELLS * 8;

// Per box: r0 r1 g0 g1 b0 b1 (exclusive low, inclusive high, in histogram cells).
const boxes = memory.data(MAX_COLORS * 6 * 4, 16);
const variances = memory.data(MAX_COLORS * 8, 16);
/** The palette as Wu leaves it, unrounded: r g b per colour, f64. */
export const centroids = memory.data(MAX_COLORS * 3 * 8, 16);

// The five moment tables (count, r, g, b, r² + g² + b²), f64, in the scratch space.
let wt: usize = 0;
let mr: usize = 0;
let mg: usize = 0;
let mb: usize = 0;
let m2: usize = 0;

function cell(r: i32, g: i32, b: i32): usize {
  return (<usize>((r * SIDE + g) * SIDE + b)) << 3;
}

function add(table: usize, at: usize, v: f64): void {
  store<f64>(table + at, load<f64>(table + at) + v);
}

function histogram(pixels: i32): void {
  wt = scratchPointer;
  mr = wt + MOMENT_BYTES;
  mg = mr + MOMENT_BYTES;
  mb = mg + MOMENT_BYTES;
  m2 = mb + MOMENT_BYTES;
  ensureMemory(m2 + MOMENT_BYTES);
  memory.fill(wt, 0, MOMENT_BYTES * 5);
  for (let p = 0; p < pixels; p++) {
    const at = framePointer + ((<usize>p) << 2);
    const r = <i32>load<u8>(at);
    const g = <i32>load<u8>(at, 1);
    const b = <i32>load<u8>(at, 2);
    const c = cell((r >> 3) + 1, (g >> 3) + 1, (b >> 3) + 1);
    add(wt, c, 1);
    add(mr, c, <f64>r);
    add(mg, c, <f64>g);
    add(mb, c, <f64>b);
    add(m2, c, <f64>(r * r + g * g + b * b));
  }
}

/** Turns the histogram into cumulative moments: each cell the sum of the box from (0, 0, 0). */
function accumulate(): void {
  const area = memory.data(SIDE * 5 * 8, 16);
  for (let r = 1; r < SIDE; r++) {
    memory.fill(area, 0, SIDE * 5 * 8);
    for (let g = 1; g < SIDE; g++) {
      let lw: f64 = 0;
      let lr: f64 = 0;
      let lg: f64 = 0;
      let lb: f64 = 0;
      let l2: f64 = 0;
      for (let b = 1; b < SIDE; b++) {
        const c = cell(r, g, b);
        lw += load<f64>(wt + c);
        lr += load<f64>(mr + c);
        lg += load<f64>(mg + c);
        lb += load<f64>(mb + c);
        l2 += load<f64>(m2 + c);
        const a = area + <usize>b * 40;
        store<f64>(a, load<f64>(a) + lw);
        store<f64>(a, load<f64>(a, 8) + lr, 8);
        store<f64>(a, load<f64>(a, 16) + lg, 16);
        store<f64>(a, load<f64>(a, 24) + lb, 24);
        store<f64>(a, load<f64>(a, 32) + l2, 32);
        const below = cell(r - 1, g, b);
        store<f64>(wt + c, load<f64>(wt + below) + load<f64>(a));
        store<f64>(mr + c, load<f64>(mr + below) + load<f64>(a, 8));
        store<f64>(mg + c, load<f64>(mg + below) + load<f64>(a, 16));
        store<f64>(mb + c, load<f64>(mb + below) + load<f64>(a, 24));
        store<f64>(m2 + c, load<f64>(m2 + below) + load<f64>(a, 32));
      }
    }
  }
}

function bound(box: i32, k: i32): i32 {
  return load<i32>(boxes + ((<usize>(box * 6 + k)) << 2));
}

function setBound(box: i32, k: i32, v: i32): void {
  store<i32>(boxes + ((<usize>(box * 6 + k)) << 2), v);
}

function at(m: usize, r: i32, g: i32, b: i32): f64 {
  return load<f64>(m + cell(r, g, b));
}

/** The sum of moment `m` over a box. */
function volume(box: i32, m: usize): f64 {
  const r0 = bound(box, 0);
  const r1 = bound(box, 1);
  const g0 = bound(box, 2);
  const g1 = bound(box, 3);
  const b0 = bound(box, 4);
  const b1 = bound(box, 5);
  return (
    at(m, r1, g1, b1) -
    at(m, r1, g1, b0) -
    at(m, r1, g0, b1) +
    at(m, r1, g0, b0) -
    at(m, r0, g1, b1) +
    at(m, r0, g1, b0) +
    at(m, r0, g0, b1) -
    at(m, r0, g0, b0)
  );
}

/** The part of a box's sum that does not depend on where along `axis` it is cut. */
function bottom(box: i32, axis: i32, m: usize): f64 {
  const r0 = bound(box, 0);
  const r1 = bound(box, 1);
  const g0 = bound(box, 2);
  const g1 = bound(box, 3);
  const b0 = bound(box, 4);
  const b1 = bound(box, 5);
  if (axis == 0)
    return -at(m, r0, g1, b1) + at(m, r0, g1, b0) + at(m, r0, g0, b1) - at(m, r0, g0, b0);
  if (axis == 1)
    return -at(m, r1, g0, b1) + at(m, r1, g0, b0) + at(m, r0, g0, b1) - at(m, r0, g0, b0);
  return -at(m, r1, g1, b0) + at(m, r1, g0, b0) + at(m, r0, g1, b0) - at(m, r0, g0, b0);
}

/** The rest of the sum of the lower part of a box cut at `cut` along `axis`. */
function top(box: i32, axis: i32, cut: i32, m: usize): f64 {
  const r0 = bound(box, 0);
  const r1 = bound(box, 1);
  const g0 = bound(box, 2);
  const g1 = bound(box, 3);
  const b0 = bound(box, 4);
  const b1 = bound(box, 5);
  if (axis == 0)
    return at(m, cut, g1, b1) - at(m, cut, g1, b0) - at(m, cut, g0, b1) + at(m, cut, g0, b0);
  if (axis == 1)
    return at(m, r1, cut, b1) - at(m, r1, cut, b0) - at(m, r0, cut, b1) + at(m, r0, cut, b0);
  return at(m, r1, g1, cut) - at(m, r1, g0, cut) - at(m, r0, g1, cut) + at(m, r0, g0, cut);
}

function variance(box: i32): f64 {
  const w = volume(box, wt);
  if (w <= 0) return 0;
  const r = volume(box, mr);
  const g = volume(box, mg);
  const b = volume(box, mb);
  return volume(box, m2) - (r * r + g * g + b * b) / w;
}

// The best cut found by `maximize`: its position (−1 for none) and its score.
let bestCut: i32 = -1;
let bestScore: f64 = 0;

/** The cut along `axis` that leaves the two halves' squared means largest. */
function maximize(box: i32, axis: i32, wr: f64, wg: f64, wb: f64, ww: f64): void {
  const br = bottom(box, axis, mr);
  const bg = bottom(box, axis, mg);
  const bb = bottom(box, axis, mb);
  const bw = bottom(box, axis, wt);
  bestCut = -1;
  bestScore = 0;
  const first = bound(box, axis * 2) + 1;
  const last = bound(box, axis * 2 + 1);
  for (let cut = first; cut < last; cut++) {
    const hr = br + top(box, axis, cut, mr);
    const hg = bg + top(box, axis, cut, mg);
    const hb = bb + top(box, axis, cut, mb);
    const hw = bw + top(box, axis, cut, wt);
    if (hw == 0) continue;
    const lw = ww - hw;
    if (lw == 0) continue;
    const lr = wr - hr;
    const lg = wg - hg;
    const lb = wb - hb;
    const score = (hr * hr + hg * hg + hb * hb) / hw + (lr * lr + lg * lg + lb * lb) / lw;
    if (score > bestScore) {
      bestScore = score;
      bestCut = cut;
    }
  }
}

/** Cuts box `box` in two, the upper part becoming box `into`; false where it cannot be cut. */
function split(box: i32, into: i32): bool {
  const wr = volume(box, mr);
  const wg = volume(box, mg);
  const wb = volume(box, mb);
  const ww = volume(box, wt);
  let axis = -1;
  let score: f64 = 0;
  let cut = -1;
  for (let a = 0; a < 3; a++) {
    maximize(box, a, wr, wg, wb, ww);
    if (bestCut >= 0 && bestScore > score) {
      axis = a;
      score = bestScore;
      cut = bestCut;
    }
  }
  if (axis < 0) return false;
  for (let k = 0; k < 6; k++) setBound(into, k, bound(box, k));
  setBound(box, axis * 2 + 1, cut);
  setBound(into, axis * 2, cut);
  return true;
}

function cells(box: i32): i32 {
  return (
    (bound(box, 1) - bound(box, 0)) *
    (bound(box, 3) - bound(box, 2)) *
    (bound(box, 5) - bound(box, 4))
  );
}

/**
 * Up to `colors` colours for the reserved frame's `pixels`, left in `centroids` as the
 * means of their boxes; returns how many (fewer where the frame has fewer to tell apart).
 * The histogram's moments use the scratch space.
 */
export function wuPalette(pixels: i32, colors: i32): i32 {
  histogram(pixels);
  accumulate();
  for (let k = 0; k < 6; k++) setBound(0, k, k & 1 ? SIDE - 1 : 0);
  let count = 1;
  store<f64>(variances, cells(0) > 1 ? variance(0) : 0);
  while (count < colors) {
    // The box of largest variance is cut next; none left with any: done.
    let next = -1;
    let most: f64 = 0;
    for (let i = 0; i < count; i++) {
      const v = load<f64>(variances + ((<usize>i) << 3));
      if (v > most) {
        most = v;
        next = i;
      }
    }
    if (next < 0) break;
    if (split(next, count)) {
      store<f64>(variances + ((<usize>next) << 3), cells(next) > 1 ? variance(next) : 0);
      store<f64>(variances + ((<usize>count) << 3), cells(count) > 1 ? variance(count) : 0);
      count++;
    } else {
      store<f64>(variances + ((<usize>next) << 3), 0);
    }
  }
  let n = 0;
  for (let i = 0; i < count; i++) {
    const w = volume(i, wt);
    if (w <= 0) continue;
    const c = centroids + <usize>n * 24;
    store<f64>(c, volume(i, mr) / w);
    store<f64>(c, volume(i, mg) / w, 8);
    store<f64>(c, volume(i, mb) / w, 16);
    n++;
  }
  return n;
}
