// Landscape scenes.
import {
  H,
  W,
  band,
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
  radial,
  range,
  range1d,
  rgba,
  shade,
  sky,
  vignette,
  type Ctx,
  type Noise,
  type Rng,
} from "./kit.ts";

/**
 * `layers` must be at least 2, because rows are placed at k / (layers - 1). The colours must be
 * #rrggbb strings, since they go through `mix` and `rgba`, which parse them as hex.
 */
type DuneOptions = {
  horizon: number;
  layers: number;
  /**
   * Mirrors the whole drawing left to right; when it is absent, the shadowed faces lie on the
   * right of each crest.
   */
  lightFromRight?: boolean;
  /** Top and bottom colour of the lit face, for the farthest and the nearest row. */
  far: [string, string];
  near: [string, string];
  shadow: string;
  haze: string;
  /** Strength of the wind ripples, 0 to 1. */
  ripples: number;
};

/** Rows of dunes, each a hill with a sharp crest and a shadowed slip face. */
export function dunes(ctx: Ctx, r: Rng, o: DuneOptions) {
  ctx.save();
  // The geometry below is written for light from the left. Flipping the x axis around the canvas
  // turns it over without a second set of formulas, and the restore at the end removes the flip.
  if (o.lightFromRight) {
    ctx.translate(W, 0);
    ctx.scale(-1, 1);
  }
  for (let k = 0; k < o.layers; k++) {
    const t = k / (o.layers - 1);
    // The exponent packs far rows together near the horizon and spreads the near ones. The last
    // base lies 80 px below the canvas, so the front row runs off the bottom.
    const base = lerp(o.horizon + 20, H + 80, Math.pow(t, 1.25));
    // Far rows hold several small dunes and the nearest a single large one: with six layers the
    // counts are 4, 3, 3, 2, 2, 1.
    const count = Math.max(1, Math.round(lerp(4, 1, t)));
    const haze = Math.pow(1 - t, 1.5);
    for (let j = 0; j < count; j++) {
      const amp = lerp(60, 560, Math.pow(t, 1.2)) * range(r, 0.7, 1.1);
      const cx = ((j + range(r, 0.25, 0.75)) / count) * W * 1.2 - W * 0.1;
      const cy = base - amp;
      // The windward side is two to four times as long as the lee side, which gives the lopsided
      // dune shape.
      const l1 = amp * range(r, 2.4, 3.4);
      const l2 = amp * range(r, 0.9, 1.3);
      // Each side has its own width, but both give base - amp at the crest, so the halves meet
      // there without a step.
      const y = (x: number) => {
        const d = (x - cx) / (x < cx ? l1 : l2);
        return base - amp * Math.exp(-Math.pow(Math.abs(d), 1.6));
      };
      // At 2.6 widths the hill has dropped to about 1 % of its height, so cutting the outline
      // there leaves hardly any visible step.
      const x0 = cx - l1 * 2.6;
      const x1 = cx + l2 * 2.6;
      // The outline closes at H + 100, out of sight. It is used twice, once for the fill and once
      // as the clip for the ripples and the slip face.
      const body = () => {
        ctx.beginPath();
        ctx.moveTo(x0, H + 100);
        for (let x = x0; x <= x1; x += 4) ctx.lineTo(x, y(x));
        ctx.lineTo(x1, H + 100);
        ctx.closePath();
      };
      body();
      // The row colour is blended between far and near first and then pushed towards the haze. The
      // haze weight is 1 for the farthest row and 0 for the front one, which therefore keeps its
      // pure `near` colours.
      ctx.fillStyle = linear(ctx, 0, cy, 0, base + 120, [
        [0, mix(mix(o.far[0], o.near[0], t), o.haze, haze * 0.6)],
        [1, mix(mix(o.far[1], o.near[1], t), o.haze, haze * 0.5)],
      ]);
      ctx.fill();
      ctx.save();
      body();
      ctx.clip();
      // Wind ripples follow the slope.
      if (t > 0.3) {
        ctx.strokeStyle = rgba(o.shadow, o.ripples * (0.6 + 0.4 * t));
        ctx.lineWidth = 1 + 2 * t;
        for (let q = 1; q < 14; q++) {
          // Each ripple is the dune's own profile moved down by another 9 % of its height with a
          // few pixels of jitter, so the lines follow the slope. The clip removes whatever falls
          // outside the body.
          const off = q * amp * 0.09 + range(r, -4, 4);
          ctx.beginPath();
          // Ripples run on past the crest to the lee side; the slip face is painted over them
          // afterwards and mostly hides them there.
          for (let x = x0; x <= cx + l2; x += 8) {
            const yy = y(x) + off * (1 + Math.sin(x * 0.01 + q) * 0.1);
            if (x === x0) ctx.moveTo(x, yy);
            else ctx.lineTo(x, yy);
          }
          ctx.stroke();
        }
      }
      // Slip face: from the crest down a curved lip to the foot on the lee side.
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      for (let x = cx; x <= x1; x += 4) ctx.lineTo(x, y(x));
      ctx.lineTo(x1, base + 2);
      ctx.lineTo(cx + l2 * 1.1, base + 2);
      // The control point sits at three quarters of the drop but only 12 % of the way across, so
      // the lip falls steeply from the crest and then sweeps out to the foot.
      ctx.quadraticCurveTo(cx + l2 * 0.12, cy + amp * 0.75, cx, cy);
      ctx.closePath();
      ctx.fillStyle = linear(ctx, cx, cy, cx + l2, base, [
        [0, mix(o.shadow, o.haze, haze * 0.7, 0.95)],
        [1, mix(o.shadow, o.haze, haze * 0.5, 0.7)],
      ]);
      ctx.fill();
      ctx.restore();
      // The lit edge of the crest.
      ctx.strokeStyle = mix(o.near[0], "#ffffff", 0.5, 0.35 + 0.3 * t);
      ctx.lineWidth = 1.5 + 2 * t;
      ctx.beginPath();
      for (let x = cx - l1 * 0.9; x <= cx; x += 4) ctx.lineTo(x, y(x) + 1);
      ctx.quadraticCurveTo(cx + l2 * 0.12, cy + amp * 0.75, cx + l2 * 1.1, base + 2);
      ctx.stroke();
    }
  }
  ctx.restore();
}

/** Layers of ranges receding into haze; `mist` is laid over each layer's foot. */
function ranges(
  ctx: Ctx,
  n: Noise,
  o: {
    /**
     * Foot height in canvas pixels of the farthest range; `bottom` is the same for the nearest,
     * with the others evenly between them.
     */
    top: number;
    bottom: number;
    /**
     * Must be at least 2, since the layer position divides by count - 1.
     */
    count: number;
    /**
     * Farthest and nearest colour as #rrggbb; `mist` needs the same form.
     */
    colors: [string, string];
    mist: string;
    mistAlpha: number;
    /**
     * Greatest rise above the foot, for the farthest and the nearest range.
     */
    height: [number, number];
    /**
     * Picks the rows of noise used for the crests, so two scenes sharing one noise function can
     * still get different mountains.
     */
    seed: number;
  },
) {
  const step = 4;
  for (let k = 0; k < o.count; k++) {
    const t = k / (o.count - 1);
    const base = lerp(o.top, o.bottom, t);
    // Each layer reads noise 3 units further on, so outlines do not repeat. The nearest layer
    // switches the ridging off and gets rounded hills in place of sharp crests.
    const f = range1d(n, o.seed + k * 3, lerp(0.0016, 0.0028, t), k < o.count - 1 ? 1 : 0);
    const h = lerp(o.height[0], o.height[1], t);
    const c = mix(o.colors[0], o.colors[1], Math.pow(t, 0.9));
    fillBelow(
      ctx,
      profile(step, (x) => base - f(x) * h),
      step,
      linear(ctx, 0, base - h, 0, base + 300, [
        [0, c],
        [1, mix(c, o.colors[1], 0.3)],
      ]),
    );
    // Mist thins towards the viewer, down to 40 % of `mistAlpha` on the last layer. Below the
    // gradient it continues at full strength until the next range is painted over it, so layers
    // have to go from far to near.
    ctx.fillStyle = linear(ctx, 0, base - h * 0.5, 0, base + 180, [
      [0, rgba(o.mist, 0)],
      [1, rgba(o.mist, o.mistAlpha * (1 - t * 0.6))],
    ]);
    ctx.fillRect(0, base - h * 0.5, W, H);
  }
}

/**
 * The last sky stop sits at the horizon, and the sun is on the left to match the default light
 * side of `dunes`. The sun comes first so that crests rising above the horizon can cover it.
 */
export function goldenDunes(ctx: Ctx, r: Rng) {
  const horizon = H * 0.46;
  sky(ctx, [
    [0, "#d9824a"],
    [0.25, "#eea866"],
    [0.46, "#fbe0a6"],
  ]);
  glow(ctx, W * 0.22, horizon - 180, 900, "rgba(255,230,170,0.8)");
  glow(ctx, W * 0.22, horizon - 180, 150, "rgba(255,255,235,1)");
  ctx.fillStyle = "#fff8e6";
  ctx.beginPath();
  ctx.arc(W * 0.22, horizon - 180, 70, 0, Math.PI * 2);
  ctx.fill();
  dunes(ctx, r, {
    horizon,
    layers: 6,
    far: ["#f3c27e", "#e6a75e"],
    near: ["#f7b35a", "#d9822f"],
    shadow: "#9b4a22",
    haze: "#f2c68e",
    ripples: 0.18,
  });
  vignette(ctx, 0.3, "70,20,0");
}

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
    // The front row has three big trunks instead of a spread-out row, so the view into the wood
    // stays open.
    const count = front ? 3 : Math.round(lerp(70, 12, t));
    for (let i = 0; i < count; i++) {
      const x = front
        ? [
            range(r, -60, 60),
            range(r, 150, 260),
            range(r, W - 280, W - 160),
            range(r, W - 60, W + 60),
          ][i]
        : ((i + r()) / count) * (W + 200) - 100;
      // Heights grow faster than linearly with nearness, and front trees get another half on top.
      // Those are rooted at H * 1.1, below the canvas, so only their upper parts show.
      const h = lerp(200, 1250, Math.pow(t, 1.4)) * range(r, 0.75, 1.25) * (front ? 1.5 : 1);
      pine(ctx, x, front ? H * 1.1 : base + range(r, -20, 40) * t, h, color);
    }
    // The ground has the same colour as the trees of its row, so the trunks merge into it without
    // a visible foot.
    fillBelow(
      ctx,
      profile(8, (x) => base + (n(x * 0.004, k) - 0.5) * 30),
      8,
      color,
    );
    // Each row except the front one gets a veil over its foot, which separates it from the darker
    // row painted next.
    if (!front) {
      ctx.fillStyle = linear(ctx, 0, base - 420 * (0.4 + t), 0, base + 40, [
        [0, "rgba(205,228,214,0)"],
        [1, "rgba(205,228,214,0.5)"],
      ]);
      ctx.fillRect(0, base - 420 * (0.4 + t), W, H);
    }
    // The beams are laid in after the fourth of seven rows, so the three nearer rows stand dark in
    // front of the light.
    if (k === 3) {
      ctx.save();
      // The mode has to be set here because `blurred` composites its finished layer with the state
      // of this context. Inside the callback, `ctx` is the separate layer, which draws normally.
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
          // Beams leave the top edge w wide and reach the bottom three times as wide and 420 px
          // further left, so they seem to fan out from a light at the upper right.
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

export function mountainDew(ctx: Ctx, r: Rng, n: Noise) {
  sky(ctx, [
    [0, "#f6f1d6"],
    [0.2, "#e2eedb"],
    [0.45, "#bcdcc8"],
  ]);
  glow(ctx, W * 0.72, H * 0.16, 700, "rgba(255,245,200,0.8)");
  ranges(ctx, n, {
    top: H * 0.3,
    bottom: H * 0.68,
    count: 6,
    colors: ["#a6cbb2", "#1d5534"],
    mist: "#eef6ea",
    mistAlpha: 0.75,
    height: [260, 380],
    seed: 4,
  });
  // Meadow in the foreground.
  const meadow = H * 0.74;
  // Fills over the feet of the ranges, so it must follow them; the grass is then rooted along this
  // edge and below it.
  fillBelow(
    ctx,
    profile(8, (x) => meadow - Math.sin(x * 0.003 + 1) * 40),
    8,
    linear(ctx, 0, meadow - 40, 0, H, [
      [0, "#3f8a3e"],
      [1, "#163c1d"],
    ]),
  );
  // Collects drops as x, y, radius and nearness. They are painted after the whole meadow, as later
  // blades would otherwise cover them.
  const blades: [number, number, number, number][] = [];
  for (let i = 0; i < 2600; i++) {
    // The exponent below 1 favours the foreground: a draw of 0.5 becomes 0.62. Roots start 10 px
    // above the meadow line and end 40 px below the canvas, so t runs from about -0.02 to 1.08 and
    // sizes go slightly beyond their lerp limits.
    const y = lerp(meadow - 10, H + 40, Math.pow(r(), 0.7));
    const t = (y - meadow) / (H - meadow);
    const x = r() * W;
    const h = lerp(30, 260, t) * range(r, 0.6, 1.2);
    const bend = range(r, -0.5, 0.5) * h;
    ctx.strokeStyle = mix("#2f7434", "#a5d96c", r() * (1 - t * 0.4));
    ctx.lineWidth = lerp(1, 6, t);
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + bend * 0.2, y - h * 0.6, x + bend, y - h);
    ctx.stroke();
    // Roughly one blade in twenty gets a drop, and only where the grass is close enough for it to
    // be seen. The drop hangs just below the tip, and the extra random number is drawn only when t
    // passes the first test.
    if (t > 0.25 && r() < 0.05) blades.push([x + bend * 0.7, y - h * 0.85, lerp(3, 13, t), t]);
  }
  // Dew drops: a dark rim, a lighter belly and a bright highlight.
  for (const [x, y, s] of blades) {
    ctx.fillStyle = radial(ctx, x, y + s * 0.2, s * 0.1, s, [
      [0, "rgba(235,255,235,0.55)"],
      [0.75, "rgba(160,210,170,0.35)"],
      [1, "rgba(20,60,30,0.6)"],
    ]);
    ctx.beginPath();
    ctx.arc(x, y, s, 0, Math.PI * 2);
    ctx.fill();
    // The highlight sits up and to the left at a quarter of the radius, well inside the rim.
    ctx.fillStyle = "rgba(255,255,255,0.95)";
    ctx.beginPath();
    ctx.arc(x - s * 0.35, y - s * 0.35, s * 0.25, 0, Math.PI * 2);
    ctx.fill();
  }
  // Out-of-focus drops catching the light.
  ctx.save();
  ctx.globalCompositeOperation = "screen";
  blurred(ctx, 6, (ctx) => {
    for (let i = 0; i < 18; i++) {
      const x = r() * W;
      const y = range(r, H * 0.8, H);
      ctx.fillStyle = "rgba(240,255,220,0.25)";
      ctx.beginPath();
      ctx.arc(x, y, range(r, 20, 60), 0, Math.PI * 2);
      ctx.fill();
    }
  });
  ctx.restore();
  vignette(ctx, 0.35, "10,40,20");
}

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
  // The loop has no step of its own; y advances by the strip height at the end. That height is at
  // least 4 * 0.6 = 2.4 px, so the loop ends, and the t * t term makes strips taller towards the
  // viewer.
  for (let y = horizon + 12; y < H;) {
    const t = (y - horizon) / (H - horizon);
    const h = (4 + t * t * 140) * range(r, 0.6, 1.4);
    // Fields split by hedges that run towards the vanishing point.
    for (let x = -W; x < W * 2;) {
      const w = range(r, 200, 700);
      const vx = W * 0.5;
      // Scales the distance from the middle column by t, which draws field edges together near the
      // horizon: an edge at x = 1040 lands on 540 + 500 * 0.5 = 790 when t is 0.5.
      const k0 = (x - vx) * t;
      const k1 = (x + w - vx) * t;
      // One of the tints is fully transparent, so some fields keep the plain ground gradient.
      ctx.fillStyle = pick(r, fieldTints);
      ctx.fillRect(vx + k0, y, k1 - k0, h);
      x += w;
    }
    y += h;
  }
  // The single definition of the river's course, shared by the banks, the glints and the trees. At
  // t = 0.5 the centre is at y = 780 + 0.25 * 1220 = 1085 and the river is about 174 px wide; sway
  // and width both grow towards the viewer.
  const at = (t: number) => ({
    x: W * 0.5 + Math.sin(t * 7.5 + 0.8) * 420 * t - (1 - t) * 60,
    y: lerp(horizon + 12, H + 80, t * t),
    w: 6 + 720 * Math.pow(t, 2.1),
  });
  // Trees behind the river (upper bank) first, so they sit in the land.
  const trees: [number, number, number][] = [];
  for (let i = 0; i < 160; i++) {
    // The square root cancels the t * t in the height of `at`, so trees are spread evenly down the
    // canvas instead of bunching at the horizon.
    const t = Math.sqrt(r());
    const p = at(t);
    const side = r() < 0.5 ? -1 : 1;
    // Starts from half the river's width, so the foot of a tree always lands outside the water, at
    // a distance that grows with nearness.
    const off = p.w / 2 + range(r, 10, 260) * t * t + 4;
    trees.push([p.x + side * off, p.y, 4 + 80 * t * t]);
  }
  // Sorted by foot height so that nearer trees are painted later and overlap the ones behind them.
  trees.sort((a, b) => a[1] - b[1]);
  const { trace: riverPath } = band(ctx, at, 0.005);
  riverPath();
  ctx.strokeStyle = "#3b4a22";
  ctx.lineWidth = 10;
  // Stroked before the water is filled: the fill hides the inner half of the line and leaves a 5
  // px bank along each side.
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
  // Glints start inside the river but extend to the right, so the clip is needed to stop them at
  // the bank.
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
  // Painted after the water, so crowns close to the bank hang over it.
  for (const [x, y, s] of trees) {
    ctx.fillStyle = "rgba(10,30,10,0.35)";
    ctx.beginPath();
    ctx.ellipse(x + s * 0.3, y, s * 0.9, s * 0.25, 0, 0, Math.PI * 2);
    ctx.fill();
    foliage(ctx, r, x, y - s * 0.8, s, ["#1f4a24", "#2c5e2a", "#3c6e30", "#254f2c"], "#b5d47a");
  }
  // The haze peaks 50 px below the horizon and fades out both ways. It goes on after the trees, so
  // the distant ones sink into it.
  ctx.fillStyle = linear(ctx, 0, horizon - 60, 0, horizon + 160, [
    [0, "rgba(250,240,225,0)"],
    [0.5, "rgba(250,240,225,0.55)"],
    [1, "rgba(250,240,225,0)"],
  ]);
  ctx.fillRect(0, horizon - 60, W, 220);
  vignette(ctx, 0.35);
}

export function sunsetLake(ctx: Ctx, r: Rng, n: Noise) {
  // Rounded because it becomes the height of a canvas and the line where the picture is mirrored;
  // a fraction would blur or shift that seam.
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
  const sy = horizon - 70;
  glow(ctx, sx, sy, 900, "rgba(255,180,110,0.55)");
  glow(ctx, sx, sy, 260, "rgba(255,240,190,0.9)");
  ctx.fillStyle = "#fff3c9";
  ctx.beginPath();
  // The disc reaches 25 px below the horizon. That part is covered later by the reflection, so the
  // sun appears to touch the water.
  ctx.arc(sx, sy, 95, 0, Math.PI * 2);
  ctx.fill();
  // Long clouds lit from below.
  blurred(ctx, 10, (ctx) => {
    for (let i = 0; i < 14; i++) {
      const y = range(r, H * 0.08, horizon - 260);
      const x = range(r, -200, W);
      const w = range(r, 300, 800);
      const h = range(r, 14, 40);
      // Clouds take warmer colours the closer they are to the horizon.
      const t = y / horizon;
      ctx.fillStyle = mix("#5a2a6a", "#ff9c7a", t, 0.7);
      ctx.beginPath();
      ctx.ellipse(x + w / 2, y, w / 2, h, 0, 0, Math.PI * 2);
      ctx.fill();
      // A second, flatter ellipse set lower in the cloud gives the glowing underside.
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
      // The half sine brings the bank down to the water at both ends; up to 7 px of noise either
      // way roughens it.
      ctx.lineTo(x, horizon - Math.sin(u * Math.PI) * h - (n(x * 0.02, 3) - 0.5) * 14);
    }
    ctx.lineTo(x1, horizon + 1);
    ctx.fill();
    for (let x = x0 + 10; x < x1 - 10; x += range(r, 6, 14)) {
      const u = (x - x0) / (x1 - x0);
      // Trees use the same half sine for their foot, sunk 6 px into the bank, and shrink to 10 px
      // at the ends so the wood tapers out with the land.
      pine(
        ctx,
        x,
        horizon - Math.sin(u * Math.PI) * h + 6,
        range(r, 20, 60) * Math.sin(u * Math.PI) + 10,
        "#2a1530",
      );
    }
  };
  // Both shores start beyond the canvas edge, and the gap between x = 454 and 756 leaves the sun
  // at 540 free.
  shore(-120, W * 0.42, 70);
  shore(W * 0.7, W + 140, 110);
  // Reflection: the sky mirrored, a little darker and softer.
  const copy = document.createElement("canvas");
  // Takes a snapshot of everything above the horizon. Whatever should be reflected has to be
  // painted before this point.
  copy.width = W;
  copy.height = horizon;
  copy.getContext("2d")!.drawImage(ctx.canvas, 0, 0, W, horizon, 0, 0, W, horizon);
  ctx.save();
  // Translating and flipping sends row y to 2 * horizon - y, so the horizon stays where it is. The
  // 922 rows from 76 to 998 land on 998 to 1920 and fill the lake exactly.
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
    // Ripples are 3 to 9 px apart at the far shore and open up to 29 px or more near the viewer;
    // the constant 3 keeps the loop moving.
    y += 3 + 26 * t * t + r() * 6;
  }
  ctx.save();
  ctx.globalCompositeOperation = "lighter";
  for (let i = 0; i < 900; i++) {
    // The exponent above 1 gathers glints near the horizon: a draw of 0.5 becomes 0.33.
    const t = Math.pow(r(), 1.6);
    const y = horizon + 4 + t * (H - horizon);
    const spread = 60 + t * 380;
    // The sum of two draws favours the middle, so the path is densest under the sun and thins out
    // to 60 px at the horizon and 440 px at the bottom.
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

/** One saguaro: trunk and up-turned arms, as a silhouette. */
function cactus(ctx: Ctx, x: number, base: number, h: number, color: string) {
  const w = h * 0.14;
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.lineCap = "round";
  ctx.lineWidth = w;
  ctx.beginPath();
  ctx.moveTo(x, base);
  // Stops half a line width short because the round cap adds it back, which puts the top of the
  // trunk exactly h above `base`.
  ctx.lineTo(x, base - h + w / 2);
  ctx.stroke();
  ctx.lineWidth = w * 0.75;
  ctx.beginPath();
  ctx.moveTo(x, base - h * 0.45);
  // The control point lies at the elbow, straight out from the trunk and straight below the tip,
  // so the arm leaves sideways and ends pointing up.
  ctx.quadraticCurveTo(x - h * 0.28, base - h * 0.45, x - h * 0.28, base - h * 0.75);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x, base - h * 0.58);
  ctx.quadraticCurveTo(x + h * 0.24, base - h * 0.58, x + h * 0.24, base - h * 0.85);
  ctx.stroke();
}

export function desertSunset(ctx: Ctx, r: Rng, n: Noise) {
  const horizon = H * 0.64;
  sky(
    ctx,
    [
      [0, "#1c1440"],
      [0.35, "#562a6e"],
      [0.65, "#c8466a"],
      [0.85, "#f27c48"],
      [1, "#ffc86e"],
    ],
    0,
    horizon,
  );
  const sx = W * 0.62;
  const sy = horizon - 130;
  glow(ctx, sx, sy, 800, "rgba(255,160,90,0.6)");
  glow(ctx, sx, sy, 260, "rgba(255,230,170,0.9)");
  ctx.fillStyle = "#ffe7a8";
  ctx.beginPath();
  ctx.arc(sx, sy, 140, 0, Math.PI * 2);
  ctx.fill();
  blurred(ctx, 8, (ctx) => {
    for (let i = 0; i < 9; i++) {
      const y = range(r, H * 0.12, horizon - 300);
      ctx.fillStyle = mix("#7a3a7a", "#ff8a70", y / horizon, 0.55);
      ctx.beginPath();
      ctx.ellipse(range(r, 0, W), y, range(r, 200, 420), range(r, 8, 22), 0, 0, Math.PI * 2);
      ctx.fill();
    }
  });
  // Mesas: flat tops, stepped flanks.
  const mesa = (x: number, w: number, h: number, base: number, color: string) => {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(x - w * 0.5 - h * 0.9, base);
    ctx.lineTo(x - w * 0.5 - h * 0.3, base - h * 0.55);
    ctx.lineTo(x - w * 0.5 - h * 0.1, base - h * 0.6);
    ctx.lineTo(x - w * 0.5, base - h);
    // Walks the flat top in 10 px steps and raises it by up to 8 px of noise; passing `h` as the
    // second coordinate gives mesas of different heights different edges.
    for (let xx = x - w * 0.5; xx <= x + w * 0.5; xx += 10)
      ctx.lineTo(xx, base - h - n(xx * 0.05, h) * 8);
    ctx.lineTo(x + w * 0.5 + h * 0.15, base - h * 0.65);
    ctx.lineTo(x + w * 0.5 + h * 0.35, base - h * 0.6);
    ctx.lineTo(x + w * 0.5 + h * 1.1, base);
    ctx.fill();
  };
  // These stand 2 px into the ground, which is painted next and hides the joint.
  mesa(W * 0.2, 260, 150, horizon + 2, "#8a3b5a");
  mesa(W * 0.95, 180, 200, horizon + 2, "#7b3454");
  mesa(W * 0.55, 120, 90, horizon + 2, "#93435e");
  ctx.fillStyle = linear(ctx, 0, horizon, 0, H, [
    [0, "#5a2340"],
    [0.25, "#33142c"],
    [1, "#100610"],
  ]);
  ctx.fillRect(0, horizon, W, H);
  // The nearer mesa goes between two ground fills: over the first, and with its foot on the line
  // where the second begins.
  mesa(W * 0.05, 120, 380, horizon + 180, "#3a1630");
  ctx.fillStyle = linear(ctx, 0, horizon + 100, 0, H, [
    [0, "#2a0f24"],
    [1, "#0a030a"],
  ]);
  ctx.fillRect(0, horizon + 180, W, H);
  // Low sun raking across the ground.
  ctx.save();
  ctx.globalCompositeOperation = "screen";
  ctx.fillStyle = radial(ctx, sx, horizon, 10, 700, [
    [0, "rgba(255,140,80,0.5)"],
    [1, "rgba(255,140,80,0)"],
  ]);
  ctx.fillRect(0, horizon, W, 600);
  ctx.restore();
  const dark = "#080208";
  for (let i = 0; i < 30; i++) {
    const x = r() * W;
    const y = range(r, horizon + 200, H);
    const s = lerp(6, 40, (y - horizon) / (H - horizon));
    ctx.fillStyle = dark;
    ctx.beginPath();
    // Sweeping from half a turn to a full turn draws only the upper half of the ellipse, so the
    // stones sit flat on the ground.
    ctx.ellipse(x, y, s * range(r, 1, 2.5), s, 0, Math.PI, Math.PI * 2);
    ctx.fill();
  }
  cactus(ctx, W * 0.78, H + 20, 760, dark);
  cactus(ctx, W * 0.3, horizon + 330, 260, "#12050f");
  cactus(ctx, W * 0.52, horizon + 190, 120, "#200a1c");
  vignette(ctx, 0.35);
}

export function snowyPeak(ctx: Ctx, r: Rng, n: Noise) {
  sky(ctx, [
    [0, "#0a3180"],
    [0.3, "#347ad0"],
    [0.6, "#b4daf5"],
  ]);
  glow(ctx, W * 0.2, H * 0.1, 700, "rgba(255,255,255,0.35)");
  const px = W * 0.58;
  const py = H * 0.17;
  const sx = W * 0.16;
  const sy = H * 0.38;
  const foot = H * 0.76;
  // Centred on zero, so it shifts an edge up or down by at most half of `amp`.
  const rough = (x: number, amp: number) => (fbm(n, x * 0.01, 3.3, 5) - 0.5) * amp;
  // The roughness fades in over 200 px on either side, which leaves the summit exactly at (px,
  // py), the point from which the ridges are measured.
  const mainTop = (x: number) => {
    const dx = x - px;
    return (
      py + Math.abs(dx) * (dx < 0 ? 1.15 : 0.9) + rough(x, 130) * Math.min(1, Math.abs(dx) / 200)
    );
  };
  const shoulderTop = (x: number) => sy + Math.abs(x - sx) * 0.8 + rough(x + 500, 90);
  // Arêtes running down from the summit split the massif into faces; light comes from the left.
  const ridges = [-0.8, 0.1, 0.7];
  // Indexed by the number of ridges to the left of a pixel, so it needs one entry more than
  // `ridges`.
  const faceLight = [0.8, 1, 0.5, 0.35];
  // Reads back the sky and its glow, which must already be painted, since the outline is blended
  // into them.
  const img = ctx.getImageData(0, 0, W, H);
  const d = img.data;
  for (let x = 0; x < W; x++) {
    const mt = mainTop(x);
    const st = shoulderTop(x);
    for (let y = Math.floor(Math.max(0, Math.min(mt, st))); y < H; y++) {
      // The shoulder wins wherever the two overlap, which places it in front of the main peak.
      const onShoulder = y >= st;
      const top = onShoulder ? st : mt;
      // Share of the pixel that the rock covers, used to smooth the outline: with the edge at
      // 100.3, row 100 gets 0.7 and row 101 gets 1.
      const edge = clamp(y - top + 1);
      if (edge <= 0) continue;
      let light: number;
      let depth: number;
      let fall: number;
      if (onShoulder) {
        const west = x < sx + (y - sy) * 0.3 + (n(y * 0.01, 9) - 0.5) * 40;
        light = west ? 0.85 : 0.45;
        depth = (y - sy) / (foot - py);
        fall = west ? 0.8 : -0.8;
      } else {
        // Counts the ridges that lie to the left of this pixel. Each ridge spreads from the summit
        // at its own slope and wobbles by up to 30 px, so face 0 is the leftmost.
        let face = 0;
        for (const s of ridges)
          if (x > px + (y - py) * s + (n(y * 0.008, s * 10) - 0.5) * 60) face++;
        light = faceLight[face];
        depth = (y - py) / (foot - py);
        fall = face < 2 ? 0.9 : -0.7;
      }
      // Rock shows through in gullies that run down the fall line of each face.
      const u = x + (y - py) * fall;
      const streak = fbm(n, u * 0.022, y * 0.0035, 5);
      // The factor 14 turns a gradual value into a sharp edge between snow and rock. With light
      // 0.8 and streak 0.5, a depth of 0.5 gives 0.14 * 14, clamped to full snow, while 0.7 gives
      // -0.04 and bare rock.
      const snow = clamp((0.55 - depth * 0.9 + (light - 0.6) * 0.2 + (streak - 0.5) * 1.1) * 14);
      const i = (y * W + x) * 4;
      const haze = clamp(depth * depth * 0.6);
      const rock = [lerp(40, 128, light), lerp(48, 132, light), lerp(68, 148, light)];
      const ice = [lerp(140, 250, light), lerp(165, 252, light), lerp(210, 255, light)];
      for (let c = 0; c < 3; c++) {
        // Rock and ice are mixed by snow cover, then faded to the haze colour with depth, and the
        // last step blends the result over the sky at the outline.
        const v = lerp(lerp(rock[c], ice[c], snow), [186, 212, 236][c], haze);
        d[i + c] = lerp(d[i + c], v, edge);
      }
    }
  }
  ctx.putImageData(img, 0, 0);
  ctx.fillStyle = linear(ctx, 0, foot - 350, 0, foot + 60, [
    [0, "rgba(215,232,248,0)"],
    [1, "rgba(215,232,248,0.9)"],
  ]);
  ctx.fillRect(0, foot - 350, W, H);
  ranges(ctx, n, {
    top: H * 0.78,
    bottom: H * 0.86,
    count: 3,
    colors: ["#8aa6c6", "#34506c"],
    mist: "#dcebf7",
    mistAlpha: 0.7,
    height: [120, 170],
    seed: 30,
  });
  for (let i = 0; i < 46; i++) {
    const x = ((i + r()) / 46) * (W + 100) - 50;
    const base = H * 0.95 + range(r, -30, 60);
    pine(ctx, x, base, range(r, 200, 420), mix("#16333a", "#0b1c22", r()));
  }
  // The gradient is stored in the context and read back as an argument below; the getter returns
  // the gradient object itself.
  ctx.fillStyle = linear(ctx, 0, H * 0.96, 0, H, [
    [0, "#dfe9f4"],
    [1, "#f4f8fc"],
  ]);
  fillBelow(
    ctx,
    profile(8, (x) => H * 0.965 - (n(x * 0.006, 2) - 0.5) * 30),
    8,
    ctx.fillStyle,
  );
  vignette(ctx, 0.3, "0,20,60");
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
    // The blur falls from 3 px on the farthest row to none on the nearest, like a lens focused on
    // the foreground. Ground is painted outside the layer and stays sharp.
    blurred(ctx, lerp(3, 0, t), (ctx) => {
      for (let i = 0; i < count; i++) {
        const x = ((i + range(r, 0.1, 0.9)) / count) * (W + 200) - 100;
        const s = lerp(70, 330, t) * range(r, 0.8, 1.2);
        // Repeats the ground formula, with the same noise row, so each trunk stands on the slope;
        // the extra 4 px sink it in. Changing one formula means changing the other.
        const y = base - (n(x * 0.003, k + 50) - 0.5) * 80 + 4;
        ctx.strokeStyle = mix("#3b1d12", "#c48a60", haze * 0.6);
        ctx.lineWidth = s * 0.12;
        ctx.lineCap = "round";
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.lineTo(x + range(r, -0.1, 0.1) * s, y - s * 1.4);
        ctx.stroke();
        ctx.lineWidth = s * 0.05;
        // The branches take the stroke colour set for the trunk, as `bareTree` sets only width and
        // cap. The crown follows last and covers most of them.
        bareTree(ctx, r, x, y - s * 1.1, s * 0.4, -Math.PI / 2, s * 0.05, 2);
        const tint = palette.map((c) => mix(c, "#f7d9a0", haze * 0.45));
        foliage(ctx, r, x, y - s * 1.75, s, tint, "#fff1c8");
      }
    });
  }
  // Leaves on the ground and in the air.
  const leaf = (x: number, y: number, s: number, a: number, c: string) => {
    // Drawn in local coordinates, so one shape serves for each position and angle: 2 * s long and
    // 0.7 * s across at its widest.
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(a);
    ctx.fillStyle = c;
    ctx.beginPath();
    ctx.moveTo(-s, 0);
    ctx.quadraticCurveTo(0, -s * 0.7, s, 0);
    ctx.quadraticCurveTo(0, s * 0.7, -s, 0);
    ctx.fill();
    ctx.restore();
  };
  for (let i = 0; i < 900; i++) {
    const y = range(r, H * 0.86, H);
    const t = (y - H * 0.86) / (H * 0.14);
    leaf(r() * W, y, lerp(6, 18, t), r() * 6, mix(pick(r, palette), "#3a1408", r() * 0.4));
  }
  for (let i = 0; i < 40; i++) {
    leaf(r() * W, range(r, H * 0.1, H * 0.85), range(r, 8, 20), r() * 6, pick(r, palette));
  }
  vignette(ctx, 0.4, "60,20,0");
}

export function cloudLayer(ctx: Ctx, r: Rng, n: Noise) {
  sky(ctx, [
    [0, "#24408e"],
    [0.22, "#5f7fc6"],
    [0.4, "#d4b2cf"],
    [0.5, "#fcd6ae"],
  ]);
  glow(ctx, W * 0.5, H * 0.45, 800, "rgba(255,232,200,0.75)");
  glow(ctx, W * 0.5, H * 0.45, 180, "rgba(255,250,235,0.9)");
  // High, thin streaks.
  blurred(ctx, 5, (ctx) => {
    for (let i = 0; i < 12; i++) {
      const y = range(r, H * 0.04, H * 0.32);
      ctx.strokeStyle = "rgba(255,255,255,0.22)";
      ctx.lineWidth = range(r, 2, 8);
      const x = range(r, -300, W);
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.quadraticCurveTo(
        x + 250,
        y - range(r, 10, 40),
        x + range(r, 300, 700),
        y + range(r, -20, 20),
      );
      ctx.stroke();
    }
  });
  // Banks of cloud, far to near: a bumpy silhouette, lit tops, shaded undersides.
  const bands = 7;
  for (let k = 0; k < bands; k++) {
    const t = k / (bands - 1);
    const base = lerp(H * 0.49, H * 1.0, Math.pow(t, 0.85));
    const size = lerp(40, 260, Math.pow(t, 1.2));
    const light = mix("#ffe6d2", "#fffaf6", t);
    const dark = mix("#c7a2c3", "#9a8fc0", t);
    const puffs: [number, number, number][] = [];
    // The steps are at most 0.8 of `size`, while two neighbouring radii add up to at least 1.0, so
    // there is no gap between puffs.
    for (let x = -size; x < W + size; x += size * range(r, 0.45, 0.8)) {
      const rad = size * range(r, 0.5, 1.1);
      puffs.push([x, base - rad * range(r, 0.1, 0.55), rad]);
    }
    const shape = (ctx: Ctx) => {
      ctx.beginPath();
      for (const [x, y, rad] of puffs) {
        // Starts a new subpath for each puff; without it a straight line would join one circle to
        // the next.
        ctx.moveTo(x + rad, y);
        ctx.arc(x, y, rad, 0, Math.PI * 2);
      }
      ctx.rect(-10, base, W + 20, H);
    };
    blurred(ctx, lerp(3, 1.5, t), (ctx) => {
      shape(ctx);
      ctx.fillStyle = dark;
      ctx.fill();
    });
    // The light is blurred heavily, so it is clipped to the cloud's outline; otherwise it would
    // spill into the sky above.
    ctx.save();
    shape(ctx);
    ctx.clip();
    blurred(ctx, size * 0.22, (ctx) => {
      ctx.fillStyle = light;
      for (const [x, y, rad] of puffs) {
        ctx.beginPath();
        // Smaller than the puff and moved upwards, so the dark base colour stays visible along the
        // underside.
        ctx.arc(x - rad * 0.08, y - rad * 0.22, rad * 0.82, 0, Math.PI * 2);
        ctx.fill();
      }
    });
    ctx.fillStyle = linear(ctx, 0, base - size * 0.2, 0, base + size * 1.5, [
      [0, rgba("#7c6fa8", 0)],
      [1, rgba("#7c6fa8", 0.55)],
    ]);
    ctx.fillRect(0, base - size * 0.2, W, H);
    ctx.restore();
  }
  // Wisps over the nearest banks.
  shade(
    ctx,
    [255, 246, 240],
    (x, y) => (fbm(n, x * 0.004, y * 0.01, 5) - 0.5) * 0.8 * clamp((y - H * 0.5) / H),
    2,
  );
  vignette(ctx, 0.25, "40,40,90");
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
    // `bareTree` never chooses a colour itself and strokes with whatever is set here.
    ctx.strokeStyle = color;
    ctx.fillStyle = color;
    const count = Math.round(lerp(30, 7, t));
    for (let i = 0; i < count; i++) {
      const x = ((i + r()) / count) * (W + 200) - 100;
      const h = lerp(220, 900, t) * range(r, 0.7, 1.2);
      // The share of conifers falls from 40 % in the farthest row to 15 % in the nearest; the rest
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
    // Snow goes on after the trees of its row and buries the feet of the trunks.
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
    // The height of 640 ends exactly where the gradient does. Nearer veils also reach up over the
    // rows behind, so distant trees fade the most.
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
        // The brightest stop lies at 30 % of the width, so trunks look round and lit from the
        // left, where the glow is.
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
        ctx.lineTo(x - w * 0.32 + lean, -20);
        ctx.lineTo(x + w * 0.32 + lean, -20);
        ctx.lineTo(x + w * 0.42 + lean * 0.5, ground - H * 0.4);
        ctx.quadraticCurveTo(x + w * 0.45, ground - w * 0.6, x + w * 0.7, ground + 6);
        ctx.closePath();
        ctx.fill();
      }
      // Three crowns per trunk hang along the top edge. They follow the trunks so that the cut-off
      // tops disappear behind leaves.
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
  ctx.fillRect(0, H * 0.85, W, H);
  for (let i = 0; i < 60; i++) {
    const x = r() * W;
    const y = range(r, H * 0.84, H + 40);
    // Ferns grow with nearness: the random size is scaled by 0.2 for the highest roots and by
    // about 1.1 for those just below the canvas.
    const s = range(r, 80, 220) * ((y - H * 0.8) / (H * 0.2));
    ctx.strokeStyle = pick(r, greens);
    ctx.fillStyle = ctx.strokeStyle;
    for (let f = 0; f < 5; f++) {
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
        // Follows the bowed stem: its control point is lifted by 0.25 * s, which raises the middle
        // of the curve by half that, close to the 0.12 used here. Both must change together or the
        // leaflets drift off the stem.
        const ly = lerp(y, ey, u) - Math.sin(u * Math.PI) * s * 0.12;
        const len = s * 0.16 * (1 - u * 0.7);
        // One leaflet on either side, turned 1.2 radians from the stem and moved out by half its
        // length, so its inner end touches the stem.
        for (const sgn of [-1, 1]) {
          ctx.beginPath();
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
  ctx.restore();
  vignette(ctx, 0.35, "10,40,10");
}

export function mountainView(ctx: Ctx, r: Rng, n: Noise) {
  sky(ctx, [
    [0, "#3f86d4"],
    [0.3, "#93c3ec"],
    [0.45, "#e6f0f4"],
  ]);
  glow(ctx, W * 0.8, H * 0.12, 500, "rgba(255,255,240,0.7)");
  blurred(ctx, 14, (ctx) => {
    for (let i = 0; i < 8; i++) {
      const x = range(r, -100, W + 100);
      const y = range(r, H * 0.06, H * 0.3);
      for (let k = 0; k < 6; k++) {
        ctx.fillStyle = "rgba(255,255,255,0.6)";
        ctx.beginPath();
        ctx.ellipse(
          x + range(r, -120, 120),
          y + range(r, -15, 15),
          range(r, 60, 140),
          range(r, 20, 40),
          0,
          0,
          Math.PI * 2,
        );
        ctx.fill();
      }
    }
  });
  ranges(ctx, n, {
    top: H * 0.4,
    bottom: H * 0.82,
    count: 7,
    colors: ["#b4c9df", "#1a324c"],
    mist: "#e2ecf3",
    mistAlpha: 0.55,
    height: [240, 300],
    seed: 60,
  });
  // Meadow slope in the foreground, with flowers.
  ctx.beginPath();
  ctx.moveTo(-10, H * 0.78);
  ctx.quadraticCurveTo(W * 0.45, H * 0.8, W + 10, H * 0.9);
  ctx.lineTo(W + 10, H + 10);
  ctx.lineTo(-10, H + 10);
  ctx.fillStyle = linear(ctx, 0, H * 0.78, 0, H, [
    [0, "#8fae48"],
    [1, "#2e4a1c"],
  ]);
  ctx.fill();
  for (let i = 0; i < 500; i++) {
    const x = r() * W;
    const y = range(r, H * 0.8, H);
    // Drops flowers above a straight line from 0.78 to 0.9 of the height. The curved meadow edge
    // never lies below that line, so the remaining ones stand on grass.
    if (y < H * 0.78 + (x / W) * H * 0.12) continue;
    const t = (y - H * 0.8) / (H * 0.2);
    ctx.fillStyle = pick(r, ["#ffffff", "#ffe25c", "#c78cf0", "#ff9bb5"]);
    ctx.beginPath();
    ctx.arc(x, y, 1.5 + t * 5, 0, Math.PI * 2);
    ctx.fill();
  }
  pine(ctx, W * 0.86, H * 0.95, 560, "#15301c");
  pine(ctx, W * 0.96, H * 0.97, 420, "#102818");
  // Birds.
  ctx.strokeStyle = "rgba(30,40,60,0.7)";
  ctx.lineWidth = 3;
  for (let i = 0; i < 5; i++) {
    const x = W * 0.3 + range(r, -120, 160);
    const y = H * 0.28 + range(r, -60, 60);
    const s = range(r, 10, 20);
    ctx.beginPath();
    // The wing tips sit higher than the body, and both curves meet at (x, y), which gives the
    // shallow V of a distant bird.
    ctx.moveTo(x - s, y - s * 0.4);
    ctx.quadraticCurveTo(x - s * 0.4, y - s * 0.6, x, y);
    ctx.quadraticCurveTo(x + s * 0.4, y - s * 0.6, x + s, y - s * 0.4);
    ctx.stroke();
  }
  vignette(ctx, 0.25, "10,30,60");
}
