// Drawing helpers shared by the wallpaper scenes. Runs inside the browser page.

export const W = 1080;
export const H = 1920;

export type Ctx = CanvasRenderingContext2D;
export type Rng = () => number;
export type Stops = [number, string][];

/** mulberry32: small, fast, seeded. */
export function makeRng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
export const clamp = (v: number, lo = 0, hi = 1) => Math.min(hi, Math.max(lo, v));
export const range = (r: Rng, lo: number, hi: number) => lo + (hi - lo) * r();
export const pick = <T>(r: Rng, list: T[]) => list[Math.floor(r() * list.length)]!;

/** 2D value noise in [0, 1] with smooth interpolation. */
export function makeNoise(seed: number) {
  const hash = (x: number, y: number) => {
    let h = Math.imul(x, 374761393) ^ Math.imul(y, 668265263) ^ Math.imul(seed, 1274126177);
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
  };
  return (x: number, y: number) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const fx = x - xi;
    const fy = y - yi;
    const u = fx * fx * (3 - 2 * fx);
    const v = fy * fy * (3 - 2 * fy);
    const a = hash(xi, yi);
    const b = hash(xi + 1, yi);
    const c = hash(xi, yi + 1);
    const d = hash(xi + 1, yi + 1);
    return lerp(lerp(a, b, u), lerp(c, d, u), v);
  };
}

export type Noise = ReturnType<typeof makeNoise>;

/** Fractal sum of octaves, normalised to [0, 1]. */
export function fbm(n: Noise, x: number, y: number, octaves = 4) {
  let sum = 0;
  let amp = 1;
  let norm = 0;
  for (let i = 0; i < octaves; i++) {
    sum += n(x, y) * amp;
    norm += amp;
    amp *= 0.5;
    x *= 2.03;
    y *= 2.03;
  }
  return sum / norm;
}

export function linear(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: Stops) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [o, c] of stops) g.addColorStop(o, c);
  return g;
}

export function radial(ctx: Ctx, x: number, y: number, r0: number, r1: number, stops: Stops) {
  const g = ctx.createRadialGradient(x, y, r0, x, y, r1);
  for (const [o, c] of stops) g.addColorStop(o, c);
  return g;
}

/** Fills the canvas with a top-to-bottom gradient. */
export function sky(ctx: Ctx, stops: Stops, y0 = 0, y1 = H) {
  ctx.fillStyle = linear(ctx, 0, y0, 0, y1, stops);
  ctx.fillRect(0, 0, W, H);
}

/** A soft radial light: colour at the centre fading to transparent. */
export function glow(ctx: Ctx, x: number, y: number, r: number, color: string, alpha = 1) {
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.fillStyle = radial(ctx, x, y, 0, r, [
    [0, color],
    [1, "rgba(0,0,0,0)"],
  ]);
  ctx.globalCompositeOperation = "lighter";
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
  ctx.restore();
}

type StarOptions = {
  y0?: number;
  y1?: number;
  size?: number;
  colors?: string[];
  /** Optional density: return the chance (0..1) of keeping a star at (x, y). */
  keep?: (x: number, y: number) => number;
};

export function stars(ctx: Ctx, r: Rng, count: number, o: StarOptions = {}) {
  const { y0 = 0, y1 = H, size = 1, colors = ["#ffffff", "#dfe8ff", "#fff1d6"] } = o;
  ctx.save();
  for (let i = 0; i < count; i++) {
    const x = r() * W;
    const y = lerp(y0, y1, r());
    if (o.keep && r() > o.keep(x, y)) continue;
    const m = Math.pow(r(), 6);
    const rad = (0.5 + m * 2.2) * size;
    ctx.globalAlpha = clamp(0.25 + r() * 0.6 + m);
    ctx.fillStyle = pick(r, colors);
    ctx.beginPath();
    ctx.arc(x, y, rad, 0, Math.PI * 2);
    ctx.fill();
    if (m > 0.35) glow(ctx, x, y, rad * 9, ctx.fillStyle, 0.35);
  }
  ctx.restore();
}

/** A four-pointed twinkle for the brightest stars. */
export function sparkle(ctx: Ctx, x: number, y: number, len: number, color = "#ffffff") {
  ctx.save();
  glow(ctx, x, y, len * 1.2, color, 0.5);
  ctx.globalCompositeOperation = "lighter";
  for (const [dx, dy] of [
    [1, 0],
    [0, 1],
  ] as const) {
    ctx.strokeStyle = linear(ctx, x - dx * len, y - dy * len, x + dx * len, y + dy * len, [
      [0, "rgba(255,255,255,0)"],
      [0.5, color],
      [1, "rgba(255,255,255,0)"],
    ]);
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(x - dx * len, y - dy * len);
    ctx.lineTo(x + dx * len, y + dy * len);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.fillStyle = "#ffffff";
  ctx.arc(x, y, 2.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** Heights across the width, one sample every `step` pixels. */
export function profile(step: number, f: (x: number) => number) {
  const pts: number[] = [];
  for (let x = 0; x <= W + step; x += step) pts.push(f(x));
  return pts;
}

/** Fills everything below a height profile. */
export function fillBelow(ctx: Ctx, pts: number[], step: number, fill: string | CanvasGradient) {
  ctx.beginPath();
  ctx.moveTo(0, H + 10);
  pts.forEach((y, i) => ctx.lineTo(i * step, y));
  ctx.lineTo(W + step, H + 10);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * A winding band, such as a river or a path: `at(t)` gives its centre and width for t from
 * 0 to 1, sampled every `step`. Returns both edges and a function that traces its outline.
 */
export function band(
  ctx: Ctx,
  at: (t: number) => { x: number; y: number; w: number },
  step: number,
) {
  const left: [number, number][] = [];
  const right: [number, number][] = [];
  for (let t = 0; t <= 1.0001; t += step) {
    const p = at(t);
    left.push([p.x - p.w / 2, p.y]);
    right.push([p.x + p.w / 2, p.y]);
  }
  const trace = () => {
    ctx.beginPath();
    left.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
    [...right].reverse().forEach(([x, y]) => ctx.lineTo(x, y));
    ctx.closePath();
  };
  return { left, right, trace };
}

/** A mountain range: ridged noise gives sharp crests. */
export function range1d(n: Noise, seed: number, scale: number, sharp = 1) {
  return (x: number) => {
    let s = 0;
    let amp = 1;
    let f = scale;
    let norm = 0;
    for (let i = 0; i < 5; i++) {
      const v = n(x * f, seed + i * 7.1);
      s += (sharp ? 1 - Math.abs(v * 2 - 1) : v) * amp;
      norm += amp;
      amp *= 0.48;
      f *= 2.1;
    }
    return s / norm;
  };
}

/** Deterministic jitter in [0, 1) from two numbers, for shapes that must redraw identically. */
function hash01(a: number, b: number) {
  return Math.abs(Math.sin(a * 12.9898 + b * 78.233) * 43758.5453) % 1;
}

/** A conifer silhouette: drooping tiers of branches around a thin trunk. */
export function pine(ctx: Ctx, x: number, base: number, h: number, color: string | CanvasGradient) {
  const w = h * 0.2;
  const tiers = Math.round(clamp(h / 38, 8, 24));
  const th = (h * 0.86) / tiers;
  ctx.fillStyle = color;
  ctx.fillRect(x - h * 0.012, base - h * 0.14, h * 0.024, h * 0.14);
  for (const dir of [1, -1]) {
    ctx.beginPath();
    ctx.moveTo(x - dir, base - h);
    ctx.lineTo(x, base - h);
    for (let i = 0; i < tiers; i++) {
      const t = (i + 1) / tiers;
      const tipY = base - h + h * 0.06 + th * (i + 1);
      const hw = w * Math.pow(t, 0.85) * (0.75 + 0.5 * hash01(x + dir, i));
      ctx.lineTo(x + dir * hw * 0.25, tipY - th * 1.5);
      ctx.quadraticCurveTo(x + dir * hw * 0.6, tipY - th * 0.9, x + dir * hw, tipY);
      ctx.lineTo(x + dir * hw * 0.5, tipY - th * 0.25);
    }
    ctx.lineTo(x + dir * w * 0.06, base - h * 0.1);
    ctx.lineTo(x - dir, base - h * 0.1);
    ctx.closePath();
    ctx.fill();
  }
}

/** An irregular rounded blob, like a clump of leaves or a puff of cloud. */
function blob(ctx: Ctx, r: Rng, x: number, y: number, rad: number, bumps = 7) {
  const p1 = r() * 6;
  const p2 = r() * 6;
  const pts: [number, number][] = [];
  const k = 28;
  for (let i = 0; i < k; i++) {
    const a = (i / k) * Math.PI * 2;
    const m = 0.86 + 0.1 * Math.sin(a * 2 + p1) + 0.1 * Math.abs(Math.sin(a * bumps * 0.5 + p2));
    pts.push([x + Math.cos(a) * rad * m, y + Math.sin(a) * rad * m * 0.9]);
  }
  ctx.beginPath();
  const mid = (i: number): [number, number] => {
    const a = pts[i % k]!;
    const b = pts[(i + 1) % k]!;
    return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  };
  ctx.moveTo(mid(0)[0], mid(0)[1]);
  for (let i = 1; i <= k; i++) {
    const [cx, cy] = pts[i % k]!;
    const [mx, my] = mid(i);
    ctx.quadraticCurveTo(cx, cy, mx, my);
  }
  ctx.closePath();
}

/** A tree crown: shaded clumps of leaves with single leaves speckled over them. */
export function foliage(
  ctx: Ctx,
  r: Rng,
  x: number,
  y: number,
  s: number,
  colors: string[],
  light: string,
) {
  const clumps = Array.from({ length: 10 }, () => {
    const a = r() * Math.PI * 2;
    const d = Math.sqrt(r()) * s * 0.55;
    return { x: x + Math.cos(a) * d, y: y + Math.sin(a) * d * 0.8, rad: s * range(r, 0.3, 0.45) };
  }).sort((a, b) => a.y - b.y);
  for (const c of clumps) {
    const base = pick(r, colors);
    blob(ctx, r, c.x, c.y, c.rad);
    ctx.fillStyle = linear(ctx, c.x - c.rad * 0.5, c.y - c.rad, c.x + c.rad * 0.4, c.y + c.rad, [
      [0, mix(base, light, 0.4)],
      [0.55, base],
      [1, mix(base, "#000000", 0.35)],
    ]);
    ctx.fill();
  }
  const leaves = Math.round(s * 1.2);
  for (let i = 0; i < leaves; i++) {
    const a = r() * Math.PI * 2;
    const d = Math.sqrt(r()) * s * 0.95;
    const lx = x + Math.cos(a) * d;
    const ly = y + Math.sin(a) * d * 0.78;
    const ls = s * range(r, 0.025, 0.05);
    const up = clamp(0.5 - (ly - y) / (s * 1.6));
    ctx.fillStyle = mix(pick(r, colors), light, up * 0.5 * r());
    ctx.beginPath();
    ctx.ellipse(lx, ly, ls, ls * 0.55, r() * Math.PI, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** A branching bare tree. */
export function bareTree(
  ctx: Ctx,
  r: Rng,
  x: number,
  y: number,
  len: number,
  angle: number,
  width: number,
  depth: number,
) {
  const x2 = x + Math.cos(angle) * len;
  const y2 = y + Math.sin(angle) * len;
  ctx.lineWidth = width;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.quadraticCurveTo((x + x2) / 2 + range(r, -len, len) * 0.12, (y + y2) / 2, x2, y2);
  ctx.stroke();
  if (depth <= 0) return;
  const kids = depth > 4 ? 2 : 2 + (r() < 0.4 ? 1 : 0);
  for (let i = 0; i < kids; i++) {
    const a = angle + range(r, -0.65, 0.65) + (i - (kids - 1) / 2) * 0.35;
    bareTree(ctx, r, x2, y2, len * range(r, 0.66, 0.8), a, width * 0.68, depth - 1);
  }
}

/** Film grain: breaks up gradient banding and gives the JPEG some texture. */
export function grain(ctx: Ctx, r: Rng, amount: number) {
  const img = ctx.getImageData(0, 0, W, H);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const g = (r() + r() - 1) * amount;
    d[i]! += g;
    d[i + 1]! += g;
    d[i + 2]! += g;
  }
  ctx.putImageData(img, 0, 0);
}

/** Darkened edges, as a lens would give. */
export function vignette(ctx: Ctx, strength = 0.45, color = "0,0,0") {
  ctx.fillStyle = radial(ctx, W / 2, H * 0.5, H * 0.3, H * 0.75, [
    [0, `rgba(${color},0)`],
    [1, `rgba(${color},${strength})`],
  ]);
  ctx.fillRect(0, 0, W, H);
}

/** Paints `draw` on a layer of its own, then lays the layer over `ctx` blurred by `px`. */
export function blurred(ctx: Ctx, px: number, draw: (layer: Ctx) => void) {
  const layer = document.createElement("canvas");
  layer.width = ctx.canvas.width;
  layer.height = ctx.canvas.height;
  draw(layer.getContext("2d")!);
  ctx.save();
  ctx.filter = px > 0 ? `blur(${px}px)` : "none";
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
}

/** Per-pixel mist or cloud: `alpha(x, y)` in 0..1 of `rgb` over what is there. */
export function shade(
  ctx: Ctx,
  rgb: [number, number, number],
  alpha: (x: number, y: number) => number,
  step = 1,
) {
  const img = ctx.getImageData(0, 0, W, H);
  const d = img.data;
  for (let y = 0; y < H; y += step) {
    for (let x = 0; x < W; x += step) {
      const a = clamp(alpha(x, y));
      if (a <= 0) continue;
      for (let yy = y; yy < Math.min(H, y + step); yy++) {
        for (let xx = x; xx < Math.min(W, x + step); xx++) {
          const i = (yy * W + xx) * 4;
          d[i]! += (rgb[0] - d[i]!) * a;
          d[i + 1]! += (rgb[1] - d[i + 1]!) * a;
          d[i + 2]! += (rgb[2] - d[i + 2]!) * a;
        }
      }
    }
  }
  ctx.putImageData(img, 0, 0);
}

function rgbOf(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** Mixes two #rrggbb colours: #rrggbb again, or rgba() when `alpha` is below 1. */
export function mix(a: string, b: string, t: number, alpha = 1) {
  const x = rgbOf(a);
  const y = rgbOf(b);
  const c = x.map((v, i) => Math.round(lerp(v, y[i]!, clamp(t))));
  if (alpha >= 1) return "#" + c.map((v) => v.toString(16).padStart(2, "0")).join("");
  return `rgba(${c[0]},${c[1]},${c[2]},${alpha})`;
}

export function rgba(hex: string, alpha: number) {
  return mix(hex, hex, 0, alpha);
}
