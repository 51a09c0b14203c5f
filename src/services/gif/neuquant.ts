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
/**
 * That is 3 × 503 = 1509 bytes, or 503 pixels. A smaller picture is walked pixel by pixel with a
 * sampling factor of 1.
 */
const MIN_PICTURE_BYTES = 3 * PRIME4;
const MAX_NET_POS = NET_SIZE - 1;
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

/**
 * `lookup` measures distance as the summed absolute difference of the channels, so its answer can
 * differ from a search by squared distance.
 */
export interface Palette {
  /** 256 colours, r g b each. */
  colors: Uint8Array;
  /** Index of the palette colour nearest to (r, g, b), each 0…255. */
  lookup(r: number, g: number, b: number): number;
}

/** Trains the network on an RGBA frame. */
export function neuQuant(rgba: Uint8ClampedArray, sampleFactor = 10): Palette {
  // Neuron i is net[4i … 4i+3]: r, g, b (biased by NET_BIAS_SHIFT) and its palette index.
  const net = new Int32Array(NET_SIZE * 4);
  const freq = new Int32Array(NET_SIZE);
  const bias = new Int32Array(NET_SIZE);
  const radPower = new Int32Array(INIT_RAD);
  for (let i = 0; i < NET_SIZE; i++) {
    // The neurons start as an even grey ramp. Neuron 10 gets (10 << 12) / 256 = 160, which is grey
    // level 10 with four fraction bits.
    const v = ((i << (NET_BIAS_SHIFT + 8)) / NET_SIZE) | 0;
    net[i * 4] = net[i * 4 + 1] = net[i * 4 + 2] = v;
    freq[i] = (INT_BIAS / NET_SIZE) | 0;
  }

  // Lengths and steps count bytes of an RGB picture, as the algorithm is defined on one.
  const lengthCount = (rgba.length >> 2) * 3;
  const sampleFac = lengthCount < MIN_PICTURE_BYTES ? 1 : sampleFactor;
  const alphaDec = 30 + (((sampleFac - 1) / 3) | 0);
  // For a 720 × 540 frame at factor 10 this gives 1166400 / 30 = 38880 samples, so the rates decay
  // every 388 samples. An empty frame gives 0 and keeps the grey ramp.
  const samplePixels = (lengthCount / (3 * sampleFac)) | 0;
  let delta = (samplePixels / N_CYCLES) | 0;
  if (delta === 0) delta = 1;
  let alpha = INIT_ALPHA;
  let radius = INIT_RADIUS;
  let rad = radius >> RADIUS_BIAS_SHIFT;
  // A radius of 1 reaches no neighbour because both bounds are exclusive, so it is treated as
  // none.
  if (rad <= 1) rad = 0;
  const setRadPower = () => {
    for (let i = 0; i < rad; i++) {
      // The pull on a neighbour falls off with the square of its distance i. With rad 32 and i 16
      // the factor is 768 × 256 / 1024 = 192, three quarters of `alpha` once divided by
      // ALPHA_RAD_BIAS.
      radPower[i] = alpha * ((((rad * rad - i * i) * RAD_BIAS) / (rad * rad)) | 0);
    }
  };
  setRadPower();

  let step: number;
  // The step is a prime number of pixels that does not divide the pixel count, so the walk meets
  // every pixel before it repeats one. 388800 pixels leave 79 over 499, so that frame steps by 499
  // pixels.
  if (lengthCount < MIN_PICTURE_BYTES) step = 3;
  else if (lengthCount % PRIME1 !== 0) step = 3 * PRIME1;
  else if (lengthCount % PRIME2 !== 0) step = 3 * PRIME2;
  else if (lengthCount % PRIME3 !== 0) step = 3 * PRIME3;
  else step = 3 * PRIME4;

  let pix = 0;
  for (let i = 0; i < samplePixels;) {
    // `pix` stays a multiple of 3, since both the step and the length are, so p is a whole RGBA
    // offset.
    const p = (pix / 3) * 4;
    const r = rgba[p] << NET_BIAS_SHIFT;
    const g = rgba[p + 1] << NET_BIAS_SHIFT;
    const b = rgba[p + 2] << NET_BIAS_SHIFT;

    // Contest: the closest neuron wins its frequency; the best biased one learns.
    let bestD = 0x7fffffff;
    let bestBiasD = bestD;
    let bestPos = -1;
    let bestBiasPos = -1;
    for (let n = 0, q = 0; n < NET_SIZE; n++, q += 4) {
      const dist = Math.abs(net[q] - r) + Math.abs(net[q + 1] - g) + Math.abs(net[q + 2] - b);
      if (dist < bestD) {
        bestD = dist;
        bestPos = n;
      }
      // The bias handicaps frequent winners so that other neurons get to learn too. One win lowers
      // the bias by 65536, which adds 65536 >> 12 = 16 here, a single colour level.
      const biasDist = dist - (bias[n] >> (INT_BIAS_SHIFT - NET_BIAS_SHIFT));
      if (biasDist < bestBiasD) {
        bestBiasD = biasDist;
        bestBiasPos = n;
      }
      // Frequencies decay by 1/1024 and the loss is credited to the bias. The shift yields 0 while
      // a frequency is below 1024, so from the initial 256 nothing decays at first.
      const betaFreq = freq[n] >> BETA_SHIFT;
      freq[n] -= betaFreq;
      bias[n] += betaFreq << GAMMA_SHIFT;
    }
    freq[bestPos] += BETA;
    bias[bestPos] -= BETA_GAMMA;

    const j = bestBiasPos;
    let q = j * 4;
    // The neuron moves the fraction alpha / 1024 towards the sample, at first all the way. As the
    // fraction never exceeds 1, the components stay within 0…4080.
    net[q] -= ((alpha * (net[q] - r)) / INIT_ALPHA) | 0;
    net[q + 1] -= ((alpha * (net[q + 1] - g)) / INIT_ALPHA) | 0;
    net[q + 2] -= ((alpha * (net[q + 2] - b)) / INIT_ALPHA) | 0;

    if (rad !== 0) {
      // Both bounds are exclusive and clamped to the ends of the map, so a winner near an edge has
      // fewer neighbours on that side.
      const lo = Math.max(j - rad, -1);
      const hi = Math.min(j + rad, NET_SIZE);
      let up = j + 1;
      let down = j - 1;
      let m = 1;
      while (up < hi || down > lo) {
        const a = radPower[m++];
        if (up < hi) {
          q = up++ * 4;
          net[q] -= ((a * (net[q] - r)) / ALPHA_RAD_BIAS) | 0;
          net[q + 1] -= ((a * (net[q + 1] - g)) / ALPHA_RAD_BIAS) | 0;
          net[q + 2] -= ((a * (net[q + 2] - b)) / ALPHA_RAD_BIAS) | 0;
        }
        if (down > lo) {
          q = down-- * 4;
          net[q] -= ((a * (net[q] - r)) / ALPHA_RAD_BIAS) | 0;
          net[q + 1] -= ((a * (net[q + 1] - g)) / ALPHA_RAD_BIAS) | 0;
          net[q + 2] -= ((a * (net[q + 2] - b)) / ALPHA_RAD_BIAS) | 0;
        }
      }
    }

    pix += step;
    // One subtraction is enough, because the step is never longer than a picture that has any
    // samples.
    if (pix >= lengthCount) pix -= lengthCount;
    i++;
    if (i % delta === 0) {
      // At factor 10 the first decay takes `alpha` from 1024 to 993 and `radius` from 2048 to
      // 1980, so `rad` drops from 32 to 30. The power table depends on both and must be rebuilt.
      alpha -= (alpha / alphaDec) | 0;
      radius -= (radius / RADIUS_DEC) | 0;
      rad = radius >> RADIUS_BIAS_SHIFT;
      if (rad <= 1) rad = 0;
      setRadPower();
    }
  }

  for (let n = 0; n < NET_SIZE; n++) {
    net[n * 4] >>= NET_BIAS_SHIFT;
    net[n * 4 + 1] >>= NET_BIAS_SHIFT;
    net[n * 4 + 2] >>= NET_BIAS_SHIFT;
    // The palette index is stored with the neuron because `buildIndex` reorders the rows.
    net[n * 4 + 3] = n;
  }
  // The colours must be copied before `buildIndex` sorts `net` in place, or they would no longer
  // match the stored indices.
  const colors = new Uint8Array(NET_SIZE * 3);
  for (let n = 0; n < NET_SIZE; n++) {
    colors[n * 3] = net[n * 4];
    colors[n * 3 + 1] = net[n * 4 + 1];
    colors[n * 3 + 2] = net[n * 4 + 2];
  }
  const netIndex = buildIndex(net);
  return { colors, lookup: (r, g, b) => search(net, netIndex, r, g, b) };
}

/** Sorts the neurons by green and records where each green value starts. */
function buildIndex(net: Int32Array): Int32Array {
  const netIndex = new Int32Array(256);
  let previousCol = 0;
  let startPos = 0;
  // This is a selection sort that swaps whole rows of four, so each index travels with its colour.
  for (let i = 0; i < NET_SIZE; i++) {
    let smallPos = i;
    let smallVal = net[i * 4 + 1];
    for (let j = i + 1; j < NET_SIZE; j++) {
      if (net[j * 4 + 1] < smallVal) {
        smallPos = j;
        smallVal = net[j * 4 + 1];
      }
    }
    if (i !== smallPos) {
      for (let c = 0; c < 4; c++) {
        const t = net[smallPos * 4 + c];
        net[smallPos * 4 + c] = net[i * 4 + c];
        net[i * 4 + c] = t;
      }
    }
    if (smallVal !== previousCol) {
      // A green value that occurs points to the middle of its run, and the absent values after it
      // point to the next run. If green 5 fills positions 0 to 3 and green 9 starts at 4, entry 5
      // is 2 and entries 6 to 8 are 4.
      netIndex[previousCol] = (startPos + i) >> 1;
      for (let j = previousCol + 1; j < smallVal; j++) netIndex[j] = i;
      previousCol = smallVal;
      startPos = i;
    }
  }
  netIndex[previousCol] = (startPos + MAX_NET_POS) >> 1;
  for (let j = previousCol + 1; j < 256; j++) netIndex[j] = MAX_NET_POS;
  return netIndex;
}

/** Nearest neuron by summed absolute difference, searching outward from the green index. */
function search(net: Int32Array, netIndex: Int32Array, r: number, g: number, b: number): number {
  // The largest possible distance is 3 × 255 = 765, so the first neuron examined always beats this
  // start value.
  let bestD = 1000;
  let best = -1;
  let i = netIndex[g];
  let j = i - 1;
  while (i < NET_SIZE || j >= 0) {
    if (i < NET_SIZE) {
      const q = i * 4;
      let dist = net[q + 1] - g;
      // Greens only grow in this direction, so once green alone is too far no later neuron can
      // win.
      if (dist >= bestD) i = NET_SIZE;
      else {
        i++;
        // The difference is negative when g lies above the greatest green, where the index points
        // at the last neuron.
        if (dist < 0) dist = -dist;
        dist += Math.abs(net[q] - r);
        if (dist < bestD) {
          dist += Math.abs(net[q + 2] - b);
          if (dist < bestD) {
            bestD = dist;
            best = net[q + 3];
          }
        }
      }
    }
    if (j >= 0) {
      const q = j * 4;
      let dist = g - net[q + 1];
      if (dist >= bestD) j = -1;
      else {
        j--;
        if (dist < 0) dist = -dist;
        dist += Math.abs(net[q] - r);
        if (dist < bestD) {
          dist += Math.abs(net[q + 2] - b);
          if (dist < bestD) {
            bestD = dist;
            best = net[q + 3];
          }
        }
      }
    }
  }
  return best;
}
