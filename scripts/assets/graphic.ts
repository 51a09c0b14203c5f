// Graphic and textural scenes.
import {
  H,
  W,
  blurred,
  clamp,
  fbm,
  glow,
  lerp,
  linear,
  mix,
  radial,
  range,
  sky,
  vignette,
  type Ctx,
  type Noise,
  type Rng,
} from "./kit.ts";

/**
 * Takes no random source, so repeated calls paint the same picture. The line layers are only
 * stroked, which lets the sky and the earlier lines show between them.
 */
export function linePatterns(ctx: Ctx) {
  sky(ctx, [
    [0, "#101b30"],
    [1, "#0a1222"],
  ]);
  // String art: chords of a circle joining point i to point 2i.
  const cx = W / 2;
  const cy = H * 0.36;
  const R = 400;
  const N = 220;
  // Index 0 sits at the top of the circle because of the quarter-turn offset. Indexes past N need
  // no modulo, since the angle just goes round again: i = 150 joins point 300, which is the same
  // spot as point 80.
  const pt = (i: number): [number, number] => {
    const a = (i / N) * Math.PI * 2 - Math.PI / 2;
    return [cx + Math.cos(a) * R, cy + Math.sin(a) * R];
  };
  ctx.lineWidth = 1.2;
  for (let i = 0; i < N; i++) {
    const [x0, y0] = pt(i);
    const [x1, y1] = pt(i * 2);
    ctx.strokeStyle = mix("#f2c46e", "#ff7a6b", i / N, 0.55);
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.stroke();
  }
  ctx.strokeStyle = "rgba(242,196,110,0.8)";
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.stroke();
  // Two fans of straight lines meeting at the corners.
  ctx.lineWidth = 1;
  // Both fans share one loop and mirror each other. On the left the start slides from y = 1152 to
  // 1352 while the foot moves from x = 0 to 1080; on the right the start climbs from 1352 to 1152
  // over the same feet.
  for (let i = 0; i <= 40; i++) {
    const u = i / 40;
    ctx.strokeStyle = `rgba(110,200,210,${0.15 + 0.35 * u})`;
    ctx.beginPath();
    ctx.moveTo(0, H * 0.6 + u * 200);
    ctx.lineTo(u * W, H);
    ctx.stroke();
    ctx.strokeStyle = `rgba(255,122,107,${0.15 + 0.35 * (1 - u)})`;
    ctx.beginPath();
    ctx.moveTo(W, H * 0.6 + (1 - u) * 200);
    ctx.lineTo(u * W, H);
    ctx.stroke();
  }
  // Waves of parallel lines that swell in the middle.
  for (let i = 0; i < 46; i++) {
    const y0 = H * 0.64 + i * 12;
    const u = i / 45;
    ctx.strokeStyle = mix("#6ec8d2", "#f2c46e", u, 0.9);
    ctx.lineWidth = 1.6;
    ctx.beginPath();
    for (let x = 0; x <= W; x += 4) {
      // A bell curve around the middle column: 1 at x = 540, about 0.37 at 260 px to either side
      // and close to 0.01 at the edges, so the lines leave the canvas almost flat.
      const bump = Math.exp(-Math.pow((x - W * 0.5) / 260, 2));
      // The sine of u keeps the first and last lines from lifting and gives the middle ones nearly
      // the full 140 px. The small ripple is also scaled by the bump, and its phase shifts by 0.3
      // per line so neighbours do not run in step.
      const y = y0 - bump * 140 * Math.sin(u * Math.PI) + Math.sin(x * 0.02 + i * 0.3) * 6 * bump;
      if (x === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  // A grid of dots as a counterpoint.
  ctx.fillStyle = "rgba(242,196,110,0.6)";
  for (let gx = 0; gx < 6; gx++) {
    for (let gy = 0; gy < 6; gy++) {
      ctx.beginPath();
      ctx.arc(70 + gx * 24, 80 + gy * 24, 3, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(W - 70 - gx * 24, H * 0.57 - gy * 24, 3, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** A spiky comic burst; the spike lengths depend only on `seed`, so it can be redrawn. */
function burst(
  ctx: Ctx,
  seed: number,
  x: number,
  y: number,
  r0: number,
  r1: number,
  spikes: number,
) {
  // Only builds the path and leaves it current, so the caller decides whether to fill, stroke or
  // clip it. Even steps are tips at 0.8 to 1.1 times r1, odd steps are notches at exactly r0.
  ctx.beginPath();
  for (let i = 0; i < spikes * 2; i++) {
    const a = (i / (spikes * 2)) * Math.PI * 2;
    const jitter = Math.abs(Math.sin(i * 12.9898 + seed * 78.233) * 43758.5453) % 1;
    const rad = i % 2 ? r0 : r1 * (0.8 + 0.3 * jitter);
    const px = x + Math.cos(a) * rad;
    const py = y + Math.sin(a) * rad;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/** Ben-Day dots whose size follows `size(x, y)` (0..1). */
function halftone(ctx: Ctx, color: string, gap: number, size: (x: number, y: number) => number) {
  // Covers the whole canvas and replaces the current path, so callers that want dots inside a
  // shape must clip first and trace the shape again afterwards.
  ctx.fillStyle = color;
  // Rows 0.866 of a gap apart, with odd rows shifted by half a gap, put neighbouring dots at equal
  // distances in a triangular lattice. Running one gap past the edges keeps dots that are only
  // partly visible.
  for (let row = 0, y = 0; y < H + gap; row++, y += gap * 0.866) {
    for (let x = row % 2 ? gap / 2 : 0; x < W + gap; x += gap) {
      const s = size(x, y);
      if (s <= 0.02) continue;
      ctx.beginPath();
      // At full size the radius is gap / 1.8, a little more than half the gap, so dots merge: with
      // a gap of 30 it is 16.7 against a half gap of 15.
      ctx.arc(x, y, (s * gap) / 1.8, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

export function popArt(ctx: Ctx, r: Rng) {
  const cx = W * 0.5;
  const cy = H * 0.45;
  // Alternating rays.
  const rays = 28;
  for (let i = 0; i < rays; i++) {
    const a0 = (i / rays) * Math.PI * 2;
    const a1 = ((i + 1) / rays) * Math.PI * 2;
    ctx.fillStyle = i % 2 ? "#ff4fa0" : "#ff7cc0";
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    // The radius of 2880 px reaches well past the farthest corner, about 1186 px away, so the
    // curved ends of the rays stay out of view.
    ctx.arc(cx, cy, H * 1.5, a0, a1);
    ctx.closePath();
    ctx.fill();
  }
  halftone(ctx, "rgba(180,0,90,0.55)", 30, (x, y) => clamp(Math.hypot(x - cx, y - cy) / 1000));
  // Cyan and yellow discs with their own dots, outlined in ink.
  const disc = (x: number, y: number, rad: number, fill: string, dots: string) => {
    ctx.save();
    ctx.beginPath();
    ctx.arc(x, y, rad, 0, Math.PI * 2);
    ctx.fillStyle = fill;
    ctx.fill();
    // A clip can only be widened again by restoring the state, hence the save before it. It holds
    // the dots inside the disc.
    ctx.clip();
    // Dots grow downwards and slightly to the right. On the vertical axis the size is 0.2 at the
    // top of the disc and 0.2 + 2 / 2.2 = 1.11, clamped to 1, at the bottom.
    halftone(ctx, dots, 22, (px, py) =>
      clamp(0.2 + (py - (y - rad)) / (rad * 2.2) + (px - x) / (rad * 6)),
    );
    ctx.restore();
    // The outline comes after the restore, as the clip would cut off its outer 6 px. The circle is
    // traced anew because the dots replaced the path.
    ctx.lineWidth = 12;
    ctx.strokeStyle = "#111111";
    ctx.beginPath();
    ctx.arc(x, y, rad, 0, Math.PI * 2);
    ctx.stroke();
  };
  disc(W * 0.14, H * 0.1, 240, "#22c7e8", "#0a7fb8");
  disc(W * 0.92, H * 0.84, 300, "#ffe03a", "#f29a00");
  disc(W * 0.05, H * 0.9, 150, "#22c7e8", "#0a7fb8");
  // The burst: black offset shadow, yellow body, white core.
  const seed = r();
  burst(ctx, seed, cx + 18, cy + 22, 300, 470, 16);
  ctx.fillStyle = "#111111";
  ctx.fill();
  burst(ctx, seed, cx, cy, 300, 470, 16);
  ctx.fillStyle = "#ffe03a";
  ctx.fill();
  ctx.lineWidth = 14;
  ctx.strokeStyle = "#111111";
  ctx.lineJoin = "round";
  ctx.stroke();
  ctx.save();
  // The burst path is still current after the fill and stroke, so it can serve directly as the
  // clip. The dots inside start 100 px above the centre and reach full size 400 px below it.
  ctx.clip();
  halftone(ctx, "rgba(255,150,0,0.6)", 20, (_, y) => clamp((y - cy + 100) / 500));
  ctx.restore();
  burst(ctx, r(), cx, cy, 190, 290, 12);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  ctx.lineWidth = 10;
  ctx.stroke();
  // Lettering.
  ctx.save();
  ctx.translate(cx, cy + 10);
  ctx.rotate(-0.12);
  ctx.font = "italic 900 210px 'DejaVu Sans', sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.fillStyle = "#111111";
  ctx.fillText("POP!", 10, 12);
  ctx.lineWidth = 16;
  ctx.strokeStyle = "#111111";
  ctx.strokeText("POP!", 0, 0);
  // Filling after the 16 px stroke hides its inner half and leaves 8 px of ink around each letter.
  ctx.fillStyle = "#ff2f6d";
  ctx.fillText("POP!", 0, 0);
  ctx.restore();
  // Speed lines.
  ctx.strokeStyle = "#111111";
  ctx.lineCap = "round";
  for (let i = 0; i < 10; i++) {
    const a = range(r, 0, Math.PI * 2);
    const d0 = range(r, 560, 640);
    const d1 = d0 + range(r, 60, 160);
    ctx.lineWidth = range(r, 6, 12);
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * d0, cy + Math.sin(a) * d0);
    ctx.lineTo(cx + Math.cos(a) * d1, cy + Math.sin(a) * d1);
    ctx.stroke();
  }
}

export function cyanWaves(ctx: Ctx, r: Rng) {
  sky(ctx, [
    [0, "#e6fbfb"],
    [0.3, "#b2eef2"],
    [1, "#7fd7e2"],
  ]);
  glow(ctx, W * 0.75, H * 0.08, 600, "rgba(255,255,255,0.8)");
  const bands = 10;
  for (let k = 0; k < bands; k++) {
    const t = k / (bands - 1);
    const base = lerp(H * 0.16, H * 0.98, t);
    // The random values are drawn once per band, outside `y`, so the shadow, the body and the foam
    // all follow the same crest.
    const amp = lerp(40, 110, t) * range(r, 0.8, 1.2);
    const f1 = range(r, 0.004, 0.007);
    const f2 = range(r, 0.009, 0.014);
    const p1 = r() * 6;
    const p2 = r() * 6;
    const y = (x: number) =>
      base + Math.sin(x * f1 + p1) * amp + Math.sin(x * f2 + p2) * amp * 0.35;
    // The crest is left as an open path on whichever context is passed in: callers add the bottom
    // corners to fill it, or stroke it alone. That is why the foam traces it again, without the
    // sides.
    const trace = (ctx: Ctx) => {
      ctx.beginPath();
      ctx.moveTo(-10, y(-10));
      for (let x = 0; x <= W + 10; x += 6) ctx.lineTo(x, y(x));
    };
    // Soft shadow cast on the band behind.
    blurred(ctx, 24, (ctx) => {
      trace(ctx);
      ctx.lineTo(W + 10, H + 10);
      ctx.lineTo(-10, H + 10);
      ctx.fillStyle = "rgba(0,60,80,0.3)";
      ctx.fill();
    });
    trace(ctx);
    ctx.lineTo(W + 10, H + 10);
    ctx.lineTo(-10, H + 10);
    ctx.fillStyle = linear(ctx, 0, base - amp, 0, base + 260, [
      [0, mix("#8ff0f2", "#00a6b8", t)],
      [1, mix("#45c9d8", "#00566b", t)],
    ]);
    ctx.fill();
    // Foam along the crest.
    trace(ctx);
    ctx.strokeStyle = `rgba(255,255,255,${lerp(0.5, 0.85, t)})`;
    ctx.lineWidth = lerp(2, 5, t);
    ctx.stroke();
  }
  ctx.fillStyle = "rgba(255,255,255,0.7)";
  for (let i = 0; i < 120; i++) {
    ctx.beginPath();
    ctx.arc(r() * W, r() * H, range(r, 1, 4), 0, Math.PI * 2);
    ctx.fill();
  }
}

export function woodTexture(ctx: Ctx, r: Rng, n: Noise) {
  const planks = 4;
  const pw = W / planks;
  const tones = [
    [176, 118, 68],
    [160, 100, 56],
    [188, 130, 78],
    [168, 110, 62],
  ];
  const knots = Array.from({ length: 4 }, () => ({
    p: Math.floor(r() * planks),
    x: range(r, 0.3, 0.7) * pw,
    y: range(r, 100, H - 100),
    s: range(r, 18, 40),
  }));
  const img = ctx.getImageData(0, 0, W, H);
  const d = img.data;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const p = Math.floor(x / pw);
      const u = x - p * pw;
      // Shifting the noise by 700 per board, and by 11 across, stops the grain from running on
      // over a seam.
      const v = y + p * 700;
      // Grain: distance across the board, bent by noise and pushed around knots.
      let g = u + (fbm(n, u * 0.003 + p * 11, v * 0.0009, 4) - 0.5) * 260;
      let ring = 0;
      for (const k of knots) {
        if (k.p !== p) continue;
        const dx = u - k.x;
        const dy = (y - k.y) * 0.35;
        const dd = dx * dx + dy * dy;
        // Pushes the grain away from the knot with opposite signs on its two sides, fading with
        // distance. With k.s = 30, dx = 30 and dy = 0 the shift is 30 * 900 * 6 / 1800 = 90.
        g += (dx * k.s * k.s * 6) / (dd + k.s * k.s);
        const dist = Math.sqrt(dx * dx + (y - k.y) * (y - k.y) * 0.5);
        const eye = k.s * 1.5;
        if (dist < eye) {
          ring = Math.max(
            ring,
            Math.pow(1 - dist / eye, 0.5) * (0.65 + 0.35 * Math.sin(dist * 0.7)),
          );
        }
      }
      const line = Math.pow(0.5 + 0.5 * Math.sin(g * 0.16), 4);
      const late = Math.pow(0.5 + 0.5 * Math.sin(g * 0.045 + 1), 2);
      const fiber = n(x * 0.8, y * 0.015 + p * 50);
      const tone = tones[p]!;
      // The four weights add up to 0.97, so even the darkest mix keeps a trace of the board's tone
      // before the sheen is applied.
      const dark = line * 0.28 + late * 0.14 + fiber * 0.1 + ring * 0.45;
      const sheen = 0.06 * Math.sin((x + y) * 0.0012);
      const i = (y * W + x) * 4;
      for (let c = 0; c < 3; c++) d[i + c] = tone[c]! * (1 - dark + sheen) + (c === 0 ? 8 : 0);
      d[i + 3] = 255;
      // Seams between planks.
      if (u < 3 || u > pw - 2)
        for (let c = 0; c < 3; c++) d[i + c]! *= u < 2 || u > pw - 1 ? 0.35 : 0.7;
    }
  }
  ctx.putImageData(img, 0, 0);
  // End joints at staggered heights.
  ctx.fillStyle = "rgba(40,20,8,0.8)";
  for (let p = 0; p < planks; p++) {
    // The fractional part staggers the joints: boards 0 to 3 get 0.25, 0.62, 0.99 and 0.36 of the
    // height.
    const y = ((p * 0.37 + 0.25) % 1) * H;
    ctx.fillRect(p * pw, y, pw, 3);
    ctx.fillStyle = "rgba(255,220,180,0.15)";
    ctx.fillRect(p * pw, y + 3, pw, 2);
    ctx.fillStyle = "rgba(40,20,8,0.8)";
  }
  ctx.save();
  ctx.globalCompositeOperation = "soft-light";
  ctx.fillStyle = radial(ctx, W * 0.3, H * 0.25, 50, H, [
    [0, "rgba(255,230,190,0.6)"],
    [1, "rgba(40,15,0,0.6)"],
  ]);
  ctx.fillRect(0, 0, W, H);
  ctx.restore();
}

export function redAbstract(ctx: Ctx, r: Rng) {
  sky(ctx, [
    [0, "#3a0510"],
    [0.5, "#7a0c1e"],
    [1, "#2a030b"],
  ]);
  glow(ctx, W * 0.3, H * 0.3, 900, "rgba(255,60,60,0.35)");
  // Large discs.
  const disc = (x: number, y: number, rad: number, a: string, b: string) => {
    ctx.fillStyle = linear(ctx, x - rad, y - rad, x + rad, y + rad, [
      [0, a],
      [1, b],
    ]);
    ctx.beginPath();
    ctx.arc(x, y, rad, 0, Math.PI * 2);
    ctx.fill();
  };
  ctx.save();
  ctx.filter = "blur(40px)";
  disc(W * 0.85, H * 0.2, 300, "#ff5a4f", "#a3001c");
  ctx.restore();
  disc(W * 0.22, H * 0.62, 330, "#e8253b", "#5c0012");
  disc(W * 0.72, H * 0.38, 190, "#ff8a70", "#c21a2c");
  // Silk ribbons: many close curves drawn with low alpha.
  const ribbon = (
    y0: number,
    y1: number,
    spread: number,
    color: string,
    lines: number,
    twist: number,
  ) => {
    const c1 = range(r, -400, 400);
    const c2 = range(r, -400, 400);
    for (let i = 0; i < lines; i++) {
      const u = i / (lines - 1);
      const off = (u - 0.5) * spread;
      // Swaps the capital A in the colour template for an alpha: 0.060 on the outer lines and
      // 0.360 in the middle, which gives the ribbon soft edges.
      ctx.strokeStyle = color.replace("A", (0.06 + 0.3 * Math.sin(u * Math.PI)).toFixed(3));
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.moveTo(-50, y0 + off);
      ctx.bezierCurveTo(
        W * 0.35,
        y0 + c1 + off * Math.cos(u * twist),
        W * 0.65,
        y1 + c2 - off * Math.sin(u * twist),
        W + 50,
        y1 + off * 0.4,
      );
      ctx.stroke();
    }
  };
  ctx.save();
  ctx.globalCompositeOperation = "screen";
  ribbon(H * 0.15, H * 0.55, 260, "rgba(255,120,110,A)", 90, 3);
  ribbon(H * 0.7, H * 0.45, 200, "rgba(255,200,170,A)", 70, 2);
  ribbon(H * 0.95, H * 0.8, 320, "rgba(255,70,90,A)", 90, 4);
  ctx.restore();
  // Outlined rings and a gold accent.
  ctx.lineWidth = 6;
  ctx.strokeStyle = "rgba(255,170,150,0.6)";
  ctx.beginPath();
  ctx.arc(W * 0.62, H * 0.72, 220, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(W * 0.62, H * 0.72, 250, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(W * 0.3, H * 0.14, 120, Math.PI * 0.1, Math.PI * 1.2);
  ctx.lineWidth = 14;
  ctx.strokeStyle = "#ff4d5e";
  ctx.stroke();
  disc(W * 0.8, H * 0.58, 46, "#ffd08a", "#e08a3a");
  disc(W * 0.15, H * 0.33, 22, "#ffd08a", "#e08a3a");
  vignette(ctx, 0.4);
}
