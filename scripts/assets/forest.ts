// Forest scenes: pines, autumn and summer woods, and trees in winter mist.
import {
  H,
  W,
  bareTree,
  blurred,
  clamp,
  fbm,
  fillBelow,
  foliage,
  glow,
  lerp,
  linear,
  mix,
  pick,
  pine,
  profile,
  range,
  shade,
  sky,
  vignette,
  type Ctx,
  type Noise,
  type Rng,
} from "./kit.ts";

/**
 * Paints seven rows of pines from back to front, laying mist over each finished row except the
 * front one. The farthest row therefore ends up under six veils and the contrast grows towards the
 * viewer.
 */
export function deepForest(ctx: Ctx, r: Rng, n: Noise) {
  sky(ctx, [
    [0, "#dce9dc"],
    [0.3, "#9dbfae"],
    [0.6, "#4d7766"],
    [1, "#1c3a2f"],
  ]);
  glow(ctx, W * 0.62, H * 0.05, 1000, "rgba(255,250,215,0.55)");
  const layers = 7;
  for (let k = 0; k < layers; k++) {
    const t = k / (layers - 1);
    const base = lerp(H * 0.4, H * 0.99, Math.pow(t, 0.9));
    const color = mix("#86a99a", "#051510", Math.pow(t, 0.75));
    const front = k === layers - 1;
    // Tree counts fall from 70 in the farthest row to 22 in the sixth; the front row is set by
    // hand.
    const count = front ? 3 : Math.round(lerp(70, 12, t));
    for (let i = 0; i < count; i++) {
      // The three front trees take the first three slots, two at the left edge and one at the
      // right, which keeps the middle open.
      const x = front
        ? [
            range(r, -60, 60),
            range(r, 150, 260),
            range(r, W - 280, W - 160),
            range(r, W - 60, W + 60),
          ][i]!
        : ((i + r()) / count) * (W + 200) - 100;
      const h = lerp(200, 1250, Math.pow(t, 1.4)) * range(r, 0.75, 1.25) * (front ? 1.5 : 1);
      // Front trees stand at 1.1 H, so their feet are below the picture. Elsewhere the vertical
      // jitter grows with t, leaving the farthest row on one level.
      pine(ctx, x, front ? H * 1.1 : base + range(r, -20, 40) * t, h, color);
    }
    // Ground in the row's own colour covers the feet, so trees and soil merge into one silhouette.
    fillBelow(
      ctx,
      profile(8, (x) => base + (n(x * 0.004, k) - 0.5) * 30),
      8,
      color,
    );
    if (!front) {
      ctx.fillStyle = linear(ctx, 0, base - 420 * (0.4 + t), 0, base + 40, [
        [0, "rgba(205,228,214,0)"],
        [1, "rgba(205,228,214,0.5)"],
      ]);
      // The rectangle runs past the gradient's end, where the last stop's half-opaque mist simply
      // continues; the next row's ground is painted over it.
      ctx.fillRect(0, base - 420 * (0.4 + t), W, H);
    }
    // The light shafts go in after the fourth row, so the three nearer rows stand dark in front of
    // them.
    if (k === 3) {
      ctx.save();
      ctx.globalCompositeOperation = "screen";
      blurred(ctx, 24, (ctx) => {
        for (let i = 0; i < 8; i++) {
          const x = range(r, W * 0.2, W * 1.1);
          const w = range(r, 25, 80);
          ctx.fillStyle = linear(ctx, 0, 0, 0, H, [
            [0, "rgba(255,248,210,0.3)"],
            [1, "rgba(255,248,210,0)"],
          ]);
          ctx.beginPath();
          ctx.moveTo(x, -50);
          ctx.lineTo(x + w, -50);
          // Each shaft slants left and becomes three times as wide. With x = 1000 and w = 50 it
          // spans 1000 to 1050 at the top and 580 to 730 at the bottom.
          ctx.lineTo(x + w * 3 - 420, H);
          ctx.lineTo(x - 420, H);
          ctx.fill();
        }
      });
      ctx.restore();
    }
  }
  // Ground mist drifting through the nearest trunks.
  shade(
    ctx,
    [190, 214, 200],
    (x, y) => (fbm(n, x * 0.003, y * 0.008, 4) - 0.4) * 0.5 * clamp((y - H * 0.7) / (H * 0.3)),
    2,
  );
  vignette(ctx, 0.45);
}

export function autumnWoods(ctx: Ctx, r: Rng, n: Noise) {
  sky(ctx, [
    [0, "#f0b56f"],
    [0.4, "#f7d9a0"],
    [0.62, "#f3c188"],
  ]);
  glow(ctx, W * 0.7, H * 0.38, 700, "rgba(255,245,210,0.8)");
  const palette = ["#d9481f", "#e8742a", "#f2a33a", "#f7cc4e", "#b8321c", "#c95a22"];
  const ground = H * 0.58;
  const rows = 4;
  for (let k = 0; k < rows; k++) {
    const t = k / (rows - 1);
    const base = lerp(ground, H * 0.9, t);
    fillBelow(
      ctx,
      profile(8, (x) => base - (n(x * 0.003, k + 50) - 0.5) * 80),
      8,
      linear(ctx, 0, base - 40, 0, H, [
        [0, mix("#d9935a", "#a8461c", t)],
        [1, mix("#9a4a22", "#4a1c0c", t)],
      ]),
    );
    const count = Math.round(lerp(14, 4, t));
    const haze = 1 - t;
    // Blur falls from 3 for the farthest row to 0 for the nearest, as a cheap depth of field.
    blurred(ctx, lerp(3, 0, t), (ctx) => {
      for (let i = 0; i < count; i++) {
        const x = ((i + range(r, 0.1, 0.9)) / count) * (W + 200) - 100;
        const s = lerp(70, 330, t) * range(r, 0.8, 1.2);
        // Repeats the noise formula of the ground outline above, including the k + 50 offset, so
        // each trunk stands on the slope; the extra 4 px sinks it in. Change both formulas
        // together or trees will float.
        const y = base - (n(x * 0.003, k + 50) - 0.5) * 80 + 4;
        ctx.strokeStyle = mix("#3b1d12", "#c48a60", haze * 0.6);
        ctx.lineWidth = s * 0.12;
        ctx.lineCap = "round";
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.lineTo(x + range(r, -0.1, 0.1) * s, y - s * 1.4);
        ctx.stroke();
        ctx.lineWidth = s * 0.05;
        // Branches start at 1.1 s, inside the trunk that ends at 1.4 s, and the foliage centred at
        // 1.75 s is painted last to cover the joins.
        bareTree(ctx, r, x, y - s * 1.1, s * 0.4, -Math.PI / 2, s * 0.05, 2);
        // Fades the leaves towards the pale sky colour, by 45% in the farthest row and not at all
        // in the nearest.
        const tint = palette.map((c) => mix(c, "#f7d9a0", haze * 0.45));
        foliage(ctx, r, x, y - s * 1.75, s, tint, "#fff1c8");
      }
    });
  }
  // Leaves on the ground and in the air.
  const leaf = (x: number, y: number, s: number, a: number, c: string) => {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(a);
    ctx.fillStyle = c;
    ctx.beginPath();
    ctx.moveTo(-s, 0);
    // A quadratic curve reaches half its control point's height, so the leaf is 2 s long and 0.7 s
    // wide.
    ctx.quadraticCurveTo(0, -s * 0.7, s, 0);
    ctx.quadraticCurveTo(0, s * 0.7, -s, 0);
    ctx.fill();
    ctx.restore();
  };
  for (let i = 0; i < 900; i++) {
    const y = range(r, H * 0.86, H);
    // Runs from 0 at the top of the leaf-covered strip to 1 at the bottom edge, so nearer leaves
    // are drawn larger, from 6 up to 18.
    const t = (y - H * 0.86) / (H * 0.14);
    leaf(r() * W, y, lerp(6, 18, t), r() * 6, mix(pick(r, palette), "#3a1408", r() * 0.4));
  }
  for (let i = 0; i < 40; i++) {
    leaf(r() * W, range(r, H * 0.1, H * 0.85), range(r, 8, 20), r() * 6, pick(r, palette));
  }
  vignette(ctx, 0.4, "60,20,0");
}

export function winterMist(ctx: Ctx, r: Rng, n: Noise) {
  sky(ctx, [
    [0, "#b9c6d3"],
    [0.5, "#dfe6ed"],
    [1, "#f3f6f9"],
  ]);
  glow(ctx, W * 0.35, H * 0.3, 600, "rgba(255,250,240,0.5)");
  const layers = 5;
  for (let k = 0; k < layers; k++) {
    const t = k / (layers - 1);
    const base = lerp(H * 0.58, H * 0.92, t);
    const color = mix("#c6cfd8", "#3a4552", Math.pow(t, 0.9));
    // bareTree is given no colour argument, so the row's colour is set on the context beforehand.
    ctx.strokeStyle = color;
    ctx.fillStyle = color;
    const count = Math.round(lerp(30, 7, t));
    for (let i = 0; i < count; i++) {
      const x = ((i + r()) / count) * (W + 200) - 100;
      const h = lerp(220, 900, t) * range(r, 0.7, 1.2);
      // The chance of a pine falls from 40% in the farthest row to 15% in the nearest; the rest
      // are bare trees.
      if (r() < 0.4 - t * 0.25) pine(ctx, x, base, h, color);
      else
        bareTree(
          ctx,
          r,
          x,
          base + 10,
          h * 0.3,
          -Math.PI / 2 + range(r, -0.06, 0.06),
          lerp(4, 18, t),
          7,
        );
    }
    fillBelow(
      ctx,
      profile(8, (x) => base - (n(x * 0.004, k) - 0.5) * 40),
      8,
      linear(ctx, 0, base, 0, H, [
        [0, "#e9eef3"],
        [1, "#cdd7e2"],
      ]),
    );
    ctx.fillStyle = linear(ctx, 0, base - 600, 0, base + 40, [
      [0, "rgba(238,242,246,0)"],
      [1, "rgba(238,242,246,0.72)"],
    ]);
    // The height of 640 ends the veil exactly where its gradient does, at base + 40. Unlike in
    // deepForest, the nearest row is veiled too.
    ctx.fillRect(0, base - 600, W, 640);
  }
  shade(
    ctx,
    [242, 245, 248],
    (x, y) => (fbm(n, x * 0.003, y * 0.006 + 7, 5) - 0.45) * 1.2 * (1 - y / H),
    2,
  );
  // A few falling flakes.
  ctx.fillStyle = "rgba(255,255,255,0.8)";
  for (let i = 0; i < 260; i++) {
    ctx.beginPath();
    ctx.arc(r() * W, r() * H, range(r, 1, 3.5), 0, Math.PI * 2);
    ctx.fill();
  }
}

export function greenForest(ctx: Ctx, r: Rng) {
  sky(ctx, [
    [0, "#e9f7c2"],
    [0.35, "#a6d977"],
    [0.75, "#4f9a3a"],
    [1, "#24561e"],
  ]);
  glow(ctx, W * 0.25, H * 0.12, 800, "rgba(255,255,220,0.9)");
  const greens = ["#3f8a2e", "#5fae3c", "#7cc44a", "#9ad45a", "#2f6f28"];
  const rows = 4;
  for (let k = 0; k < rows; k++) {
    const t = k / (rows - 1);
    const haze = 1 - t;
    const count = Math.round(lerp(8, 3, t));
    const ground = lerp(H * 0.7, H * 0.9, t);
    // Ground, trunks and leaves of a row share one blurred pass, so they soften equally, from 4 at
    // the back to 0 in front.
    blurred(ctx, lerp(4, 0, t), (ctx) => {
      fillBelow(
        ctx,
        profile(8, (x) => ground - Math.sin(x * 0.004 + k) * 16),
        8,
        mix(mix("#86c45a", "#3f7f2c", t), "#d8efaa", haze * 0.5),
      );
      for (let i = 0; i < count; i++) {
        const x = ((i + range(r, 0.1, 0.9)) / count) * (W + 160) - 80;
        const w = lerp(18, 110, t) * range(r, 0.7, 1.3);
        const lean = range(r, -0.04, 0.04) * H;
        // The gradient runs across the trunk with its light stop at 30%, which makes it look round
        // and lit from the left, the side of the glow.
        ctx.fillStyle = linear(ctx, x - w / 2, 0, x + w / 2, 0, [
          [0, mix(mix("#7a6040", "#4a3520", t), "#d3ecb0", haze * 0.6)],
          [0.3, mix(mix("#a88a60", "#7a5c38", t), "#e4f4c4", haze * 0.6)],
          [1, mix(mix("#3b2a18", "#1e140a", t), "#b9dc96", haze * 0.6)],
        ]);
        ctx.beginPath();
        ctx.moveTo(x - w * 0.7, ground + 6);
        ctx.quadraticCurveTo(
          x - w * 0.45,
          ground - w * 0.6,
          x - w * 0.42 + lean * 0.5,
          ground - H * 0.4,
        );
        // Trunks leave the picture at the top, so no tips need drawing. Half the lean is applied
        // at the middle points and all of it here, so the trunk tilts without a break.
        ctx.lineTo(x - w * 0.32 + lean, -20);
        ctx.lineTo(x + w * 0.32 + lean, -20);
        ctx.lineTo(x + w * 0.42 + lean * 0.5, ground - H * 0.4);
        ctx.quadraticCurveTo(x + w * 0.45, ground - w * 0.6, x + w * 0.7, ground + 6);
        ctx.closePath();
        ctx.fill();
      }
      // Three leaf clumps per trunk, painted after the trunks to hide their upper parts.
      for (let i = 0; i < count * 3; i++) {
        const x = r() * W;
        const y = range(r, -100, H * lerp(0.16, 0.28, t));
        foliage(
          ctx,
          r,
          x,
          y,
          lerp(120, 300, t),
          greens.map((c) => mix(c, "#d8efaa", haze * 0.5)),
          "#f4ffc8",
        );
      }
    });
  }
  // Sunbeams.
  ctx.save();
  ctx.globalCompositeOperation = "screen";
  // Drawn after the last row, so these beams fall across near trunks as well as far ones.
  blurred(ctx, 30, (ctx) => {
    for (let i = 0; i < 6; i++) {
      const x = range(r, -100, W * 0.6);
      const w = range(r, 40, 120);
      ctx.fillStyle = linear(ctx, 0, 0, 0, H, [
        [0, "rgba(255,255,210,0.45)"],
        [1, "rgba(255,255,210,0)"],
      ]);
      ctx.beginPath();
      ctx.moveTo(x, -40);
      ctx.lineTo(x + w, -40);
      ctx.lineTo(x + w * 3 + 500, H);
      ctx.lineTo(x + 500, H);
      ctx.fill();
    }
  });
  ctx.restore();
  // Ferns and grass.
  ctx.fillStyle = linear(ctx, 0, H * 0.82, 0, H, [
    [0, "#4f9a34"],
    [1, "#1e4a18"],
  ]);
  // Starts above the feet of the nearest trunks, at about 0.9 H, and so covers them.
  ctx.fillRect(0, H * 0.85, W, H);
  for (let i = 0; i < 60; i++) {
    const x = r() * W;
    const y = range(r, H * 0.84, H + 40);
    // Perspective scale: 0.2 at y = 0.84 H and 1 at the bottom edge. Measuring from 0.8 H keeps it
    // above zero for the whole range of y.
    const s = range(r, 80, 220) * ((y - H * 0.8) / (H * 0.2));
    ctx.strokeStyle = pick(r, greens);
    // Reads the picked colour back, so leaflets match their stems without a second random draw.
    ctx.fillStyle = ctx.strokeStyle;
    for (let f = 0; f < 5; f++) {
      // Five fronds fan out around straight up (-PI / 2), the outer two 0.9 radians to either
      // side.
      const a = -Math.PI / 2 + (f - 2) * 0.45;
      const ex = x + Math.cos(a) * s;
      const ey = y + Math.sin(a) * s;
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.quadraticCurveTo((x + ex) / 2, (y + ey) / 2 - s * 0.25, ex, ey);
      ctx.stroke();
      for (let l = 1; l < 9; l++) {
        const u = l / 9;
        const lx = lerp(x, ex, u);
        // Follows the stem's arch. Its control point is raised by 0.25 s, which lifts the middle
        // of the curve by 0.125 s; the sine's 0.12 s comes close enough for the leaflets to sit on
        // it.
        const ly = lerp(y, ey, u) - Math.sin(u * Math.PI) * s * 0.12;
        const len = s * 0.16 * (1 - u * 0.7);
        for (const sgn of [-1, 1]) {
          ctx.beginPath();
          // The centre lies half a length out along the leaflet's own axis, so its inner end
          // touches the stem.
          ctx.ellipse(
            lx + Math.cos(a + sgn * 1.2) * len * 0.5,
            ly + Math.sin(a + sgn * 1.2) * len * 0.5,
            len * 0.5,
            len * 0.16,
            a + sgn * 1.2,
            0,
            Math.PI * 2,
          );
          ctx.fill();
        }
      }
    }
  }
  ctx.save();
  ctx.globalCompositeOperation = "screen";
  blurred(ctx, 4, (ctx) => {
    for (let i = 0; i < 30; i++) {
      ctx.fillStyle = "rgba(255,255,200,0.22)";
      ctx.beginPath();
      ctx.arc(r() * W, range(r, 0, H * 0.5), range(r, 10, 40), 0, Math.PI * 2);
      ctx.fill();
    }
  });
  // Returns to normal blending before the vignette is drawn.
  ctx.restore();
  vignette(ctx, 0.35, "10,40,10");
}
