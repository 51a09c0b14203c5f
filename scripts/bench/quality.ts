// Picture measures of the benchmark: every GIF is compared with one reference, the source
// area-averaged to the output size, by blurred PSNR, plain PSNR and SSIM.

/** RGBA pixels of one frame. */
export interface Picture {
  width: number;
  height: number;
  data: ArrayLike<number>;
}

/** Per output pixel along one axis: its first input pixel and the weights of those it covers. */
function footprints(inputs: number, outputs: number) {
  const scale = inputs / outputs;
  return Array.from({ length: outputs }, (_, o) => {
    const a = o * scale;
    const b = (o + 1) * scale;
    const first = Math.floor(a);
    const weights: number[] = [];
    for (let i = first; i < Math.min(inputs, Math.ceil(b)); i++) {
      weights.push((Math.min(b, i + 1) - Math.max(a, i)) / scale);
    }
    return { first, weights };
  });
}

/**
 * The reference: every output pixel the mean of the exact source footprint it covers (the
 * source decoded at full size), rounded to 8 bits. Separable, rows first.
 */
export function areaAverage(source: Picture, width: number, height: number): Uint8ClampedArray {
  const cols = footprints(source.width, width);
  const rows = footprints(source.height, height);
  const src = source.data;
  const narrow = new Float32Array(width * source.height * 3);
  for (let y = 0; y < source.height; y++) {
    for (let x = 0; x < width; x++) {
      const { first, weights } = cols[x]!;
      const o = (y * width + x) * 3;
      weights.forEach((w, k) => {
        const i = (y * source.width + first + k) * 4;
        narrow[o]! += src[i]! * w;
        narrow[o + 1]! += src[i + 1]! * w;
        narrow[o + 2]! += src[i + 2]! * w;
      });
    }
  }
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const { first, weights } = rows[y]!;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      let r = 0;
      let g = 0;
      let b = 0;
      weights.forEach((w, k) => {
        const i = ((first + k) * width + x) * 3;
        r += narrow[i]! * w;
        g += narrow[i + 1]! * w;
        b += narrow[i + 2]! * w;
      });
      out[o] = r;
      out[o + 1] = g;
      out[o + 2] = b;
      out[o + 3] = 255;
    }
  }
  return out;
}

/** The 3 × 3 Gaussian [1 2 1] ⊗ [1 2 1] / 16 over r, g, b, edges clamped. */
function blur({ width, height, data }: Picture): Float32Array {
  const out = new Float32Array(width * height * 3);
  const taps = [1, 2, 1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 3;
      for (let dy = -1; dy <= 1; dy++) {
        const yy = Math.min(height - 1, Math.max(0, y + dy));
        for (let dx = -1; dx <= 1; dx++) {
          const xx = Math.min(width - 1, Math.max(0, x + dx));
          const w = (taps[dy + 1]! * taps[dx + 1]!) / 16;
          const i = (yy * width + xx) * 4;
          out[o]! += data[i]! * w;
          out[o + 1]! += data[i + 1]! * w;
          out[o + 2]! += data[i + 2]! * w;
        }
      }
    }
  }
  return out;
}

function psnrOf(a: ArrayLike<number>, b: ArrayLike<number>, stride: number): number {
  let sum = 0;
  let count = 0;
  for (let i = 0; i < a.length; i += stride) {
    for (let c = 0; c < 3; c++) {
      const d = a[i + c]! - b[i + c]!;
      sum += d * d;
      count++;
    }
  }
  return sum === 0 ? Infinity : 10 * Math.log10((255 * 255 * count) / sum);
}

/** PSNR over r, g and b. */
export const plainPsnr = (reference: Picture, actual: Picture) =>
  psnrOf(reference.data, actual.data, 4);

/** PSNR over r, g and b after the 3 × 3 Gaussian on both: a dither seen from a little distance. */
export const blurredPsnr = (reference: Picture, actual: Picture) =>
  psnrOf(blur(reference), blur(actual), 3);

/** Luma (BT.601) filtered by the 11-tap Gaussian of σ 1.5 along both axes, edges clamped. */
function gaussian(values: Float32Array, width: number, height: number): Float32Array {
  const taps = Array.from({ length: 11 }, (_, i) => Math.exp(-((i - 5) ** 2) / (2 * 1.5 * 1.5)));
  const total = taps.reduce((a, b) => a + b, 0);
  const kernel = taps.map((t) => t / total);
  const pass = (input: Float32Array, horizontal: boolean) => {
    const out = new Float32Array(input.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let sum = 0;
        for (let i = 0; i < 11; i++) {
          const at = horizontal
            ? y * width + Math.min(width - 1, Math.max(0, x + i - 5))
            : Math.min(height - 1, Math.max(0, y + i - 5)) * width + x;
          sum += input[at]! * kernel[i]!;
        }
        out[y * width + x] = sum;
      }
    }
    return out;
  };
  return pass(pass(values, true), false);
}

/** SSIM of the luma (Wang et al.: 11 × 11 Gaussian window of σ 1.5, K1 0.01, K2 0.03), the mean over the frame. */
export function ssim(reference: Picture, actual: Picture): number {
  const { width, height } = reference;
  const n = width * height;
  const luma = (p: Picture) =>
    Float32Array.from(
      { length: n },
      (_, i) => 0.299 * p.data[i * 4]! + 0.587 * p.data[i * 4 + 1]! + 0.114 * p.data[i * 4 + 2]!,
    );
  const x = luma(reference);
  const y = luma(actual);
  const product = (a: Float32Array, b: Float32Array) => Float32Array.from(a, (v, i) => v * b[i]!);
  const [mx, my, xx, yy, xy] = [x, y, product(x, x), product(y, y), product(x, y)].map((v) =>
    gaussian(v, width, height),
  ) as [Float32Array, Float32Array, Float32Array, Float32Array, Float32Array];
  const c1 = (0.01 * 255) ** 2;
  const c2 = (0.03 * 255) ** 2;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const vx = xx[i]! - mx[i]! ** 2;
    const vy = yy[i]! - my[i]! ** 2;
    const cov = xy[i]! - mx[i]! * my[i]!;
    sum +=
      ((2 * mx[i]! * my[i]! + c1) * (2 * cov + c2)) /
      ((mx[i]! ** 2 + my[i]! ** 2 + c1) * (vx + vy + c2));
  }
  return sum / n;
}

/**
 * Flicker of an animation of similar frames: between each two consecutive frames, the mean
 * absolute change (over r, g, b) of the pixels the sources leave unchanged.
 */
export function flicker(sources: Picture[], frames: Picture[]): number {
  let sum = 0;
  let count = 0;
  for (let f = 1; f < frames.length; f++) {
    const [a, b] = [sources[f - 1]!.data, sources[f]!.data];
    const [p, q] = [frames[f - 1]!.data, frames[f]!.data];
    for (let i = 0; i < a.length; i += 4) {
      if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) continue;
      for (let c = 0; c < 3; c++) sum += Math.abs(p[i + c]! - q[i + c]!);
      count += 3;
    }
  }
  return sum / count;
}
