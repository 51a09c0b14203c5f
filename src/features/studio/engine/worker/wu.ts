/**
 * Wu's colour quantiser (Graphics Gems II, 1991): a histogram of the frame at 5 bits a
 * channel, its cumulative moments, and boxes cut one at a time — the box of largest
 * variance next, where the cut leaves the least squared error. Every sum is of whole
 * numbers in float64, so it is exact, and it is computed in the order wasm/wu.ts computes
 * it: either gives the same colours.
 */
const SIDE = 33;
const CELLS = SIDE * SIDE * SIDE;

const cell = (r: number, g: number, b: number) => (r * SIDE + g) * SIDE + b;

/** Bounds of a box in histogram cells: low exclusive, high inclusive (r0 r1 g0 g1 b0 b1). */
type Box = [number, number, number, number, number, number];

interface Moments {
  wt: Float64Array;
  mr: Float64Array;
  mg: Float64Array;
  mb: Float64Array;
  m2: Float64Array;
}

function moments(rgba: ArrayLike<number>, pixels: number): Moments {
  const m: Moments = {
    wt: new Float64Array(CELLS),
    mr: new Float64Array(CELLS),
    mg: new Float64Array(CELLS),
    mb: new Float64Array(CELLS),
    m2: new Float64Array(CELLS),
  };
  const { wt, mr, mg, mb, m2 } = m;
  for (let p = 0; p < pixels; p++) {
    const r = rgba[p * 4]!;
    const g = rgba[p * 4 + 1]!;
    const b = rgba[p * 4 + 2]!;
    const c = cell((r >> 3) + 1, (g >> 3) + 1, (b >> 3) + 1);
    wt[c]! += 1;
    mr[c]! += r;
    mg[c]! += g;
    mb[c]! += b;
    m2[c]! += r * r + g * g + b * b;
  }
  // Cumulative: each cell becomes the sum of the box from (0, 0, 0) to it.
  const tables = [wt, mr, mg, mb, m2];
  const area = new Float64Array(SIDE * 5);
  const line = new Float64Array(5);
  for (let r = 1; r < SIDE; r++) {
    area.fill(0);
    for (let g = 1; g < SIDE; g++) {
      line.fill(0);
      for (let b = 1; b < SIDE; b++) {
        const c = cell(r, g, b);
        const below = cell(r - 1, g, b);
        tables.forEach((t, k) => {
          line[k]! += t[c]!;
          area[b * 5 + k]! += line[k]!;
          t[c] = t[below]! + area[b * 5 + k]!;
        });
      }
    }
  }
  return m;
}

/** The sum of a cumulative table over a box. */
function volume([r0, r1, g0, g1, b0, b1]: Box, m: Float64Array): number {
  const at = (r: number, g: number, b: number) => m[cell(r, g, b)]!;
  return (
    at(r1, g1, b1) -
    at(r1, g1, b0) -
    at(r1, g0, b1) +
    at(r1, g0, b0) -
    at(r0, g1, b1) +
    at(r0, g1, b0) +
    at(r0, g0, b1) -
    at(r0, g0, b0)
  );
}

/** The part of a box's sum that does not depend on where along `axis` it is cut. */
function bottom([r0, r1, g0, g1, b0, b1]: Box, axis: number, m: Float64Array): number {
  const at = (r: number, g: number, b: number) => m[cell(r, g, b)]!;
  if (axis === 0) return -at(r0, g1, b1) + at(r0, g1, b0) + at(r0, g0, b1) - at(r0, g0, b0);
  if (axis === 1) return -at(r1, g0, b1) + at(r1, g0, b0) + at(r0, g0, b1) - at(r0, g0, b0);
  return -at(r1, g1, b0) + at(r1, g0, b0) + at(r0, g1, b0) - at(r0, g0, b0);
}

/** The rest of the sum of the lower part of a box cut at `cut` along `axis`. */
function top([r0, r1, g0, g1, b0, b1]: Box, axis: number, cut: number, m: Float64Array): number {
  const at = (r: number, g: number, b: number) => m[cell(r, g, b)]!;
  if (axis === 0) return at(cut, g1, b1) - at(cut, g1, b0) - at(cut, g0, b1) + at(cut, g0, b0);
  if (axis === 1) return at(r1, cut, b1) - at(r1, cut, b0) - at(r0, cut, b1) + at(r0, cut, b0);
  return at(r1, g1, cut) - at(r1, g0, cut) - at(r0, g1, cut) + at(r0, g0, cut);
}

function variance(box: Box, m: Moments): number {
  const w = volume(box, m.wt);
  if (w <= 0) return 0;
  const r = volume(box, m.mr);
  const g = volume(box, m.mg);
  const b = volume(box, m.mb);
  return volume(box, m.m2) - (r * r + g * g + b * b) / w;
}

const cellsOf = (box: Box) => (box[1] - box[0]) * (box[3] - box[2]) * (box[5] - box[4]);

/** The cut along `axis` that leaves the two halves' squared means largest, if any. */
function bestCut(box: Box, axis: number, m: Moments, whole: number[]) {
  const [wr, wg, wb, ww] = whole as [number, number, number, number];
  const br = bottom(box, axis, m.mr);
  const bg = bottom(box, axis, m.mg);
  const bb = bottom(box, axis, m.mb);
  const bw = bottom(box, axis, m.wt);
  let cut = -1;
  let score = 0;
  for (let at = box[axis * 2]! + 1; at < box[axis * 2 + 1]!; at++) {
    const hr = br + top(box, axis, at, m.mr);
    const hg = bg + top(box, axis, at, m.mg);
    const hb = bb + top(box, axis, at, m.mb);
    const hw = bw + top(box, axis, at, m.wt);
    if (hw === 0) continue;
    const lw = ww - hw;
    if (lw === 0) continue;
    const lr = wr - hr;
    const lg = wg - hg;
    const lb = wb - hb;
    const s = (hr * hr + hg * hg + hb * hb) / hw + (lr * lr + lg * lg + lb * lb) / lw;
    if (s > score) {
      score = s;
      cut = at;
    }
  }
  return { cut, score };
}

/** Cuts `box` in two where it gains most; returns the upper part, or null where none can be cut. */
function split(box: Box, m: Moments): Box | null {
  const whole = [volume(box, m.mr), volume(box, m.mg), volume(box, m.mb), volume(box, m.wt)];
  let axis = -1;
  let score = 0;
  let cut = -1;
  for (let a = 0; a < 3; a++) {
    const best = bestCut(box, a, m, whole);
    if (best.cut >= 0 && best.score > score) {
      axis = a;
      score = best.score;
      cut = best.cut;
    }
  }
  if (axis < 0) return null;
  const upper: Box = [...box];
  box[axis * 2 + 1] = cut;
  upper[axis * 2] = cut;
  return upper;
}

/**
 * Up to `colors` colours for the frame's first `pixels` RGBA pixels: the means of Wu's
 * boxes, unrounded (r g b each). Fewer where the frame has fewer colours to tell apart.
 */
export function wuPalette(rgba: ArrayLike<number>, pixels: number, colors: number): Float64Array {
  const m = moments(rgba, pixels);
  const boxes: Box[] = [[0, SIDE - 1, 0, SIDE - 1, 0, SIDE - 1]];
  const variances = [cellsOf(boxes[0]!) > 1 ? variance(boxes[0]!, m) : 0];
  while (boxes.length < colors) {
    let next = -1;
    let most = 0;
    variances.forEach((v, i) => {
      if (v > most) {
        most = v;
        next = i;
      }
    });
    if (next < 0) break;
    const box = boxes[next]!;
    const upper = split(box, m);
    if (upper) {
      variances[next] = cellsOf(box) > 1 ? variance(box, m) : 0;
      variances.push(cellsOf(upper) > 1 ? variance(upper, m) : 0);
      boxes.push(upper);
    } else {
      variances[next] = 0;
    }
  }
  const centroids: number[] = [];
  for (const box of boxes) {
    const w = volume(box, m.wt);
    if (w > 0) centroids.push(volume(box, m.mr) / w, volume(box, m.mg) / w, volume(box, m.mb) / w);
  }
  return Float64Array.from(centroids);
}
