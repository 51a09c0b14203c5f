/**
 * NeuQuant colour quantisation (Dekker 1994) in its integer form: a one-dimensional
 * self-organising map of 256 neurons learns the frame's colours from every
 * `sampleFactor`-th pixel; the trained neurons become the palette.
 */
const NET_SIZE = 256;
const PRIME1 = 499;
const PRIME2 = 491;
const PRIME3 = 487;
const PRIME4 = 503;
const MIN_PICTURE_BYTES = 3 * PRIME4;
const NET_BIAS_SHIFT = 4;
const N_CYCLES = 100;
const INT_BIAS_SHIFT = 16;
const INT_BIAS = 1 << INT_BIAS_SHIFT;
const GAMMA_SHIFT = 10;
const BETA_SHIFT = 10;
const BETA = INT_BIAS >> BETA_SHIFT;
const BETA_GAMMA = INT_BIAS << (GAMMA_SHIFT - BETA_SHIFT);
const INIT_RAD = NET_SIZE >> 3;
const RADIUS_BIAS_SHIFT = 6;
const RADIUS_BIAS = 1 << RADIUS_BIAS_SHIFT;
const INIT_RADIUS = INIT_RAD * RADIUS_BIAS;
const RADIUS_DEC = 30;
const ALPHA_BIAS_SHIFT = 10;
const INIT_ALPHA = 1 << ALPHA_BIAS_SHIFT;
const RAD_BIAS_SHIFT = 8;
const RAD_BIAS = 1 << RAD_BIAS_SHIFT;
const ALPHA_RAD_BIAS = 1 << (ALPHA_BIAS_SHIFT + RAD_BIAS_SHIFT);

/** Trains the network on an RGBA frame; returns 256 colours, r g b each. */
export function neuQuant(rgba: Uint8ClampedArray, sampleFactor = 10): Uint8Array {
  // Neuron colours, biased by NET_BIAS_SHIFT.
  const netR = new Int32Array(NET_SIZE);
  const netG = new Int32Array(NET_SIZE);
  const netB = new Int32Array(NET_SIZE);
  const freq = new Int32Array(NET_SIZE);
  const bias = new Int32Array(NET_SIZE);
  const radPower = new Int32Array(INIT_RAD);
  for (let i = 0; i < NET_SIZE; i++) {
    netR[i] = netG[i] = netB[i] = ((i << (NET_BIAS_SHIFT + 8)) / NET_SIZE) | 0;
    freq[i] = (INT_BIAS / NET_SIZE) | 0;
  }
  const move = (i: number, a: number, divisor: number, r: number, g: number, b: number) => {
    netR[i]! -= ((a * (netR[i]! - r)) / divisor) | 0;
    netG[i]! -= ((a * (netG[i]! - g)) / divisor) | 0;
    netB[i]! -= ((a * (netB[i]! - b)) / divisor) | 0;
  };

  // Lengths and steps count bytes of an RGB picture, as the algorithm is defined on one.
  const lengthCount = (rgba.length >> 2) * 3;
  const sampleFac = lengthCount < MIN_PICTURE_BYTES ? 1 : sampleFactor;
  const alphaDec = 30 + (((sampleFac - 1) / 3) | 0);
  const samplePixels = (lengthCount / (3 * sampleFac)) | 0;
  let delta = (samplePixels / N_CYCLES) | 0;
  if (delta === 0) delta = 1;
  let alpha = INIT_ALPHA;
  let radius = INIT_RADIUS;
  let rad = radius >> RADIUS_BIAS_SHIFT;
  if (rad <= 1) rad = 0;
  const setRadPower = () => {
    for (let i = 0; i < rad; i++) {
      radPower[i] = alpha * ((((rad * rad - i * i) * RAD_BIAS) / (rad * rad)) | 0);
    }
  };
  setRadPower();

  let step: number;
  if (lengthCount < MIN_PICTURE_BYTES) step = 3;
  else if (lengthCount % PRIME1 !== 0) step = 3 * PRIME1;
  else if (lengthCount % PRIME2 !== 0) step = 3 * PRIME2;
  else if (lengthCount % PRIME3 !== 0) step = 3 * PRIME3;
  else step = 3 * PRIME4;

  // The same walk in RGBA bytes.
  const stepBytes = (step / 3) * 4;
  const lengthBytes = (lengthCount / 3) * 4;
  let p = 0;
  for (let i = 0; i < samplePixels;) {
    const r = rgba[p]! << NET_BIAS_SHIFT;
    const g = rgba[p + 1]! << NET_BIAS_SHIFT;
    const b = rgba[p + 2]! << NET_BIAS_SHIFT;

    // Contest: the closest neuron wins its frequency; the best biased one learns.
    let bestD = 0x7fffffff;
    let bestBiasD = bestD;
    let bestPos = -1;
    let bestBiasPos = -1;
    for (let n = 0; n < NET_SIZE; n++) {
      // |x| without a call: (x ^ sign) - sign.
      let dr = netR[n]! - r;
      dr = (dr ^ (dr >> 31)) - (dr >> 31);
      let dg = netG[n]! - g;
      dg = (dg ^ (dg >> 31)) - (dg >> 31);
      let db = netB[n]! - b;
      db = (db ^ (db >> 31)) - (db >> 31);
      const dist = dr + dg + db;
      if (dist < bestD) {
        bestD = dist;
        bestPos = n;
      }
      const f = freq[n]!;
      const biased = bias[n]!;
      const biasDist = dist - (biased >> (INT_BIAS_SHIFT - NET_BIAS_SHIFT));
      if (biasDist < bestBiasD) {
        bestBiasD = biasDist;
        bestBiasPos = n;
      }
      const betaFreq = f >> BETA_SHIFT;
      freq[n] = f - betaFreq;
      bias[n] = biased + (betaFreq << GAMMA_SHIFT);
    }
    freq[bestPos]! += BETA;
    bias[bestPos]! -= BETA_GAMMA;

    const j = bestBiasPos;
    move(j, alpha, INIT_ALPHA, r, g, b);
    if (rad !== 0) {
      // Neighbours learn less the further they are from the winner.
      const lo = Math.max(j - rad, -1);
      const hi = Math.min(j + rad, NET_SIZE);
      let up = j + 1;
      let down = j - 1;
      let m = 1;
      while (up < hi || down > lo) {
        const a = radPower[m++]!;
        if (up < hi) move(up++, a, ALPHA_RAD_BIAS, r, g, b);
        if (down > lo) move(down--, a, ALPHA_RAD_BIAS, r, g, b);
      }
    }

    p += stepBytes;
    if (p >= lengthBytes) p -= lengthBytes;
    i++;
    if (i % delta === 0) {
      alpha -= (alpha / alphaDec) | 0;
      radius -= (radius / RADIUS_DEC) | 0;
      rad = radius >> RADIUS_BIAS_SHIFT;
      if (rad <= 1) rad = 0;
      setRadPower();
    }
  }

  const colors = new Uint8Array(NET_SIZE * 3);
  for (let n = 0; n < NET_SIZE; n++) {
    colors[n * 3] = netR[n]! >> NET_BIAS_SHIFT;
    colors[n * 3 + 1] = netG[n]! >> NET_BIAS_SHIFT;
    colors[n * 3 + 2] = netB[n]! >> NET_BIAS_SHIFT;
  }
  return colors;
}
