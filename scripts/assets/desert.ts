// Desert scenes: dunes under a low sun, and saguaros at dusk.
import {
  H,
  W,
  blurred,
  glow,
  lerp,
  linear,
  mix,
  radial,
  range,
  rgba,
  sky,
  vignette,
  type Ctx,
  type Noise,
  type Rng,
} from "./kit.ts";

type DuneOptions = {
  horizon: number;
  /**
   * Needs 2 or more: rows are placed by k / (layers - 1), which has no finite value for a single
   * row.
   */
  layers: number;
  /**
   * Mirrors the finished shapes as a whole, so the lit slope and the slip face swap sides
   * together.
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
  if (o.lightFromRight) {
    // Together these two calls map x to W - x. The order matters: scaling before translating would
    // push the drawing off the left side.
    ctx.translate(W, 0);
    ctx.scale(-1, 1);
  }
  // Rows go from far to near, so nearer hills cover the feet of those behind them.
  for (let k = 0; k < o.layers; k++) {
    const t = k / (o.layers - 1);
    // The exponent bunches distant rows near the horizon. With 6 layers the second row has t = 0.2
    // and covers only about 13% of the way down, where a plain lerp would give 20%.
    const base = lerp(o.horizon + 20, H + 80, Math.pow(t, 1.25));
    const count = Math.max(1, Math.round(lerp(4, 1, t)));
    const haze = Math.pow(1 - t, 1.5);
    for (let j = 0; j < count; j++) {
      const amp = lerp(60, 560, Math.pow(t, 1.2)) * range(r, 0.7, 1.1);
      // Slots are spread over 1.2 W starting at -0.1 W, so hills can run off both sides. A lone
      // near hill lands between 0.2 W and 0.8 W.
      const cx = ((j + range(r, 0.25, 0.75)) / count) * W * 1.2 - W * 0.1;
      const cy = base - amp;
      const l1 = amp * range(r, 2.4, 3.4);
      const l2 = amp * range(r, 0.9, 1.3);
      // Height of the hill's outline at x. Both sides give base - amp at cx, so they join there
      // whatever l1 and l2 are; the longer l1 makes a gentle windward slope and the shorter l2 a
      // steep lee. One length out about 37% of the height is left, and at 2.6 lengths, where x0
      // and x1 cut it off, about 1%.
      const y = (x: number) => {
        const d = (x - cx) / (x < cx ? l1 : l2);
        return base - amp * Math.exp(-Math.pow(Math.abs(d), 1.6));
      };
      const x0 = cx - l1 * 2.6;
      const x1 = cx + l2 * 2.6;
      const body = () => {
        ctx.beginPath();
        ctx.moveTo(x0, H + 100);
        for (let x = x0; x <= x1; x += 4) ctx.lineTo(x, y(x));
        ctx.lineTo(x1, H + 100);
        ctx.closePath();
      };
      body();
      ctx.fillStyle = linear(ctx, 0, cy, 0, base + 120, [
        [0, mix(mix(o.far[0], o.near[0], t), o.haze, haze * 0.6)],
        [1, mix(mix(o.far[1], o.near[1], t), o.haze, haze * 0.5)],
      ]);
      ctx.fill();
      ctx.save();
      // The outline is traced again as a clip, which keeps the ripples and slip face inside the
      // hill. The inner restore lifts it before the crest line is stroked.
      body();
      ctx.clip();
      // Wind ripples follow the slope.
      if (t > 0.3) {
        ctx.strokeStyle = rgba(o.shadow, o.ripples * (0.6 + 0.4 * t));
        ctx.lineWidth = 1 + 2 * t;
        for (let q = 1; q < 14; q++) {
          // Each ripple is the hill's own outline moved down by a further 9% of amp, so the last,
          // q = 13, lies about 1.17 amp below the crest line.
          const off = q * amp * 0.09 + range(r, -4, 4);
          ctx.beginPath();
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
      // The lip of the slip face. The crest highlight below runs along this same curve in the
      // opposite direction, so change both together or the light edge leaves the shadow.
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

export function goldenDunes(ctx: Ctx, r: Rng) {
  // The same fraction as the last sky stop, so the palest band sits where the dunes begin.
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
  // The sun is at 0.22 W, on the left, so lightFromRight stays unset and the long windward slopes
  // face it.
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

/** One saguaro: trunk and up-turned arms, as a silhouette. */
function cactus(ctx: Ctx, x: number, base: number, h: number, color: string) {
  const w = h * 0.14;
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.lineCap = "round";
  ctx.lineWidth = w;
  ctx.beginPath();
  ctx.moveTo(x, base);
  // The round cap adds half a line width beyond the end point, so stopping w / 2 short puts the
  // tip exactly at base - h.
  ctx.lineTo(x, base - h + w / 2);
  ctx.stroke();
  ctx.lineWidth = w * 0.75;
  ctx.beginPath();
  ctx.moveTo(x, base - h * 0.45);
  // The control point is the corner of the elbow, so the arm leaves the trunk level and ends
  // pointing straight up.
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
  // The callback's ctx parameter hides the outer one; draw on the context that is handed in.
  blurred(ctx, 8, (ctx) => {
    for (let i = 0; i < 9; i++) {
      const y = range(r, H * 0.12, horizon - 300);
      // Cloud bands nearer the horizon have a larger y / horizon and so take more of the warm
      // colour.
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
    for (let xx = x - w * 0.5; xx <= x + w * 0.5; xx += 10)
      ctx.lineTo(xx, base - h - n(xx * 0.05, h) * 8);
    ctx.lineTo(x + w * 0.5 + h * 0.15, base - h * 0.65);
    ctx.lineTo(x + w * 0.5 + h * 0.35, base - h * 0.6);
    ctx.lineTo(x + w * 0.5 + h * 1.1, base);
    ctx.fill();
  };
  // These feet reach 2 px below the horizon and the ground is painted over them next, which leaves
  // no gap of sky.
  mesa(W * 0.2, 260, 150, horizon + 2, "#8a3b5a");
  mesa(W * 0.95, 180, 200, horizon + 2, "#7b3454");
  mesa(W * 0.55, 120, 90, horizon + 2, "#93435e");
  ctx.fillStyle = linear(ctx, 0, horizon, 0, H, [
    [0, "#5a2340"],
    [0.25, "#33142c"],
    [1, "#100610"],
  ]);
  ctx.fillRect(0, horizon, W, H);
  // Drawn between the two ground fills: its foot is at horizon + 180, exactly where the nearer
  // ground starts.
  mesa(W * 0.05, 120, 380, horizon + 180, "#3a1630");
  ctx.fillStyle = linear(ctx, 0, horizon + 100, 0, H, [
    [0, "#2a0f24"],
    [1, "#0a030a"],
  ]);
  ctx.fillRect(0, horizon + 180, W, H);
  // Low sun raking across the ground.
  ctx.save();
  // Screen blending can only lighten. The restore below must come before the rocks and cacti,
  // since their near-black fill would hardly show in this mode.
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
    // Angles from PI to 2 PI trace the upper half of the ellipse, giving a rock with its flat side
    // on the ground.
    ctx.ellipse(x, y, s * range(r, 1, 2.5), s, 0, Math.PI, Math.PI * 2);
    ctx.fill();
  }
  cactus(ctx, W * 0.78, H + 20, 760, dark);
  cactus(ctx, W * 0.3, horizon + 330, 260, "#12050f");
  cactus(ctx, W * 0.52, horizon + 190, 120, "#200a1c");
  vignette(ctx, 0.35);
}
