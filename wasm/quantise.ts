// The quantiser of the GIF worker, in AssemblyScript (`npm run wasm` compiles it into
// src/features/studio/engine/worker/quantise_wasm.ts). It computes exactly what neuquant.ts, nearest.ts and
// dither.ts compute, integer for integer and float for float, so either may serve a frame;
// it is faster because the neuron contest runs four neurons at a time and nothing is
// boxed or bounds-checked.
//
// Memory: the caller reserves room for a frame, writes its RGBA pixels where `reserve` says,
// runs `neuQuant` and then `dither`, and reads the palette and the indices back. `dither`
// may grow the memory, so views on it must be taken afresh after it.

const NET_SIZE: i32 = 256;
const PRIME1: i32 = 499;
const PRIME2: i32 = 491;
const PRIME3: i32 = 487;
const PRIME4: i32 = 503;
const MIN_PICTURE_BYTES: i32 = 3 * PRIME4;
const NET_BIAS_SHIFT: i32 = 4;
const N_CYCLES: i32 = 100;
const INT_BIAS_SHIFT: i32 = 16;
const INT_BIAS: i32 = 1 << INT_BIAS_SHIFT;
const GAMMA_SHIFT: i32 = 10;
const BETA_SHIFT: i32 = 10;
const BETA: i32 = INT_BIAS >> BETA_SHIFT;
const BETA_GAMMA: i32 = INT_BIAS << (GAMMA_SHIFT - BETA_SHIFT);
const INIT_RAD: i32 = NET_SIZE >> 3;
const RADIUS_BIAS_SHIFT: i32 = 6;
const INIT_RADIUS: i32 = INIT_RAD << RADIUS_BIAS_SHIFT;
const RADIUS_DEC: i32 = 30;
const ALPHA_BIAS_SHIFT: i32 = 10;
const INIT_ALPHA: i32 = 1 << ALPHA_BIAS_SHIFT;
const RAD_BIAS_SHIFT: i32 = 8;
const RAD_BIAS: i32 = 1 << RAD_BIAS_SHIFT;

const FINE_BITS: i32 = 3;
const COARSE_BITS: i32 = 5;
const FINE_SIDE: i32 = 256 >> FINE_BITS;
const COARSE_SIDE: i32 = 256 >> COARSE_BITS;
const FINE_CUBES: i32 = FINE_SIDE * FINE_SIDE * FINE_SIDE;
const COARSE_CUBES: i32 = COARSE_SIDE * COARSE_SIDE * COARSE_SIDE;

// Neurons, one i32 array per channel, so that four neighbours load as one vector.
const netR = memory.data(NET_SIZE * 4, 16);
const netG = memory.data(NET_SIZE * 4, 16);
const netB = memory.data(NET_SIZE * 4, 16);
const freq = memory.data(NET_SIZE * 4, 16);
const bias = memory.data(NET_SIZE * 4, 16);
const radPower = memory.data(INIT_RAD * 4, 16);
// The palette, as bytes (r g b per colour) and as one i32 array per channel.
const palette = memory.data(NET_SIZE * 3, 16);
const palR = memory.data(NET_SIZE * 4, 16);
const palG = memory.data(NET_SIZE * 4, 16);
const palB = memory.data(NET_SIZE * 4, 16);
// Scratch of the cube lists: each entry's distance to the cube and the picked entries.
const near = memory.data(NET_SIZE * 4, 16);
const picked = memory.data(NET_SIZE * 4, 16);
// Per cube: where its list starts (−1 until listed) and its length. A list holds u32
// keys, an entry's squared distance to the cube above its index (floor << 8 | index, at
// most 3 · 255² << 8): sorting the keys sorts by distance, then index.
const coarseStart = memory.data(COARSE_CUBES * 4, 16);
const coarseLength = memory.data(COARSE_CUBES * 4, 16);
const coarseLists = memory.data(COARSE_CUBES * NET_SIZE * 4, 16);
const fineStart = memory.data(FINE_CUBES * 4, 16);
const fineLength = memory.data(FINE_CUBES * 4, 16);

let framePointer: usize = 0;
let indexPointer: usize = 0;
let errorPointer: usize = 0;
let fineLists: usize = 0;
let fineUsed: i32 = 0;

function ensureMemory(end: usize): void {
  const have = (<usize>memory.size()) << 16;
  if (end > have && memory.grow(<i32>((end - have + 0xffff) >> 16)) < 0) unreachable();
}

/** Room for a frame of `pixels` pixels and rows `width` wide; returns where its RGBA goes. */
export function reserve(pixels: i32, width: i32): usize {
  framePointer = (__heap_base + 15) & ~15;
  indexPointer = (framePointer + <usize>pixels * 4 + 15) & ~15;
  errorPointer = (indexPointer + <usize>pixels + 15) & ~15;
  fineLists = (errorPointer + <usize>(width + 2) * 24 + 15) & ~15;
  ensureMemory(fineLists);
  return framePointer;
}

export function palettePointer(): usize {
  return palette;
}

export function indicesPointer(): usize {
  return indexPointer;
}

// Truncating division by 2^k, as `(x / 2^k) | 0` in JavaScript.
function divPow2(x: i32, k: i32): i32 {
  return (x + ((x >> 31) >>> (32 - k))) >> k;
}

function move(i: i32, a: i32, shift: i32, r: i32, g: i32, b: i32): void {
  const o = (<usize>i) << 2;
  store<i32>(netR + o, load<i32>(netR + o) - divPow2(a * (load<i32>(netR + o) - r), shift));
  store<i32>(netG + o, load<i32>(netG + o) - divPow2(a * (load<i32>(netG + o) - g), shift));
  store<i32>(netB + o, load<i32>(netB + o) - divPow2(a * (load<i32>(netB + o) - b), shift));
}

function setRadPower(rad: i32, alpha: i32): void {
  for (let i = 0; i < rad; i++) {
    store<i32>(
      radPower + ((<usize>i) << 2),
      alpha * (((rad * rad - i * i) * RAD_BIAS) / (rad * rad)),
    );
  }
}

/** Trains the network on the reserved frame's `pixels`; the palette is left at palettePointer. */
export function neuQuant(pixels: i32, sampleFactor: i32): void {
  for (let i = 0; i < NET_SIZE; i++) {
    const o = (<usize>i) << 2;
    const v = (i << (NET_BIAS_SHIFT + 8)) / NET_SIZE;
    store<i32>(netR + o, v);
    store<i32>(netG + o, v);
    store<i32>(netB + o, v);
    store<i32>(freq + o, INT_BIAS / NET_SIZE);
    store<i32>(bias + o, 0);
  }

  const lengthCount = pixels * 3;
  const sampleFac = lengthCount < MIN_PICTURE_BYTES ? 1 : sampleFactor;
  const alphaDec = 30 + (sampleFac - 1) / 3;
  const samplePixels = lengthCount / (3 * sampleFac);
  let delta = samplePixels / N_CYCLES;
  if (delta == 0) delta = 1;
  let alpha = INIT_ALPHA;
  let radius = INIT_RADIUS;
  let rad = radius >> RADIUS_BIAS_SHIFT;
  if (rad <= 1) rad = 0;
  setRadPower(rad, alpha);

  let step: i32;
  if (lengthCount < MIN_PICTURE_BYTES) step = 3;
  else if (lengthCount % PRIME1 != 0) step = 3 * PRIME1;
  else if (lengthCount % PRIME2 != 0) step = 3 * PRIME2;
  else if (lengthCount % PRIME3 != 0) step = 3 * PRIME3;
  else step = 3 * PRIME4;
  const stepBytes = (step / 3) * 4;
  const lengthBytes = pixels * 4;

  const lanes = i32x4(0, 1, 2, 3);
  const four = i32x4.splat(4);
  let p = 0;
  for (let i = 0; i < samplePixels;) {
    const at = framePointer + <usize>p;
    const r = (<i32>load<u8>(at)) << NET_BIAS_SHIFT;
    const g = (<i32>load<u8>(at, 1)) << NET_BIAS_SHIFT;
    const b = (<i32>load<u8>(at, 2)) << NET_BIAS_SHIFT;

    // The contest, four neurons a lane apart; each lane keeps its first best.
    const vr = i32x4.splat(r);
    const vg = i32x4.splat(g);
    const vb = i32x4.splat(b);
    let bestD = i32x4.splat(0x7fffffff);
    let bestBiasD = bestD;
    let bestPos = i32x4.splat(-1);
    let bestBiasPos = bestPos;
    let index = lanes;
    for (let o: usize = 0; o < <usize>NET_SIZE * 4; o += 16) {
      const dist = i32x4.add(
        i32x4.add(
          i32x4.abs(i32x4.sub(v128.load(netR + o), vr)),
          i32x4.abs(i32x4.sub(v128.load(netG + o), vg)),
        ),
        i32x4.abs(i32x4.sub(v128.load(netB + o), vb)),
      );
      const closer = i32x4.lt_s(dist, bestD);
      bestD = v128.bitselect(dist, bestD, closer);
      bestPos = v128.bitselect(index, bestPos, closer);
      const f = v128.load(freq + o);
      const biased = v128.load(bias + o);
      const biasDist = i32x4.sub(dist, i32x4.shr_s(biased, INT_BIAS_SHIFT - NET_BIAS_SHIFT));
      const biasCloser = i32x4.lt_s(biasDist, bestBiasD);
      bestBiasD = v128.bitselect(biasDist, bestBiasD, biasCloser);
      bestBiasPos = v128.bitselect(index, bestBiasPos, biasCloser);
      const betaFreq = i32x4.shr_s(f, BETA_SHIFT);
      v128.store(freq + o, i32x4.sub(f, betaFreq));
      v128.store(bias + o, i32x4.add(biased, i32x4.shl(betaFreq, GAMMA_SHIFT)));
      index = i32x4.add(index, four);
    }
    const winner = firstBest(bestD, bestPos);
    const j = firstBest(bestBiasD, bestBiasPos);
    const wo = (<usize>winner) << 2;
    store<i32>(freq + wo, load<i32>(freq + wo) + BETA);
    store<i32>(bias + wo, load<i32>(bias + wo) - BETA_GAMMA);

    move(j, alpha, ALPHA_BIAS_SHIFT, r, g, b);
    if (rad != 0) {
      const lo = max(j - rad, -1);
      const hi = min(j + rad, NET_SIZE);
      let up = j + 1;
      let down = j - 1;
      let m = 1;
      while (up < hi || down > lo) {
        const a = load<i32>(radPower + ((<usize>m) << 2));
        m++;
        if (up < hi) move(up++, a, ALPHA_BIAS_SHIFT + RAD_BIAS_SHIFT, r, g, b);
        if (down > lo) move(down--, a, ALPHA_BIAS_SHIFT + RAD_BIAS_SHIFT, r, g, b);
      }
    }

    p += stepBytes;
    if (p >= lengthBytes) p -= lengthBytes;
    i++;
    if (i % delta == 0) {
      alpha -= alpha / alphaDec;
      radius -= radius / RADIUS_DEC;
      rad = radius >> RADIUS_BIAS_SHIFT;
      if (rad <= 1) rad = 0;
      setRadPower(rad, alpha);
    }
  }

  for (let n = 0; n < NET_SIZE; n++) {
    const o = (<usize>n) << 2;
    const at = palette + <usize>n * 3;
    store<u8>(at, <u8>(load<i32>(netR + o) >> NET_BIAS_SHIFT));
    store<u8>(at, <u8>(load<i32>(netG + o) >> NET_BIAS_SHIFT), 1);
    store<u8>(at, <u8>(load<i32>(netB + o) >> NET_BIAS_SHIFT), 2);
  }
}

/** Of four lanes' bests, the smallest value; of equal ones, the lowest index. */
function firstBest(values: v128, positions: v128): i32 {
  let best = i32x4.extract_lane(values, 0);
  let pos = i32x4.extract_lane(positions, 0);
  const v1 = i32x4.extract_lane(values, 1);
  const p1 = i32x4.extract_lane(positions, 1);
  if (v1 < best || (v1 == best && p1 < pos)) {
    best = v1;
    pos = p1;
  }
  const v2 = i32x4.extract_lane(values, 2);
  const p2 = i32x4.extract_lane(positions, 2);
  if (v2 < best || (v2 == best && p2 < pos)) {
    best = v2;
    pos = p2;
  }
  const v3 = i32x4.extract_lane(values, 3);
  const p3 = i32x4.extract_lane(positions, 3);
  if (v3 < best || (v3 == best && p3 < pos)) pos = p3;
  return pos;
}

// ---- Exact nearest colour (see nearest.ts for the reasoning) ----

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
    const slot = coarseLists + <usize>parent * NET_SIZE * 4;
    for (let i = 0; i < NET_SIZE; i++) store<u32>(slot + ((<usize>i) << 2), i);
    const n = listCube(slot, r & cm, g & cm, b & cm, (1 << COARSE_BITS) - 1, slot, NET_SIZE);
    store<i32>(coarseStart + po, parent);
    store<i32>(coarseLength + po, n);
  }
  const from = coarseLists + <usize>parent * NET_SIZE * 4;
  const count = load<i32>(coarseLength + po);
  ensureMemory(fineLists + ((<usize>(fineUsed + count)) << 2));
  const fm = ~((1 << FINE_BITS) - 1);
  const into = fineLists + ((<usize>fineUsed) << 2);
  const n = listCube(into, r & fm, g & fm, b & fm, (1 << FINE_BITS) - 1, from, count);
  const fo = (<usize>cube) << 2;
  store<i32>(fineStart + fo, fineUsed);
  store<i32>(fineLength + fo, n);
  fineUsed += n;
}

function nearest(r: i32, g: i32, b: i32): i32 {
  const cube = ((r >> FINE_BITS) * FINE_SIDE + (g >> FINE_BITS)) * FINE_SIDE + (b >> FINE_BITS);
  const fo = (<usize>cube) << 2;
  if (load<i32>(fineStart + fo) < 0) listFine(cube, r, g, b);
  let at = fineLists + ((<usize>load<i32>(fineStart + fo)) << 2);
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

function clamp255(v: f64): f64 {
  return min(255.0, max(0.0, v));
}

/**
 * Floyd–Steinberg against the palette at palettePointer, rows left to right; the indices
 * are left at indicesPointer. Errors are carried as f32, computed as f64, as in JavaScript.
 */
export function dither(width: i32, height: i32): void {
  for (let i = 0; i < NET_SIZE; i++) {
    const o = (<usize>i) << 2;
    const at = palette + <usize>i * 3;
    store<i32>(palR + o, load<u8>(at));
    store<i32>(palG + o, load<u8>(at, 1));
    store<i32>(palB + o, load<u8>(at, 2));
  }
  memory.fill(coarseStart, 0xff, COARSE_CUBES * 4);
  memory.fill(fineStart, 0xff, FINE_CUBES * 4);
  fineUsed = 0;

  const rowBytes = <usize>(width + 2) * 12;
  let cur = errorPointer;
  let next = errorPointer + rowBytes;
  memory.fill(cur, 0, rowBytes);
  for (let y = 0; y < height; y++) {
    memory.fill(next, 0, rowBytes);
    let p = framePointer + <usize>y * width * 4;
    let q = indexPointer + <usize>y * width;
    let e = cur + 12;
    let f = next + 12;
    for (let x = 0; x < width; x++, p += 4, q++, e += 12, f += 12) {
      const r = clamp255(<f64>load<u8>(p) + <f64>load<f32>(e));
      const g = clamp255(<f64>load<u8>(p, 1) + <f64>load<f32>(e, 4));
      const b = clamp255(<f64>load<u8>(p, 2) + <f64>load<f32>(e, 8));
      const index = nearest(<i32>(r + 0.5), <i32>(g + 0.5), <i32>(b + 0.5));
      store<u8>(q, <u8>index);
      const o = (<usize>index) << 2;
      const er = r - <f64>load<i32>(palR + o);
      const eg = g - <f64>load<i32>(palG + o);
      const eb = b - <f64>load<i32>(palB + o);
      store<f32>(e, <f32>(<f64>load<f32>(e, 12) + er * 0.4375), 12);
      store<f32>(e, <f32>(<f64>load<f32>(e, 16) + eg * 0.4375), 16);
      store<f32>(e, <f32>(<f64>load<f32>(e, 20) + eb * 0.4375), 20);
      store<f32>(f - 12, <f32>(<f64>load<f32>(f - 12) + er * 0.1875));
      store<f32>(f - 12, <f32>(<f64>load<f32>(f - 12, 4) + eg * 0.1875), 4);
      store<f32>(f - 12, <f32>(<f64>load<f32>(f - 12, 8) + eb * 0.1875), 8);
      store<f32>(f, <f32>(<f64>load<f32>(f) + er * 0.3125));
      store<f32>(f, <f32>(<f64>load<f32>(f, 4) + eg * 0.3125), 4);
      store<f32>(f, <f32>(<f64>load<f32>(f, 8) + eb * 0.3125), 8);
      store<f32>(f, <f32>(<f64>load<f32>(f, 12) + er * 0.0625), 12);
      store<f32>(f, <f32>(<f64>load<f32>(f, 16) + eg * 0.0625), 16);
      store<f32>(f, <f32>(<f64>load<f32>(f, 20) + eb * 0.0625), 20);
    }
    const t = cur;
    cur = next;
    next = t;
  }
}
