/**
 * Exact nearest palette colour by squared RGB distance (the error that PSNR counts).
 * Colours are sorted by green; the search walks outward from the entry closest in green
 * and stops in each direction once the green difference alone exceeds the best distance.
 * Answers are memoised by exact colour.
 */
export function nearestColor(colors: Uint8Array): (r: number, g: number, b: number) => number {
  const count = colors.length / 3;
  const order = Array.from({ length: count }, (_, i) => i).sort(
    (a, b) => colors[a * 3 + 1] - colors[b * 3 + 1],
  );
  const sr = new Int32Array(count);
  const sg = new Int32Array(count);
  const sb = new Int32Array(count);
  const index = new Uint8Array(count);
  order.forEach((entry, i) => {
    sr[i] = colors[entry * 3];
    sg[i] = colors[entry * 3 + 1];
    sb[i] = colors[entry * 3 + 2];
    index[i] = entry;
  });
  // First sorted position whose green is ≥ g, for every g.
  const start = new Int32Array(256);
  for (let g = 0, i = 0; g < 256; g++) {
    while (i < count && sg[i] < g) i++;
    start[g] = Math.min(i, count - 1);
  }

  const CACHE_BITS = 16;
  const keys = new Int32Array(1 << CACHE_BITS).fill(-1);
  const values = new Uint8Array(1 << CACHE_BITS);

  return (r, g, b) => {
    const key = (r << 16) | (g << 8) | b;
    const slot = Math.imul(key, 0x9e3779b1) >>> (32 - CACHE_BITS);
    if (keys[slot] === key) return values[slot];

    let best = 0;
    let bestD = 0x7fffffff;
    let up = start[g];
    let down = up - 1;
    while (up < count || down >= 0) {
      if (up < count) {
        const dg = sg[up] - g;
        if (dg * dg >= bestD) up = count;
        else {
          const dr = sr[up] - r;
          const db = sb[up] - b;
          const d = dr * dr + dg * dg + db * db;
          if (d < bestD) {
            bestD = d;
            best = up;
          }
          up++;
        }
      }
      if (down >= 0) {
        const dg = g - sg[down];
        if (dg * dg >= bestD) down = -1;
        else {
          const dr = sr[down] - r;
          const db = sb[down] - b;
          const d = dr * dr + dg * dg + db * db;
          if (d < bestD) {
            bestD = d;
            best = down;
          }
          down--;
        }
      }
    }
    keys[slot] = key;
    values[slot] = index[best];
    return index[best];
  };
}
