// Night and space scenes.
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
  pine,
  profile,
  radial,
  range,
  range1d,
  pick,
  shade,
  sky,
  sparkle,
  stars,
  vignette,
  type Ctx,
  type Noise,
  type Rng,
} from "./kit.ts";
import { dunes } from "./desert.ts";

/** A soft band of light and dust along the line from (x0, y0) to (x1, y1). */
function milkyBand(
  ctx: Ctx,
  r: Rng,
  n: Noise,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  width: number,
  tints: [number, number, number][],
) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = Math.hypot(dx, dy);
  // Signed distance from the line, and below it the position along the line. For a line from (0,
  // 0) to (10, 0), the point (3, 4) gives dist -4 and along 3. The two ends must differ, or len is
  // 0.
  const dist = (x: number, y: number) => ((x - x0) * dy - (y - y0) * dx) / len;
  const along = (x: number, y: number) => ((x - x0) * dx + (y - y0) * dy) / len;
  // Diffuse glow, patchy along its length.
  tints.forEach((tint, k) => {
    // Each further tint is narrower and weaker: the first has the full width and weight 0.5, the
    // third half the width and 0.26. List them from the outer glow to the core, four at most,
    // since a fifth would make the width 0.
    shade(
      ctx,
      tint,
      (x, y) => {
        const d = dist(x, y) / (width * (1 - k * 0.25));
        const cloud = fbm(n, x * 0.004 + k * 9, y * 0.004, 5);
        return Math.exp(-d * d) * (cloud * 1.4 - 0.25) * (0.5 - k * 0.12);
      },
      2,
    );
  });
  // Dust lanes along the core.
  shade(
    ctx,
    [6, 8, 20],
    (x, y) => {
      const d = dist(x, y) / (width * 0.45);
      // Sampling by along and dist instead of x and y makes the lanes follow the band at whatever
      // angle it lies. The lower frequency along the line draws them out lengthwise.
      const lane = fbm(n, along(x, y) * 0.006 + 40, dist(x, y) * 0.012, 4);
      // A lane appears where the noise passes 0.48 and is at full strength from about 0.81.
      return Math.exp(-d * d) * clamp((lane - 0.48) * 3) * 0.8;
    },
    2,
  );
  // Dense fine stars near the band.
  stars(ctx, r, 9000, {
    size: 0.7,
    keep: (x, y) => {
      // The returned value falls from 1 on the axis to about 0.22 at one width away.
      const d = dist(x, y) / width;
      return Math.exp(-d * d * 1.5);
    },
  });
}

export function nightSky(ctx: Ctx, r: Rng, n: Noise) {
  sky(ctx, [
    [0, "#02040f"],
    [0.45, "#081433"],
    [0.8, "#14285a"],
    [1, "#243f78"],
  ]);
  glow(ctx, W * 0.3, H * 0.95, 900, "rgba(70,110,190,0.5)");
  // Both ends lie outside the canvas at the sides, so the band crosses the whole picture.
  milkyBand(ctx, r, n, -100, H * 0.92, W + 150, H * 0.05, 230, [
    [150, 170, 230],
    [230, 200, 220],
    [255, 236, 210],
  ]);
  stars(ctx, r, 1600, { size: 1 });
  for (let i = 0; i < 7; i++) sparkle(ctx, r() * W, r() * H * 0.75, range(r, 14, 30));
  // Horizon: a soft hill and a ragged tree line.
  const hill = range1d(n, 3, 0.002, 0);
  const step = 6;
  fillBelow(
    ctx,
    profile(step, (x) => H * 0.88 - hill(x) * 160),
    step,
    "#050a18",
  );
  for (let x = -20; x < W + 20; x += range(r, 10, 26)) {
    // Uses the same hill function as the fill above, which puts each foot 40 px plus 0.02 H below
    // the ridge and so inside the hill. Trees also grow taller where the hill is higher.
    const base = H * 0.9 - hill(x) * 160 + 40;
    pine(ctx, x, base, range(r, 60, 190) * (0.6 + hill(x)), "#03060f");
  }
  vignette(ctx, 0.4);
}

function sphereLight(nx: number, ny: number, nz: number) {
  // A unit vector pointing left, up and towards the viewer, y being downwards. For a unit normal
  // the result is therefore the cosine of the angle to the light, negative on the night side.
  const l = [-0.8, -0.36, 0.48] as const;
  return nx * l[0] + ny * l[1] + nz * l[2];
}

export function earthOrbit(ctx: Ctx, r: Rng, n: Noise) {
  sky(ctx, [
    [0, "#010208"],
    [0.6, "#050b1e"],
    [1, "#0a1838"],
  ]);
  stars(ctx, r, 2200, { size: 0.9 });
  const cx = W * 0.5;
  const cy = H * 0.6;
  const R = 430;
  const tilt = -0.32;
  // With y downwards, half 0 strokes the upper half of the ellipse and half 1 the lower. The two
  // are drawn in separate passes so that the planet can go between them.
  const ring = (rx: number, ry: number, half: 0 | 1, color: string, widthPx: number) => {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(tilt);
    ctx.strokeStyle = color;
    ctx.lineWidth = widthPx;
    ctx.beginPath();
    ctx.ellipse(0, 0, rx, ry, 0, half ? 0 : Math.PI, half ? Math.PI : Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  };
  const rings: [number, number, string, number][] = [
    [720, 170, "rgba(150,200,255,0.8)", 4],
    [820, 200, "rgba(120,170,255,0.45)", 2.5],
    [620, 140, "rgba(255,255,255,0.3)", 2],
  ];
  // The far halves go down first, and the planet then covers the part behind it.
  for (const [rx, ry, c, w] of rings) ring(rx, ry, 0, c, w);

  // The planet, shaded per pixel: oceans, land, ice, clouds and a night side.
  const img = ctx.getImageData(0, 0, W, H);
  const d = img.data;
  // The box round the disc has to stay inside the canvas: an x beyond the edge would index a pixel
  // of the neighbouring row.
  for (let y = Math.floor(cy - R); y < cy + R; y++) {
    for (let x = Math.floor(cx - R); x < cx + R; x++) {
      const px = (x - cx) / R;
      const py = (y - cy) / R;
      const rr = px * px + py * py;
      if (rr > 1) continue;
      // Height of the sphere's surface towards the viewer, making (px, py, pz) a unit normal. For
      // px = 0.6 and py = 0, pz is 0.8.
      const pz = Math.sqrt(1 - rr);
      // The constant turns the globe and so chooses which stretch of noise faces the viewer.
      const lon = Math.atan2(px, pz) + 0.9;
      const lat = Math.asin(py);
      const land = fbm(n, lon * 1.7 + 20, lat * 2.4 + 20, 6);
      const cloud = fbm(n, lon * 3.2 + 70, lat * 6 + 3, 5);
      let c: number[];
      if (land > 0.54) {
        // Measured from the coast, so the colour shifts inland and is fully changed at 0.74; the
        // sea below does the same down to 0.29.
        const t = clamp((land - 0.54) * 5);
        c = [lerp(70, 150, t), lerp(130, 120, t), lerp(60, 70, t)];
      } else {
        const t = clamp((0.54 - land) * 4);
        c = [lerp(30, 10, t), lerp(110, 60, t), lerp(170, 140, t)];
      }
      // Ice replaces land and sea alike beyond about 1.18 radians of latitude. The land noise
      // moves that border, to 1.23 where land is 0.6, which keeps it from being a plain circle.
      if (Math.abs(lat) > 1.18 + (land - 0.5) * 0.5) c = [230, 240, 248];
      const cl = clamp((cloud - 0.5) * 3.2);
      c = c.map((v) => lerp(v, 245, cl));
      // The terminator keeps a light of 0.08, and full light is reached at a cosine of about 0.74.
      const light = clamp(sphereLight(px, py, pz) * 1.25 + 0.08);
      // Close to 0 over most of the disc and 1 at the limb: pz = 0.8 gives just 0.008. It is
      // multiplied by light below, so the blue rim dies away on the night side.
      const rim = Math.pow(1 - pz, 3);
      const i = (y * W + x) * 4;
      // Distance inside the limb in pixels, which softens the outline over its last pixel.
      const edge = clamp((1 - Math.sqrt(rr)) * R);
      d[i] = lerp(d[i]!, c[0]! * light + rim * 90 * light, edge);
      d[i + 1] = lerp(d[i + 1]!, c[1]! * light + rim * 150 * light, edge);
      // The extra 6 does not depend on light, so the night side keeps a trace of blue.
      d[i + 2] = lerp(d[i + 2]!, c[2]! * light + rim * 255 * light + 6, edge);
    }
  }
  ctx.putImageData(img, 0, 0);
  // Atmosphere: a halo round the limb, fading out towards the night side.
  ctx.save();
  ctx.globalCompositeOperation = "lighter";
  blurred(ctx, 0, (ctx) => {
    // Begins just inside the limb, at 0.94 R, so that no gap opens between planet and halo.
    ctx.fillStyle = radial(ctx, cx, cy, R * 0.94, R * 1.14, [
      [0, "rgba(90,160,255,0.6)"],
      [0.3, "rgba(60,120,255,0.25)"],
      [1, "rgba(40,80,255,0)"],
    ]);
    ctx.beginPath();
    ctx.arc(cx, cy, R * 1.14, 0, Math.PI * 2);
    ctx.fill();
    // Keeps what is already drawn in proportion to the alpha of the next fill, which removes the
    // halo towards the lower right. This relies on the callback having a layer of its own; on the
    // main canvas it would erase the scene.
    ctx.globalCompositeOperation = "destination-in";
    ctx.fillStyle = linear(ctx, cx - R, cy - R * 0.6, cx + R, cy + R * 0.5, [
      [0, "rgba(0,0,0,1)"],
      [0.6, "rgba(0,0,0,0.6)"],
      [1, "rgba(0,0,0,0)"],
    ]);
    ctx.fillRect(0, 0, W, H);
  });
  ctx.restore();

  // The near halves come after the planet and its halo, so they pass in front.
  for (const [rx, ry, c, w] of rings) ring(rx, ry, 1, c, w);
  // A moon riding the main orbit, and a satellite glint on the outer one.
  const a = 2.3;
  // A point on the first ring, turned by tilt just as ring turns its ellipse; 720 and 170 must
  // match that ring's radii. At a = 2.3 the moon ends up about 415 px left of the planet's centre
  // and 271 px below it, on the near half.
  const mx = cx + Math.cos(a) * 720 * Math.cos(tilt) - Math.sin(a) * 170 * Math.sin(tilt);
  const my = cy + Math.cos(a) * 720 * Math.sin(tilt) + Math.sin(a) * 170 * Math.cos(tilt);
  ctx.fillStyle = radial(ctx, mx - 18, my - 18, 4, 62, [
    [0, "#f2efe8"],
    [0.7, "#9c9a94"],
    [1, "#3a3a40"],
  ]);
  ctx.beginPath();
  ctx.arc(mx, my, 52, 0, Math.PI * 2);
  ctx.fill();
  // Beyond π, so on the far half of the second ring, whose radii 820 and 200 are repeated below.
  // The point is about 740 px from the centre and thus clear of the disc.
  const b = 3.6;
  sparkle(
    ctx,
    cx + Math.cos(b) * 820 * Math.cos(tilt) - Math.sin(b) * 200 * Math.sin(tilt),
    cy + Math.cos(b) * 820 * Math.sin(tilt) + Math.sin(b) * 200 * Math.cos(tilt),
    26,
    "#cfe3ff",
  );
  glow(ctx, W * 0.08, H * 0.12, 520, "rgba(255,230,200,0.35)");
  vignette(ctx, 0.35);
}

export function starryPath(ctx: Ctx, r: Rng, n: Noise) {
  sky(ctx, [
    [0, "#050619"],
    [0.35, "#151340"],
    [0.6, "#2e2463"],
    [0.72, "#6b4a86"],
  ]);
  glow(ctx, W * 0.5, H * 0.66, 700, "rgba(255,150,140,0.35)");
  milkyBand(ctx, r, n, W * 0.75, H * 0.72, W * 0.2, -200, 200, [
    [150, 140, 230],
    [240, 190, 230],
    [255, 230, 210],
  ]);
  stars(ctx, r, 1500, { y1: H * 0.7, colors: ["#ffffff", "#e9e0ff", "#ffe9d0"] });
  for (let i = 0; i < 6; i++) sparkle(ctx, r() * W, r() * H * 0.5, range(r, 12, 26));

  const horizon = H * 0.68;
  const hills = range1d(n, 11, 0.0025, 0);
  fillBelow(
    ctx,
    profile(6, (x) => horizon - hills(x) * 110 + 20),
    6,
    "#1a1738",
  );
  // Reads the hill noise 600 px further on, so the meadow does not repeat the skyline behind it.
  // Tree, grass and path are all placed by this function and move with it.
  const meadowTop = (x: number) => horizon + 40 - hills(x + 600) * 70;
  fillBelow(
    ctx,
    profile(6, meadowTop),
    6,
    linear(ctx, 0, horizon, 0, H, [
      [0, "#2c2756"],
      [1, "#100e24"],
    ]),
  );
  // A lone tree on the rise.
  const tx = W * 0.8;
  ctx.strokeStyle = "#0d0b1d";
  // The 4 px sink the foot into the meadow, so no sky shows under it.
  bareTree(ctx, r, tx, meadowTop(tx) + 4, 90, -Math.PI / 2, 14, 4);
  foliage(ctx, r, tx, meadowTop(tx) - 200, 130, ["#0d0b1d", "#141129", "#100d22"], "#2e2a5a");
  // Grass texture, finer towards the horizon.
  for (let i = 0; i < 3000; i++) {
    const x = r() * W;
    const y = lerp(horizon + 30, H, Math.pow(r(), 0.8));
    // The meadow's edge undulates, so tufts rooted above it are skipped.
    if (y < meadowTop(x) + 4) continue;
    const t = (y - horizon) / (H - horizon);
    ctx.strokeStyle = mix("#3a3470", "#0c0a1c", r());
    ctx.lineWidth = 1 + 2 * t;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + range(r, -8, 8) * t, y - range(r, 6, 40) * t - 2);
    ctx.stroke();
  }
  // The path winds from the viewer over the rise.
  const pathAt = (t: number) => ({
    x: W * 0.46 + Math.sin(t * 5 + 0.4) * 200 * (1 - t),
    y: lerp(H + 60, meadowTop(W * 0.46) + 6, Math.pow(t, 0.6)),
    w: lerp(820, 8, Math.pow(t, 0.5)),
  });
  // In pathAt, t is 0 at the viewer and 1 on the rise. The square root makes the width shrink
  // fastest close by: at t = 0.25 it is already down from 820 to 414 px. The sway also dies out
  // towards the rise.
  const { left, right, trace: pathShape } = band(ctx, pathAt, 0.01);
  pathShape();
  ctx.fillStyle = linear(ctx, 0, horizon, 0, H, [
    [0, "#9a88b4"],
    [0.3, "#6c5c8a"],
    [1, "#3e3352"],
  ]);
  ctx.fill();
  // The clip cuts off pebbles that overhang the path's edge, and the restore frees the grass and
  // lanterns from it.
  ctx.save();
  pathShape();
  ctx.clip();
  for (let i = 0; i < 700; i++) {
    const t = Math.pow(r(), 1.5);
    const p = pathAt(t);
    // Follows the same square root as the path's width, so pebbles shrink together with the path.
    // The lanterns use it too.
    const s = 1 - Math.pow(t, 0.5);
    ctx.fillStyle = r() < 0.5 ? "rgba(200,185,220,0.35)" : "rgba(30,24,48,0.35)";
    ctx.beginPath();
    ctx.ellipse(p.x + range(r, -0.5, 0.5) * p.w, p.y, 2 + 9 * s, 1 + 4 * s, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
  // Grass leaning over both edges.
  for (const side of [left, right]) {
    side.forEach(([x, y], i) => {
      // The first point of an edge gets full-sized grass and the last almost none, which expects
      // both edges to run from the viewer to the rise.
      const s = 1 - i / side.length;
      for (let k = 0; k < 8; k++) {
        const gx = x + range(r, -30, 30) * s;
        ctx.strokeStyle = mix("#1c1838", "#0a0816", r());
        ctx.lineWidth = 1 + 3 * s;
        ctx.beginPath();
        ctx.moveTo(gx, y + 4);
        ctx.quadraticCurveTo(
          gx + range(r, -10, 10) * s,
          y - 20 * s,
          gx + range(r, -30, 30) * s,
          y - range(r, 20, 70) * s,
        );
        ctx.stroke();
      }
    });
  }
  // Lanterns along the path.
  for (let k = 0; k < 8; k++) {
    // Runs from 0.06 to 0.83 over the eight lanterns, which alternate between the sides. The post
    // rises about 119 px above the path at the first and 19 px at the last.
    const t = 0.06 + k * 0.11;
    const p = pathAt(t);
    const side = k % 2 ? 1 : -1;
    const s = 1 - Math.pow(t, 0.5);
    const x = p.x + side * (p.w / 2 + 20 * s);
    const y = p.y - 150 * s - 6;
    ctx.strokeStyle = "#0b0918";
    ctx.lineWidth = 2 + 6 * s;
    ctx.beginPath();
    ctx.moveTo(x, p.y + 10 * s);
    ctx.lineTo(x, y);
    ctx.stroke();
    glow(ctx, x, y - 10 * s, 260 * s + 30, "rgba(255,180,100,0.6)");
    glow(ctx, x, y - 10 * s, 60 * s + 8, "rgba(255,230,170,0.9)");
    ctx.fillStyle = "#ffe7b0";
    ctx.fillRect(x - 1 - 8 * s, y - 3 - 22 * s, 2 + 16 * s, 3 + 22 * s);
  }
  vignette(ctx, 0.45);
}

export function galaxyDream(ctx: Ctx, r: Rng, n: Noise) {
  sky(ctx, [
    [0, "#0b0420"],
    [0.5, "#1d0b3c"],
    [1, "#0a0a26"],
  ]);
  shade(ctx, [190, 70, 170], (x, y) => (fbm(n, x * 0.002, y * 0.002, 5) - 0.45) * 0.9, 2);
  shade(ctx, [60, 110, 220], (x, y) => (fbm(n, x * 0.0025 + 30, y * 0.0025, 5) - 0.5) * 0.9, 2);
  stars(ctx, r, 2500, { size: 0.9, colors: ["#ffffff", "#ffd9f4", "#d8e6ff"] });

  const cx = W * 0.5;
  const cy = H * 0.47;
  const cos = Math.cos(-0.5);
  const sin = Math.sin(-0.5);
  // Turns polar coordinates into canvas ones: the circle is squashed to 0.62 of its height, then
  // rotated by -0.5 radians about (cx, cy).
  const place = (rad: number, th: number): [number, number] => {
    const x = Math.cos(th) * rad;
    const y = Math.sin(th) * rad * 0.62;
    return [cx + x * cos - y * sin, cy + x * sin + y * cos];
  };
  // The sum of three draws, centred and scaled to lie between -1 and 1. Values near 0 are the most
  // frequent, so stars crowd along the middle of an arm.
  const gauss = () => (r() + r() + r() - 1.5) / 1.5;
  const drawArms = (ctx: Ctx, count: number, size: number, alpha: number) => {
    // Set in here because ctx may be the one that blurred passes in.
    ctx.globalCompositeOperation = "lighter";
    for (let i = 0; i < count; i++) {
      const arm = i % 2;
      const t = Math.pow(r(), 0.8);
      // Each arm winds 1.7 turns as t goes from 0 to 1, and the second starts half a turn from the
      // first. The radius grows from 40 to 560, with a scatter that widens outwards.
      const th = t * 3.4 * Math.PI + arm * Math.PI;
      const rad = 40 + t * 520 + gauss() * 60 * (0.4 + t);
      const [x, y] = place(rad, th + gauss() * 0.25);
      const hot = 1 - t;
      // Warm colours fill the inner quarter of t; further out, pink and blue are equally likely.
      ctx.fillStyle =
        hot > 0.75
          ? mix("#fff4e0", "#ffd0a8", r(), alpha)
          : r() < 0.5
            ? mix("#ff8ad8", "#b07cff", r(), alpha)
            : mix("#7fb6ff", "#c9e2ff", r(), alpha);
      ctx.beginPath();
      ctx.arc(x, y, size * (0.5 + r()), 0, Math.PI * 2);
      ctx.fill();
    }
  };
  ctx.save();
  ctx.globalCompositeOperation = "lighter";
  // Three passes, from wide and faint to small and bright. Each draws fresh random positions, so
  // the haze follows the arms without repeating the sharp stars.
  blurred(ctx, 22, (ctx) => drawArms(ctx, 5000, 10, 0.05));
  blurred(ctx, 4, (ctx) => drawArms(ctx, 9000, 3, 0.18));
  drawArms(ctx, 14000, 1.1, 0.7);
  ctx.restore();
  glow(ctx, cx, cy, 340, "rgba(255,200,230,0.6)");
  glow(ctx, cx, cy, 140, "rgba(255,245,225,1)");
  glow(ctx, cx, cy, 60, "rgba(255,255,255,1)");
  for (let i = 0; i < 8; i++) sparkle(ctx, r() * W, r() * H, range(r, 12, 30), "#ffe6f6");
  vignette(ctx, 0.5);
}

export function desertNight(ctx: Ctx, r: Rng) {
  sky(ctx, [
    [0, "#040719"],
    [0.4, "#0f1848"],
    [0.62, "#28306e"],
  ]);
  stars(ctx, r, 1800, { y1: H * 0.65, size: 0.9 });
  const mx = W * 0.7;
  const my = H * 0.2;
  glow(ctx, mx, my, 620, "rgba(150,170,255,0.45)");
  glow(ctx, mx, my, 240, "rgba(220,225,255,0.5)");
  ctx.fillStyle = radial(ctx, mx - 30, my - 30, 10, 150, [
    [0, "#fffdf3"],
    [1, "#dcdde8"],
  ]);
  ctx.beginPath();
  ctx.arc(mx, my, 120, 0, Math.PI * 2);
  ctx.fill();
  // Faint maria on the moon.
  ctx.save();
  ctx.beginPath();
  ctx.arc(mx, my, 120, 0, Math.PI * 2);
  ctx.clip();
  // The clip holds this blur inside the disc, and the restore below clears both before the dunes
  // are drawn.
  ctx.filter = "blur(10px)";
  ctx.fillStyle = "rgba(140,140,170,0.18)";
  for (const [dx, dy, rx, ry] of [
    [-30, -30, 40, 30],
    [20, -10, 30, 24],
    [10, 40, 44, 22],
    [-50, 30, 22, 18],
  ] as const) {
    ctx.beginPath();
    ctx.ellipse(mx + dx, my + dy, rx, ry, 0.4, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
  // The light comes from the right to agree with the moon at 0.7 W.
  dunes(ctx, r, {
    horizon: H * 0.62,
    layers: 5,
    lightFromRight: true,
    far: ["#5d5c92", "#47467e"],
    near: ["#8a84b8", "#45407a"],
    shadow: "#15122f",
    haze: "#2e3270",
    ripples: 0.06,
  });
  vignette(ctx, 0.45);
}

export function starField(ctx: Ctx, r: Rng, n: Noise) {
  sky(ctx, [
    [0, "#010104"],
    [1, "#04030b"],
  ]);
  shade(ctx, [20, 140, 150], (x, y) => (fbm(n, x * 0.0018, y * 0.0018, 6) - 0.5) * 1.1, 2);
  shade(
    ctx,
    [170, 40, 120],
    (x, y) => (fbm(n, x * 0.0022 + 50, y * 0.0022 + 9, 6) - 0.52) * 1.1,
    2,
  );
  // Nearly black and finer in grain than the two colour clouds, so it carves dark patches into
  // them. It comes before the stars and leaves them undimmed.
  shade(ctx, [2, 2, 6], (x, y) => (fbm(n, x * 0.006 + 90, y * 0.006, 5) - 0.5) * 2.2, 2);
  const colors = ["#9bb0ff", "#cad7ff", "#ffffff", "#fff4e8", "#ffd2a1", "#ffb56c"];
  stars(ctx, r, 16000, { size: 0.55, colors });
  stars(ctx, r, 2500, { size: 1.0, colors });
  for (let i = 0; i < 14; i++) {
    // The colours are taken in turn, starting again after the sixth.
    sparkle(ctx, r() * W, r() * H, range(r, 14, 40), colors[i % colors.length]);
  }
}

export function cityLights(ctx: Ctx, r: Rng) {
  // Rounded because it serves as a canvas height and as the mirror axis, and both need a whole
  // pixel.
  const water = Math.round(H * 0.74);
  sky(
    ctx,
    [
      [0, "#060920"],
      [0.45, "#1a1d52"],
      [0.75, "#5b3a7a"],
      [1, "#e0786e"],
    ],
    0,
    water,
  );
  stars(ctx, r, 300, { y1: H * 0.35, size: 0.8 });
  const windows = ["#ffd27a", "#ffe6a8", "#fff3d6", "#9fd8ff", "#ffb86a"];
  // Fills one row of buildings from left to right, each set off by its own width and a random gap.
  // A later call paints over earlier ones, so the rows must be called from far to near.
  const skyline = (hMin: number, hMax: number, body: string, lit: number, cell: number) => {
    let x = -20;
    while (x < W + 20) {
      const w = range(r, cell * 4, cell * 11);
      // Buildings reach their full drawn height in the middle of the picture and 0.6 of it at the
      // sides.
      const h = range(r, hMin, hMax) * (0.6 + 0.4 * Math.sin((x / W) * Math.PI));
      const top = water - h;
      ctx.fillStyle = body;
      ctx.fillRect(x, top, w, h + 2);
      if (r() < 0.35) {
        // A tower crown and a spire with a beacon.
        ctx.fillRect(x + w * 0.25, top - h * 0.06, w * 0.5, h * 0.06);
        // The spire stands on the crown: it ends 0.06 h above the roof, where the crown begins.
        ctx.fillRect(x + w * 0.48, top - h * 0.16, 3, h * 0.1);
        glow(ctx, x + w * 0.48 + 1.5, top - h * 0.16, 14, "rgba(255,60,60,0.9)");
      }
      for (let wy = top + cell; wy < water - cell; wy += cell * 1.5) {
        for (let wx = x + cell * 0.6; wx < x + w - cell; wx += cell * 1.2) {
          // lit is the chance that a window shines; the others stay the colour of the wall.
          if (r() > lit) continue;
          ctx.fillStyle = mix(pick(r, windows), body, range(r, 0, 0.5));
          ctx.fillRect(wx, wy, cell * 0.7, cell * 0.8);
        }
      }
      x += w + range(r, 0, cell * 2);
    }
  };
  skyline(200, 560, "#2c2a5c", 0.2, 8);
  // A veil over the first row alone, which pushes it back behind the two rows that follow.
  ctx.fillStyle = "rgba(120,80,150,0.25)";
  ctx.fillRect(0, water - 500, W, 500);
  skyline(260, 820, "#17163a", 0.3, 11);
  skyline(120, 420, "#0a0a1e", 0.45, 15);
  glow(ctx, W * 0.5, water, 900, "rgba(255,150,120,0.25)");
  // The waterfront mirrors it all, broken into ripples.
  const copy = document.createElement("canvas");
  copy.width = W;
  copy.height = water;
  copy.getContext("2d")!.drawImage(ctx.canvas, 0, 0);
  ctx.fillStyle = "#05061a";
  ctx.fillRect(0, water, W, H - water);
  ctx.save();
  // Together with the flip, this sends row y to 2 * water - y: the waterline stays put and a roof
  // 100 px above it appears 100 px below.
  ctx.translate(0, water * 2);
  ctx.scale(1, -1);
  // Lets the dark water painted underneath show through the reflection.
  ctx.globalAlpha = 0.7;
  ctx.filter = "blur(4px)";
  ctx.drawImage(copy, 0, 0);
  ctx.restore();
  // Ripples: dark gaps and stretched glints.
  for (let y = water + 2; y < H;) {
    const t = (y - water) / (H - water);
    ctx.fillStyle = `rgba(5,6,26,${range(r, 0.3, 0.6)})`;
    ctx.fillRect(0, y, W, 1 + 3 * t);
    // The loop header has no step, so this line is what ends the loop. Gaps grow from 3 to 8 px at
    // the waterline to 17 to 22 px at the bottom, which makes the water seem to come nearer.
    y += 3 + 14 * t + r() * 5;
  }
  ctx.fillStyle = linear(ctx, 0, water, 0, H, [
    [0, "rgba(5,6,26,0.1)"],
    [1, "rgba(5,6,26,0.7)"],
  ]);
  ctx.fillRect(0, water, W, H - water);
  // A thin bright line laid over the seam between city and reflection.
  ctx.fillStyle = "rgba(255,220,170,0.6)";
  ctx.fillRect(0, water, W, 2);
  vignette(ctx, 0.4);
}
