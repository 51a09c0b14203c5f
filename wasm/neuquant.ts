// NeuQuant, as neuquant.ts computes it: the neuron contest runs four neurons at a time.
import { framePointer, palette } from "./layout";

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

// Neurons, one i32 array per channel, so that four neighbours load as one vector.
const netR = memory.data(NET_SIZE * 4, 16);
const netG = memory.data(NET_SIZE * 4, 16);
const netB = memory.data(NET_SIZE * 4, 16);
const freq = memory.data(NET_SIZE * 4, 16);
const bias = memory.data(NET_SIZE * 4, 16);
const radPower = memory.data(INIT_RAD * 4, 16);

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
