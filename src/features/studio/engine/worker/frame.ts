import type { Region, Size } from "../shared/geometry";

/** Pixels of 4 bytes, rows top to bottom: RGBA unless `order` says otherwise. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
  /** The decoder's own byte order; in the X orders the fourth byte means nothing (opaque). */
  order?: PixelOrder;
}

export type PixelOrder = "RGBA" | "RGBX" | "BGRA" | "BGRX";

/** Which byte of a pixel holds red (blue is at the other end), and whether alpha is unused. */
export const layoutOf = (order: PixelOrder = "RGBA") => ({
  red: order.startsWith("B") ? 2 : 0,
  opaque: order.endsWith("X"),
});

/** The pixels' bytes rearranged in place into RGBA, for what reads no other order. */
export function toRGBA(pixels: Pixels): Uint8ClampedArray {
  const { data } = pixels;
  const { red, opaque } = layoutOf(pixels.order);
  const swap = red !== 0;
  if (!swap && !opaque) return data;
  for (let i = 0; i < data.length; i += 4) {
    if (swap) {
      const blue = data[i]!;
      data[i] = data[i + 2]!;
      data[i + 2] = blue;
    }
    if (opaque) data[i + 3] = 255;
  }
  return data;
}

/** Opaque black, the background every frame is drawn on. */
export function blackFrame(out: Uint8ClampedArray): void {
  out.fill(0);
  for (let i = 3; i < out.length; i += 4) out[i] = 255;
}

/**
 * The region mapped onto the decoded pixels: the scale from source to decoded pixels and
 * the decoded pixels' index bounds the region covers, so that nothing outside it bleeds in.
 */
export function decodedBounds(decoded: Size, source: Size, region: Region) {
  const fx = decoded.width / source.width;
  const fy = decoded.height / source.height;
  const xLo = Math.min(decoded.width - 1, Math.floor(region.x * fx));
  const xHi = Math.max(xLo, Math.min(decoded.width, Math.ceil((region.x + region.width) * fx)) - 1);
  const yLo = Math.min(decoded.height - 1, Math.floor(region.y * fy));
  const yHi = Math.max(
    yLo,
    Math.min(decoded.height, Math.ceil((region.y + region.height) * fy)) - 1,
  );
  return { fx, fy, xLo, xHi, yLo, yHi };
}

/**
 * Sample positions of a bilinear resize along one axis: for each output pixel the two
 * neighbouring input indices and the weight of the second. Pixel centres are aligned and
 * samples stay inside [lo, hi], so nothing outside the crop bleeds in.
 */
function axis(count: number, start: number, step: number, lo: number, hi: number) {
  const i0 = new Int32Array(count);
  const i1 = new Int32Array(count);
  const w = new Float32Array(count);
  for (let o = 0; o < count; o++) {
    const u = Math.min(hi, Math.max(lo, start + (o + 0.5) * step - 0.5));
    const f = Math.floor(u);
    i0[o] = f;
    i1[o] = Math.min(hi, f + 1);
    w[o] = u - f;
  }
  return { i0, i1, w };
}

/**
 * One frame: the region of the source resized to the frame width with 2×2 bilinear
 * interpolation, its height following the aspect ratio, drawn at (0, top) on opaque black
 * and cut off at the frame's edges.
 *
 * `decoded` may be smaller than the source (very large sources are decoded at reduced
 * size); the region is in source pixels and is mapped onto the decoded pixels, so the
 * geometry does not change. `out`, when given, is overwritten.
 */
export function composeFrame(
  decoded: Pixels,
  source: Size,
  region: Region,
  frame: Size,
  resized: number,
  top: number,
  out: Uint8ClampedArray = new Uint8ClampedArray(frame.width * frame.height * 4),
): Uint8ClampedArray {
  blackFrame(out);
  const { fx, fy, xLo, xHi, yLo, yHi } = decodedBounds(decoded, source, region);
  const cols = axis(frame.width, region.x * fx, (region.width * fx) / frame.width, xLo, xHi);
  const rows = axis(resized, region.y * fy, (region.height * fy) / resized, yLo, yHi);

  const src = decoded.data;
  const stride = decoded.width * 4;
  const { red, opaque } = layoutOf(decoded.order);
  const blue = 2 - red;
  const firstRow = Math.max(0, -top);
  const lastRow = Math.min(resized, frame.height - top);
  for (let r = firstRow; r < lastRow; r++) {
    const row0 = rows.i0[r]! * stride;
    const row1 = rows.i1[r]! * stride;
    const wy = rows.w[r]!;
    let o = (top + r) * frame.width * 4;
    for (let c = 0; c < frame.width; c++, o += 4) {
      const a = row0 + cols.i0[c]! * 4;
      const b = row0 + cols.i1[c]! * 4;
      const d = row1 + cols.i0[c]! * 4;
      const e = row1 + cols.i1[c]! * 4;
      const wx = cols.w[c]!;
      const k00 = (1 - wx) * (1 - wy);
      const k01 = wx * (1 - wy);
      const k10 = (1 - wx) * wy;
      const k11 = wx * wy;
      const alpha = opaque
        ? 1
        : (src[a + 3]! * k00 + src[b + 3]! * k01 + src[d + 3]! * k10 + src[e + 3]! * k11) / 255;
      // Alpha blending onto black keeps alpha × colour.
      const ar = a + red;
      const br = b + red;
      const dr = d + red;
      const er = e + red;
      out[o] = (src[ar]! * k00 + src[br]! * k01 + src[dr]! * k10 + src[er]! * k11) * alpha;
      out[o + 1] =
        (src[a + 1]! * k00 + src[b + 1]! * k01 + src[d + 1]! * k10 + src[e + 1]! * k11) * alpha;
      const ab = a + blue;
      const bb = b + blue;
      const db = d + blue;
      const eb = e + blue;
      out[o + 2] = (src[ab]! * k00 + src[bb]! * k01 + src[db]! * k10 + src[eb]! * k11) * alpha;
    }
  }
  return out;
}
