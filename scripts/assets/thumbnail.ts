// The small version of a wallpaper, for the grid tiles, playlist thumbnails and selection tiles.
// Every one of them is cover-fitted into a box no taller than 4:3 of its width, so what they
// show lies inside the centre 3:4 of the picture: the thumbnail keeps only that, at half scale.

export const THUMB_W = 540;
export const THUMB_H = 720;

/**
 * Averages each 2 × 2 block of the centre `2·THUMB_W × 2·THUMB_H` of an RGBA picture into one
 * pixel. A plain box filter is exact at 2:1 and gives the same bytes on every machine.
 */
export function halveCentre(src: Uint8ClampedArray, width: number, height: number) {
  const x0 = (width - 2 * THUMB_W) / 2;
  const y0 = (height - 2 * THUMB_H) / 2;
  if (x0 < 0 || y0 < 0 || !Number.isInteger(x0) || !Number.isInteger(y0)) {
    throw new Error(`cannot halve the centre of a ${width} × ${height} picture`);
  }
  const out = new Uint8ClampedArray(THUMB_W * THUMB_H * 4);
  for (let y = 0; y < THUMB_H; y++) {
    const row = ((y0 + 2 * y) * width + x0) * 4;
    const below = row + width * 4;
    for (let x = 0; x < THUMB_W; x++) {
      const o = (y * THUMB_W + x) * 4;
      const a = row + x * 8;
      const b = below + x * 8;
      for (let c = 0; c < 4; c++) {
        out[o + c] = (src[a + c]! + src[a + 4 + c]! + src[b + c]! + src[b + 4 + c]! + 2) >> 2;
      }
    }
  }
  return out;
}
