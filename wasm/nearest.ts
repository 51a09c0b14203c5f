// Exact nearest colour of the palette in use, as nearest.ts computes it (see there for the
// reasoning); its cube lists live in the scratch space after the frame.
import { ensureMemory, MAX_COLORS, palette, scratchPointer } from "./layout";

const FINE_BITS: i32 = 3;
const COARSE_BITS: i32 = 5;
const FINE_SIDE: i32 = 256 >> FINE_BITS;
const COARSE_SIDE: i32 = 256 >> COARSE_BITS;
const FINE_CUBES: i32 = FINE_SIDE * FINE_SIDE * FINE_SIDE;
const COARSE_CUBES: i32 = COARSE_SIDE * COARSE_SIDE * COARSE_SIDE;

// The palette in use, one i32 array per channel.
export const palR = memory.data(MAX_COLORS * 4, 16);
export const palG = memory.data(MAX_COLORS * 4, 16);
export const palB = memory.data(MAX_COLORS * 4, 16);
// Scratch of the cube lists: each entry's distance to the cube and the picked entries.
const near = memory.data(MAX_COLORS * 4, 16);
const picked = memory.data(MAX_COLORS * 4, 16);
// Per cube: where its list starts (−1 until listed) and its length. A list holds u32
// keys, an entry's squared distance to the cube above its index (floor << 8 | index, at
// most 3 · 255² << 8): sorting the keys sorts by distance, then index.
const coarseStart = memory.data(COARSE_CUBES * 4, 16);
const coarseLength = memory.data(COARSE_CUBES * 4, 16);
const coarseLists = memory.data(COARSE_CUBES * MAX_COLORS * 4, 16);
const fineStart = memory.data(FINE_CUBES * 4, 16);
const fineLength = memory.data(FINE_CUBES * 4, 16);

let fineUsed: i32 = 0;
let paletteSize: i32 = 0;

/** Searches the first `count` colours at palettePointer from now on. */
export function loadPalette(count: i32): void {
  for (let i = 0; i < count; i++) {
    const o = (<usize>i) << 2;
    const at = palette + <usize>i * 3;
    store<i32>(palR + o, load<u8>(at));
    store<i32>(palG + o, load<u8>(at, 1));
    store<i32>(palB + o, load<u8>(at, 2));
  }
  memory.fill(coarseStart, 0xff, COARSE_CUBES * 4);
  memory.fill(fineStart, 0xff, FINE_CUBES * 4);
  fineUsed = 0;
  paletteSize = count;
}

/**
 * Lists the cube at (r0, g0, b0), `hi` + 1 levels a side, from the candidates in `from`
 * (keys; their indices count), into `into`; returns the list's length.
 */
function listCube(into: usize, r0: i32, g0: i32, b0: i32, hi: i32, from: usize, count: i32): i32 {
  let bound = 0x7fffffff;
  for (let k = 0; k < count; k++) {
    const i = load<u32>(from + ((<usize>k) << 2)) & 255;
    const o = (<usize>i) << 2;
    const r = load<i32>(palR + o);
    const g = load<i32>(palG + o);
    const b = load<i32>(palB + o);
    const nr = r < r0 ? r0 - r : r > r0 + hi ? r - r0 - hi : 0;
    const ng = g < g0 ? g0 - g : g > g0 + hi ? g - g0 - hi : 0;
    const nb = b < b0 ? b0 - b : b > b0 + hi ? b - b0 - hi : 0;
    store<i32>(near + o, nr * nr + ng * ng + nb * nb);
    const fr = max(r - r0, r0 + hi - r);
    const fg = max(g - g0, g0 + hi - g);
    const fb = max(b - b0, b0 + hi - b);
    const far = fr * fr + fg * fg + fb * fb;
    if (far < bound) bound = far;
  }
  // Insertion sort of the keys: lists are short.
  let n = 0;
  for (let k = 0; k < count; k++) {
    const i = load<u32>(from + ((<usize>k) << 2)) & 255;
    const d = load<u32>(near + ((<usize>i) << 2));
    if (d > <u32>bound) continue;
    const key = (d << 8) | i;
    let j = n++;
    while (j > 0) {
      const prev = load<u32>(picked + ((<usize>(j - 1)) << 2));
      if (prev < key) break;
      store<u32>(picked + ((<usize>j) << 2), prev);
      j--;
    }
    store<u32>(picked + ((<usize>j) << 2), key);
  }
  memory.copy(into, picked, (<usize>n) << 2);
  return n;
}

function listFine(cube: i32, r: i32, g: i32, b: i32): void {
  const parent =
    ((r >> COARSE_BITS) * COARSE_SIDE + (g >> COARSE_BITS)) * COARSE_SIDE + (b >> COARSE_BITS);
  const po = (<usize>parent) << 2;
  if (load<i32>(coarseStart + po) < 0) {
    const cm = ~((1 << COARSE_BITS) - 1);
    // The whole palette as candidates, written as keys into the coarse cube's own slot.
    const slot = coarseLists + <usize>parent * MAX_COLORS * 4;
    for (let i = 0; i < paletteSize; i++) store<u32>(slot + ((<usize>i) << 2), i);
    const n = listCube(slot, r & cm, g & cm, b & cm, (1 << COARSE_BITS) - 1, slot, paletteSize);
    store<i32>(coarseStart + po, parent);
    store<i32>(coarseLength + po, n);
  }
  const from = coarseLists + <usize>parent * MAX_COLORS * 4;
  const count = load<i32>(coarseLength + po);
  ensureMemory(scratchPointer + ((<usize>(fineUsed + count)) << 2));
  const fm = ~((1 << FINE_BITS) - 1);
  const into = scratchPointer + ((<usize>fineUsed) << 2);
  const n = listCube(into, r & fm, g & fm, b & fm, (1 << FINE_BITS) - 1, from, count);
  const fo = (<usize>cube) << 2;
  store<i32>(fineStart + fo, fineUsed);
  store<i32>(fineLength + fo, n);
  fineUsed += n;
}

export function nearest(r: i32, g: i32, b: i32): i32 {
  const cube = ((r >> FINE_BITS) * FINE_SIDE + (g >> FINE_BITS)) * FINE_SIDE + (b >> FINE_BITS);
  const fo = (<usize>cube) << 2;
  if (load<i32>(fineStart + fo) < 0) listFine(cube, r, g, b);
  let at = scratchPointer + ((<usize>load<i32>(fineStart + fo)) << 2);
  const end = at + ((<usize>load<i32>(fineLength + fo)) << 2);
  let best = <i32>(load<u32>(at) & 255);
  let o = (<usize>best) << 2;
  let dr = load<i32>(palR + o) - r;
  let dg = load<i32>(palG + o) - g;
  let db = load<i32>(palB + o) - b;
  let bestD = dr * dr + dg * dg + db * db;
  for (at += 4; at < end; at += 4) {
    const key = load<u32>(at);
    if (<i32>(key >> 8) > bestD) break;
    const i = <i32>(key & 255);
    o = (<usize>i) << 2;
    dr = load<i32>(palR + o) - r;
    dg = load<i32>(palG + o) - g;
    db = load<i32>(palB + o) - b;
    const d = dr * dr + dg * dg + db * db;
    if (d < bestD || (d == bestD && i < best)) {
      bestD = d;
      best = i;
    }
  }
  return best;
}
