// Water scenes: a river through its valley, and a lake at sunset.
import {
  H,
  W,
  band,
  blurred,
  foliage,
  glow,
  lerp,
  linear,
  mix,
  pick,
  pine,
  range,
  sky,
  vignette,
  type Ctx,
  type Noise,
  type Rng,
} from "./kit.ts";
import { ranges } from "./mountains.ts";

/**
 * Paints two water landscapes from back to front, so each layer covers what lies behind it: sky
 * and light first, then land, water, foreground and a closing vignette. Both scenes turn depth
 * into a fraction t that grows from the horizon towards the viewer and scales sizes, gaps and
 * opacity with it. Shapes and positions come from the generator passed in, and every draw advances
 * it, so adding or reordering draws changes all that is painted afterwards. Temporary clips,
 * blends and flips sit between save and restore to keep them off later layers.
 */
export function riverFlows(ctx: Ctx, r: Rng, n: Noise) {
  const horizon = H * 0.4;
  sky(ctx, [
    [0, "#6fa4dc"],
    [0.25, "#b7d3ee"],
    [0.4, "#f7e3c6"],
  ]);
  glow(ctx, W * 0.35, horizon - 40, 600, "rgba(255,235,200,0.7)");
  ranges(ctx, n, {
    top: horizon - 40,
    bottom: horizon + 10,
    count: 3,
    colors: ["#a9bfd8", "#6f8fa8"],
    mist: "#f1e8da",
    mistAlpha: 0.6,
    height: [180, 120],
    seed: 20,
  });
  // Valley floor: bands of fields that widen towards the viewer.
  ctx.fillStyle = linear(ctx, 0, horizon, 0, H, [
    [0, "#9ab57a"],
    [0.3, "#5f9446"],
    [1, "#214a22"],
  ]);
  ctx.fillRect(0, horizon + 10, W, H);
  const fieldTints = [
    "rgba(255,240,160,0.1)",
    "rgba(0,40,0,0.1)",
    "rgba(200,230,120,0.08)",
    "rgba(0,0,0,0)",
  ];
  // Rows grow with the square of t, from about 2–6 px at the horizon to 86–202 px at the bottom.
  // The height stays above zero, which is what ends the loop.
  for (let y = horizon + 12; y < H;) {
    const t = (y - horizon) / (H - horizon);
    const h = (4 + t * t * 140) * range(r, 0.6, 1.4);
    // Fields split by hedges that run towards the vanishing point.
    for (let x = -W; x < W * 2;) {
      const w = range(r, 200, 700);
      // Offsets from the centre shrink with distance: a hedge 500 px to the right is drawn 100 px
      // to the right where t is 0.2.
      const vx = W * 0.5;
      const k0 = (x - vx) * t;
      const k1 = (x + w - vx) * t;
      ctx.fillStyle = pick(r, fieldTints);
      ctx.fillRect(vx + k0, y, k1 - k0, h);
      x += w;
    }
    y += h;
  }
  // Centre and width of the river at t, from the far end (0) to the near end (1). The width goes
  // from 6 to 726 px, and y ends 80 px below the picture so that the river runs out of view. The
  // outline, trees and glints all use it and so stay aligned.
  const at = (t: number) => ({
    x: W * 0.5 + Math.sin(t * 7.5 + 0.8) * 420 * t - (1 - t) * 60,
    y: lerp(horizon + 12, H + 80, t * t),
    w: 6 + 720 * Math.pow(t, 2.1),
  });
  // Trees behind the river (upper bank) first, so they sit in the land.
  const trees: [number, number, number][] = [];
  for (let i = 0; i < 160; i++) {
    // The square root favours the near end: half of the draws land above 0.71.
    const t = Math.sqrt(r());
    const p = at(t);
    const side = r() < 0.5 ? -1 : 1;
    // Half the river's width plus at least 4 px keeps the foot of the tree off the water.
    const off = p.w / 2 + range(r, 10, 260) * t * t + 4;
    trees.push([p.x + side * off, p.y, 4 + 80 * t * t]);
  }
  // Smaller y is farther away, so nearer trees are painted over those behind them.
  trees.sort((a, b) => a[1] - b[1]);
  const { trace: riverPath } = band(ctx, at, 0.005);
  riverPath();
  // Stroked before the fill, which then covers the inner half of the line and leaves about 5 px of
  // bank outside the water.
  ctx.strokeStyle = "#3b4a22";
  ctx.lineWidth = 10;
  ctx.stroke();
  ctx.fillStyle = linear(ctx, 0, horizon, 0, H, [
    [0, "#f4e6cc"],
    [0.15, "#b9d6e6"],
    [0.5, "#5f9fc2"],
    [1, "#1f5a7c"],
  ]);
  ctx.fill();
  ctx.save();
  riverPath();
  ctx.clip();
  ctx.globalCompositeOperation = "screen";
  for (let i = 0; i < 500; i++) {
    const t = Math.sqrt(r());
    const p = at(t);
    const x = p.x + range(r, -0.5, 0.5) * p.w;
    ctx.strokeStyle = `rgba(255,255,255,${range(r, 0.1, 0.45)})`;
    ctx.lineWidth = 1 + 3 * t;
    ctx.beginPath();
    ctx.moveTo(x, p.y);
    ctx.lineTo(x + range(r, 10, 90) * t, p.y + range(r, -2, 2));
    ctx.stroke();
  }
  ctx.restore();
  for (const [x, y, s] of trees) {
    ctx.fillStyle = "rgba(10,30,10,0.35)";
    ctx.beginPath();
    ctx.ellipse(x + s * 0.3, y, s * 0.9, s * 0.25, 0, 0, Math.PI * 2);
    ctx.fill();
    foliage(ctx, r, x, y - s * 0.8, s, ["#1f4a24", "#2c5e2a", "#3c6e30", "#254f2c"], "#b5d47a");
  }
  // The strip is 220 px high, like the gradient, and transparent at both ends, so it shows no
  // edge. Coming after the trees, it veils the distant ones too.
  ctx.fillStyle = linear(ctx, 0, horizon - 60, 0, horizon + 160, [
    [0, "rgba(250,240,225,0)"],
    [0.5, "rgba(250,240,225,0.55)"],
    [1, "rgba(250,240,225,0)"],
  ]);
  ctx.fillRect(0, horizon - 60, W, 220);
  vignette(ctx, 0.35);
}

export function sunsetLake(ctx: Ctx, r: Rng, n: Noise) {
  // Rounded because it also becomes the height of the reflection's canvas, which holds whole
  // pixels only.
  const horizon = Math.round(H * 0.52);
  sky(
    ctx,
    [
      [0, "#24184a"],
      [0.35, "#742d6b"],
      [0.6, "#df5268"],
      [0.82, "#f7994a"],
      [1, "#ffd98c"],
    ],
    0,
    horizon,
  );
  const sx = W * 0.5;
  // With a radius of 95 the disc reaches 25 px below the horizon; the reflection later paints over
  // that part.
  const sy = horizon - 70;
  glow(ctx, sx, sy, 900, "rgba(255,180,110,0.55)");
  glow(ctx, sx, sy, 260, "rgba(255,240,190,0.9)");
  ctx.fillStyle = "#fff3c9";
  ctx.beginPath();
  ctx.arc(sx, sy, 95, 0, Math.PI * 2);
  ctx.fill();
  // Long clouds lit from below.
  blurred(ctx, 10, (ctx) => {
    for (let i = 0; i < 14; i++) {
      const y = range(r, H * 0.08, horizon - 260);
      const x = range(r, -200, W);
      const w = range(r, 300, 800);
      const h = range(r, 14, 40);
      const t = y / horizon;
      ctx.fillStyle = mix("#5a2a6a", "#ff9c7a", t, 0.7);
      ctx.beginPath();
      ctx.ellipse(x + w / 2, y, w / 2, h, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = mix("#ff8f86", "#ffd6a0", t, 0.6);
      ctx.beginPath();
      ctx.ellipse(x + w / 2, y + h * 0.6, w / 2.3, h * 0.45, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  });
  // Far shores with a fringe of trees.
  const shore = (x0: number, x1: number, h: number) => {
    ctx.fillStyle = "#2a1530";
    ctx.beginPath();
    ctx.moveTo(x0, horizon);
    for (let x = x0; x <= x1; x += 6) {
      const u = (x - x0) / (x1 - x0);
      ctx.lineTo(x, horizon - Math.sin(u * Math.PI) * h - (n(x * 0.02, 3) - 0.5) * 14);
    }
    ctx.lineTo(x1, horizon + 1);
    ctx.fill();
    // Trees follow the same sine as the land, from about 10 px at the ends to 30–70 px in the
    // middle.
    for (let x = x0 + 10; x < x1 - 10; x += range(r, 6, 14)) {
      const u = (x - x0) / (x1 - x0);
      pine(
        ctx,
        x,
        horizon - Math.sin(u * Math.PI) * h + 6,
        range(r, 20, 60) * Math.sin(u * Math.PI) + 10,
        "#2a1530",
      );
    }
  };
  shore(-120, W * 0.42, 70);
  shore(W * 0.7, W + 140, 110);
  // Reflection: the sky mirrored, a little darker and softer.
  const copy = document.createElement("canvas");
  copy.width = W;
  copy.height = horizon;
  // Taken after the shores are drawn, so their trees appear in the water as well.
  copy.getContext("2d")!.drawImage(ctx.canvas, 0, 0, W, horizon, 0, 0, W, horizon);
  ctx.save();
  // Together with the flip this maps y to 2 · horizon − y, so a row 50 px above the horizon lands
  // 50 px below it. The strip copied is as high as the water, which fits because the horizon lies
  // below the middle.
  ctx.translate(0, horizon * 2);
  ctx.scale(1, -1);
  ctx.filter = "blur(3px)";
  ctx.drawImage(
    copy,
    0,
    horizon - (H - horizon),
    W,
    H - horizon,
    0,
    horizon - (H - horizon),
    W,
    H - horizon,
  );
  ctx.restore();
  ctx.fillStyle = linear(ctx, 0, horizon, 0, H, [
    [0, "rgba(40,10,50,0.15)"],
    [1, "rgba(20,5,35,0.75)"],
  ]);
  ctx.fillRect(0, horizon, W, H);
  // Ripples and the sun's glittering path.
  for (let y = horizon + 2; y < H;) {
    const t = (y - horizon) / (H - horizon);
    ctx.fillStyle = `rgba(20,0,30,${0.12 + 0.1 * r()})`;
    ctx.fillRect(0, y, W, 1 + 3 * t);
    // At least 3 px per step, so the loop ends; the gaps widen from 3–9 px to 29–35 px.
    y += 3 + 26 * t * t + r() * 6;
  }
  ctx.save();
  ctx.globalCompositeOperation = "lighter";
  for (let i = 0; i < 900; i++) {
    // The exponent crowds the glints towards the horizon: a draw of 0.5 becomes 0.33.
    const t = Math.pow(r(), 1.6);
    const y = horizon + 4 + t * (H - horizon);
    const spread = 60 + t * 380;
    // The sum of two draws peaks in the middle, so the path is densest right below the sun and
    // thins out sideways.
    const x = sx + (r() + r() - 1) * spread;
    ctx.fillStyle = `rgba(255,${Math.round(lerp(220, 150, t))},120,${range(r, 0.2, 0.6) * (1 - t * 0.5)})`;
    ctx.fillRect(x, y, range(r, 8, 40) * (0.5 + t * 2), 1 + t * 3);
  }
  ctx.restore();
  // Reeds in the corner.
  ctx.strokeStyle = "#12060f";
  for (let i = 0; i < 40; i++) {
    const x = range(r, -20, 300);
    const h = range(r, 150, 420);
    ctx.lineWidth = range(r, 2, 5);
    ctx.beginPath();
    ctx.moveTo(x, H + 10);
    ctx.quadraticCurveTo(x + 10, H - h * 0.5, x + range(r, -40, 60), H - h);
    ctx.stroke();
  }
  vignette(ctx, 0.35);
}
