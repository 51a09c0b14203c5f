/** PSNR in dB of an 8-bit picture against a reference, over r, g and b (alpha ignored). */
export function psnr(reference: ArrayLike<number>, actual: ArrayLike<number>): number {
  let sum = 0;
  let count = 0;
  for (let i = 0; i < reference.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      const d = reference[i + c]! - actual[i + c]!;
      sum += d * d;
    }
    count += 3;
  }
  const mse = sum / count;
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse);
}

export const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
