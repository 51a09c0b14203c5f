/**
 * Exact nearest palette colour by squared RGB distance (the error that PSNR counts); of
 * equally near colours the lowest index wins.
 *
 * RGB space is cut into cubes. A cube's candidate list holds every palette entry that can
 * be nearest to some colour in it: those whose distance to the cube is at most the smallest
 * distance any entry has to the cube's farthest corner (the nearest entry of a colour is
 * never farther than that entry). Lists are sorted by distance to the cube, so a query
 * stops at the first entry whose distance to the cube alone exceeds the best found.
 * Fine cubes (8 levels a side) are listed from their coarse cube's list (32 a side), and
 * both only when a query first falls in them.
 */
const FINE_BITS = 3;
const COARSE_BITS = 5;

interface CubeLists {
  bits: number;
  /** Per cube: offset of its list in `entries` (−1 until listed) and its length. */
  start: Int32Array;
  length: Uint16Array;
  entries: Int32Array;
  /** Each listed entry's squared distance to its cube. */
  floors: Int32Array;
  used: number;
}

function cubeLists(bits: number, capacity: number): CubeLists {
  const cubes = (256 >> bits) ** 3;
  return {
    bits,
    start: new Int32Array(cubes).fill(-1),
    length: new Uint16Array(cubes),
    entries: new Int32Array(capacity),
    floors: new Int32Array(capacity),
    used: 0,
  };
}

/** The search's tables, reusable from one palette to the next (one search at a time). */
export interface NearestTables {
  coarse: CubeLists;
  fine: CubeLists;
}

export function nearestTables(): NearestTables {
  return { coarse: cubeLists(COARSE_BITS, 256 * 16), fine: cubeLists(FINE_BITS, 256 * 64) };
}

function emptied(lists: CubeLists): CubeLists {
  lists.start.fill(-1);
  lists.used = 0;
  return lists;
}

/** `tables`, when given, are taken over: an earlier search made with them stops being valid. */
export function nearestColor(
  colors: Uint8Array,
  tables: NearestTables = nearestTables(),
): (r: number, g: number, b: number) => number {
  const count = colors.length / 3;
  const pr = new Int32Array(count);
  const pg = new Int32Array(count);
  const pb = new Int32Array(count);
  for (let i = 0; i < count; i++) {
    pr[i] = colors[i * 3]!;
    pg[i] = colors[i * 3 + 1]!;
    pb[i] = colors[i * 3 + 2]!;
  }
  const all = Int32Array.from({ length: count }, (_, i) => i);
  const coarse = emptied(tables.coarse);
  const fine = emptied(tables.fine);
  const near = new Int32Array(count);
  const picked = new Int32Array(count);

  /** Lists the cube at (r0, g0, b0) from the given candidates (a superset of its own). */
  const list = (
    into: CubeLists,
    cube: number,
    r0: number,
    g0: number,
    b0: number,
    from: Int32Array,
    begin: number,
    end: number,
  ) => {
    const hi = (1 << into.bits) - 1;
    let bound = 0x7fffffff;
    for (let k = begin; k < end; k++) {
      const i = from[k]!;
      const r = pr[i]!;
      const g = pg[i]!;
      const b = pb[i]!;
      const nr = r < r0 ? r0 - r : r > r0 + hi ? r - r0 - hi : 0;
      const ng = g < g0 ? g0 - g : g > g0 + hi ? g - g0 - hi : 0;
      const nb = b < b0 ? b0 - b : b > b0 + hi ? b - b0 - hi : 0;
      near[i] = nr * nr + ng * ng + nb * nb;
      const fr = Math.max(r - r0, r0 + hi - r);
      const fg = Math.max(g - g0, g0 + hi - g);
      const fb = Math.max(b - b0, b0 + hi - b);
      const far = fr * fr + fg * fg + fb * fb;
      if (far < bound) bound = far;
    }
    // Insertion sort by distance to the cube, then index: lists are short.
    let n = 0;
    for (let k = begin; k < end; k++) {
      const i = from[k]!;
      const d = near[i]!;
      if (d > bound) continue;
      let j = n++;
      while (
        j > 0 &&
        (near[picked[j - 1]!]! > d || (near[picked[j - 1]!] === d && picked[j - 1]! > i))
      ) {
        picked[j] = picked[j - 1]!;
        j--;
      }
      picked[j] = i;
    }
    if (into.used + n > into.entries.length) {
      const size = Math.max(into.entries.length * 2, into.used + n);
      const entries = new Int32Array(size);
      entries.set(into.entries);
      into.entries = entries;
      const floors = new Int32Array(size);
      floors.set(into.floors);
      into.floors = floors;
    }
    const at = into.used;
    for (let k = 0; k < n; k++) {
      into.entries[at + k] = picked[k]!;
      into.floors[at + k] = near[picked[k]!]!;
    }
    into.start[cube] = at;
    into.length[cube] = n;
    into.used += n;
  };

  const listFine = (cube: number, r: number, g: number, b: number) => {
    const c = COARSE_BITS;
    const side = 256 >> c;
    const parent = ((r >> c) * side + (g >> c)) * side + (b >> c);
    if (coarse.start[parent]! < 0) {
      const m = ~((1 << c) - 1);
      list(coarse, parent, r & m, g & m, b & m, all, 0, count);
    }
    const begin = coarse.start[parent]!;
    const m = ~((1 << FINE_BITS) - 1);
    list(fine, cube, r & m, g & m, b & m, coarse.entries, begin, begin + coarse.length[parent]!);
  };

  const side = 256 >> FINE_BITS;
  return (r, g, b) => {
    const cube = ((r >> FINE_BITS) * side + (g >> FINE_BITS)) * side + (b >> FINE_BITS);
    if (fine.start[cube]! < 0) listFine(cube, r, g, b);
    const entries = fine.entries;
    const floors = fine.floors;
    const from = fine.start[cube]!;
    const to = from + fine.length[cube]!;
    let best = entries[from]!;
    let dr = pr[best]! - r;
    let dg = pg[best]! - g;
    let db = pb[best]! - b;
    let bestD = dr * dr + dg * dg + db * db;
    for (let k = from + 1; k < to; k++) {
      if (floors[k]! > bestD) break;
      const i = entries[k]!;
      dr = pr[i]! - r;
      dg = pg[i]! - g;
      db = pb[i]! - b;
      const d = dr * dr + dg * dg + db * db;
      if (d < bestD || (d === bestD && i < best)) {
        bestD = d;
        best = i;
      }
    }
    return best;
  };
}
