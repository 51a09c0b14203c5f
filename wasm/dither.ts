// Error diffusion against the palette at palettePointer, as dither.ts computes it.
import { errorPointer, framePointer, indexPointer, MAX_COLORS } from "./layout";
import { nearest, palB, palG, palR, usePalette } from "./nearest";

function clamp255(v: f64): f64 {
  return min(255.0, max(0.0, v));
}

/**
 * Floyd–Steinberg against the palette at palettePointer, rows left to right; the indices
 * are left at indicesPointer. Errors are carried as f32, computed as f64, as in JavaScript.
 */
export function dither(width: i32, height: i32): void {
  usePalette(MAX_COLORS);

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
