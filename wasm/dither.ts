// Error diffusion against the palette at palettePointer, as dither.ts computes it.
import { errorPointer, framePointer, indexPointer, MAX_COLORS } from "./layout";
import { nearest, palB, palG, palR, loadPalette } from "./nearest";

function clamp255(v: f64): f64 {
  return min(255.0, max(0.0, v));
}

/**
 * Floyd–Steinberg against the palette at palettePointer, rows left to right; the indices
 * are left at indicesPointer. Errors are carried as f32, computed as f64, as in JavaScript.
 */
export function dither(width: i32, height: i32): void {
  loadPalette(MAX_COLORS);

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

/**
 * Floyd–Steinberg that keeps runs, against the first `count` colours at palettePointer:
 * rows alternate in direction, a pixel keeps its predecessor's colour where that is no
 * more than `keep` (squared distance) worse than the nearest one, and only `strength` of
 * each pixel's error is passed on. Runs of one index are what the GIF's LZW compresses
 * best, and the error of a kept colour is still diffused, so the picture's local means
 * hold; passing on less of the error stops it from building up where the palette cannot
 * follow (saturated colours), which shows as noise.
 */
export function ditherRuns(width: i32, height: i32, count: i32, strength: f64, keep: f64): void {
  loadPalette(count);
  const rowBytes = <usize>(width + 2) * 12;
  let cur = errorPointer;
  let next = errorPointer + rowBytes;
  memory.fill(cur, 0, rowBytes);
  for (let y = 0; y < height; y++) {
    memory.fill(next, 0, rowBytes);
    const back = (y & 1) == 1;
    const step: isize = back ? -12 : 12;
    for (let k = 0; k < width; k++) {
      const x = back ? width - 1 - k : k;
      const p = framePointer + ((<usize>(y * width + x)) << 2);
      const q = indexPointer + <usize>(y * width + x);
      const e = cur + <usize>(x + 1) * 12;
      const f = next + <usize>(x + 1) * 12;
      const r = clamp255(<f64>load<u8>(p) + <f64>load<f32>(e));
      const g = clamp255(<f64>load<u8>(p, 1) + <f64>load<f32>(e, 4));
      const b = clamp255(<f64>load<u8>(p, 2) + <f64>load<f32>(e, 8));
      let index = nearest(<i32>(r + 0.5), <i32>(g + 0.5), <i32>(b + 0.5));
      let o = (<usize>index) << 2;
      let er = r - <f64>load<i32>(palR + o);
      let eg = g - <f64>load<i32>(palG + o);
      let eb = b - <f64>load<i32>(palB + o);
      if (k > 0) {
        const prev = <i32>load<u8>(back ? q + 1 : q - 1);
        if (prev != index) {
          o = (<usize>prev) << 2;
          const pr = r - <f64>load<i32>(palR + o);
          const pg = g - <f64>load<i32>(palG + o);
          const pb = b - <f64>load<i32>(palB + o);
          if (pr * pr + pg * pg + pb * pb <= er * er + eg * eg + eb * eb + keep) {
            index = prev;
            er = pr;
            eg = pg;
            eb = pb;
          }
        }
      }
      store<u8>(q, <u8>index);
      er *= strength;
      eg *= strength;
      eb *= strength;
      diffuse(e + step, er, eg, eb, 0.4375);
      diffuse(f - step, er, eg, eb, 0.1875);
      diffuse(f, er, eg, eb, 0.3125);
      diffuse(f + step, er, eg, eb, 0.0625);
    }
    const t = cur;
    cur = next;
    next = t;
  }
}

function diffuse(at: usize, er: f64, eg: f64, eb: f64, share: f64): void {
  store<f32>(at, <f32>(<f64>load<f32>(at) + er * share));
  store<f32>(at, <f32>(<f64>load<f32>(at, 4) + eg * share), 4);
  store<f32>(at, <f32>(<f64>load<f32>(at, 8) + eb * share), 8);
}
