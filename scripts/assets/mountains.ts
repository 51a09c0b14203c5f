// Mountain scenes: ranges receding into haze, snow peaks, and a sea of clouds.
import {
  H,
  W,
  blurred,
  clamp,
  fbm,
  fillBelow,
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

/** Layers of ranges receding into haze; `mist` is laid over each layer's foot. */
export function ranges(
  ctx: Ctx,
  n: Noise,
  o: {
    /**
     * Baselines of the farthest and the nearest layer, as y from the top of the canvas; the layers
     * between them are evenly spaced.
     */
    top: number;
    bottom: number;
    /**
     * At least 2, because the layer fraction divides by count - 1.
     */
    count: number;
    /**
     * Farthest layer first, nearest second; height follows the same order.
     */
    colors: [string, string];
    mist: string;
    mistAlpha: number;
    height: [number, number];
    /**
     * Layer k hands seed + 3k to range1d, so no two layers of one call share a seed.
     */
    seed: number;
  },
) {
  // The same spacing goes to profile and to fillBelow; change it for both or for neither.
  const step = 4;
  for (let k = 0; k < o.count; k++) {
    // 0 at the farthest layer and 1 at the nearest. Painting in this order lets each layer cover
    // the foot of the one behind it.
    const t = k / (o.count - 1);
    const base = lerp(o.top, o.bottom, t);
    const f = range1d(n, o.seed + k * 3, lerp(0.0016, 0.0028, t), k < o.count - 1 ? 1 : 0);
    const h = lerp(o.height[0], o.height[1], t);
    const c = mix(o.colors[0], o.colors[1], Math.pow(t, 0.9));
    // The skyline is base - f(x) * h, so a larger noise value is a higher peak. The gradient
    // starts at base - h, the level reached where f(x) is 1.
    fillBelow(
      ctx,
      profile(step, (x) => base - f(x) * h),
      step,
      linear(ctx, 0, base - h, 0, base + 300, [
        [0, c],
        [1, mix(c, o.colors[1], 0.3)],
      ]),
    );
    // Mist thins as the layers come nearer: a mistAlpha of 0.75 is used in full on the farthest
    // layer and falls to 0.75 * 0.4 = 0.3 on the nearest.
    ctx.fillStyle = linear(ctx, 0, base - h * 0.5, 0, base + 180, [
      [0, rgba(o.mist, 0)],
      [1, rgba(o.mist, o.mistAlpha * (1 - t * 0.6))],
    ]);
    ctx.fillRect(0, base - h * 0.5, W, H);
  }
}

/**
 * Painted back to front. Each call to r moves the random sequence on, so adding or removing one
 * changes whatever is drawn with r after it, here and in the other scenes.
 */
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
  fillBelow(
    ctx,
    profile(8, (x) => meadow - Math.sin(x * 0.003 + 1) * 40),
    8,
    linear(ctx, 0, meadow - 40, 0, H, [
      [0, "#3f8a3e"],
      [1, "#163c1d"],
    ]),
  );
  const blades: [number, number, number, number][] = [];
  for (let i = 0; i < 2600; i++) {
    // The exponent crowds the roots towards the bottom of the picture: a draw of 0.5 becomes about
    // 0.62 of the way down.
    const y = lerp(meadow - 10, H + 40, Math.pow(r(), 0.7));
    // Runs from slightly below 0 to slightly above 1, since a root may sit 10 px above the meadow
    // line or 40 px under the canvas, where just the upper part of the blade shows.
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
    // A drop sits just short of the tip, at 0.7 of the bend and 0.85 of the height. It is stored
    // for later so that no blade drawn afterwards covers it. Blades with t up to 0.25 skip the
    // second draw from r altogether.
    if (t > 0.25 && r() < 0.05) blades.push([x + bend * 0.7, y - h * 0.85, lerp(3, 13, t), t]);
  }
  // Dew drops: a dark rim, a lighter belly and a bright highlight.
  for (const [x, y, s] of blades) {
    // The gradient's centre lies 0.2 s below the drop's, so the top edge is 1.2 s away, past the
    // dark stop, while the bottom edge at 0.8 s is still pale.
    ctx.fillStyle = radial(ctx, x, y + s * 0.2, s * 0.1, s, [
      [0, "rgba(235,255,235,0.55)"],
      [0.75, "rgba(160,210,170,0.35)"],
      [1, "rgba(20,60,30,0.6)"],
    ]);
    ctx.beginPath();
    ctx.arc(x, y, s, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = "rgba(255,255,255,0.95)";
    ctx.beginPath();
    ctx.arc(x - s * 0.35, y - s * 0.35, s * 0.25, 0, Math.PI * 2);
    ctx.fill();
  }
  // Out-of-focus drops catching the light.
  ctx.save();
  // Enclosed in save and restore so that the blend mode does not reach the vignette.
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
  // Scales the depth of rock and snow; it is not a lower limit, as the pixel loop runs on to H.
  const foot = H * 0.76;
  const rough = (x: number, amp: number) => (fbm(n, x * 0.01, 3.3, 5) - 0.5) * amp;
  // Gives the outline as a y, so smaller is higher. The left flank drops 1.15 px per px and the
  // right one 0.9. Roughness is scaled by the distance from the summit, a quarter at 50 px and
  // full from 200 px, which pins the summit to exactly py.
  const mainTop = (x: number) => {
    const dx = x - px;
    return (
      py + Math.abs(dx) * (dx < 0 ? 1.15 : 0.9) + rough(x, 130) * Math.min(1, Math.abs(dx) / 200)
    );
  };
  // The shift of 500 reads another stretch of noise, so the two outlines do not share their bumps.
  const shoulderTop = (x: number) => sy + Math.abs(x - sx) * 0.8 + rough(x + 500, 90);
  // Arêtes running down from the summit split the massif into faces; light comes from the left.
  const ridges = [-0.8, 0.1, 0.7];
  // Indexed by the number of ridges to the left of a pixel, 0 to 3, so it needs one entry more
  // than ridges.
  const faceLight = [0.8, 1, 0.5, 0.35];
  // The sky and glow have to be on the canvas by now, because the outline is blended with the
  // pixels read here.
  const img = ctx.getImageData(0, 0, W, H);
  const d = img.data;
  for (let x = 0; x < W; x++) {
    const mt = mainTop(x);
    const st = shoulderTop(x);
    // Starts at the higher of the two outlines; the lower bound of 0 keeps the index from going
    // negative.
    for (let y = Math.floor(Math.max(0, Math.min(mt, st))); y < H; y++) {
      // The shoulder stands in front: wherever its outline has been passed, it hides the main
      // peak.
      const onShoulder = y >= st;
      const top = onShoulder ? st : mt;
      // Share of the pixel covered by the mountain. With top at 100.4, row 100 gets 0.6 and row
      // 101 is full.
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
        // Leaving out the wobble, the ridges 100 px below the summit lie at px - 80, px + 10 and
        // px + 70. A pixel at px + 40 is past two of them, so it gets face 2 and light 0.5.
        let face = 0;
        for (const s of ridges)
          if (x > px + (y - py) * s + (n(y * 0.008, s * 10) - 0.5) * 60) face++;
        light = faceLight[face]!;
        depth = (y - py) / (foot - py);
        fall = face < 2 ? 0.9 : -0.7;
      }
      // Rock shows through in gullies that run down the fall line of each face.
      const u = x + (y - py) * fall;
      // u is constant along lines that move left by fall px per row, so a positive fall leans the
      // gullies left on the way down. The much lower frequency in y stretches the noise into
      // streaks.
      const streak = fbm(n, u * 0.022, y * 0.0035, 5);
      // The factor 14 turns a gentle slope into a crisp snow line. With light 0.6 and streak 0.5,
      // depth 0.5 gives 0.1 * 14 = 1.4, full snow, and depth 0.65 gives a negative value, bare
      // rock.
      const snow = clamp((0.55 - depth * 0.9 + (light - 0.6) * 0.2 + (streak - 0.5) * 1.1) * 14);
      const i = (y * W + x) * 4;
      const haze = clamp(depth * depth * 0.6);
      const rock = [lerp(40, 128, light), lerp(48, 132, light), lerp(68, 148, light)];
      const ice = [lerp(140, 250, light), lerp(165, 252, light), lerp(210, 255, light)];
      for (let c = 0; c < 3; c++) {
        const v = lerp(lerp(rock[c]!, ice[c]!, snow), [186, 212, 236][c]!, haze);
        // Just red, green and blue are written; alpha stays as it was read.
        d[i + c] = lerp(d[i + c]!, v, edge);
      }
    }
  }
  ctx.putImageData(img, 0, 0);
  // Fades the massif's foot into haze before the nearer ranges are painted over it.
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
    // One tree in each of 46 equal slots from -50 to W + 50, jittered inside its slot, so the row
    // has neither bare stretches nor heavy clumps.
    const x = ((i + r()) / 46) * (W + 100) - 50;
    const base = H * 0.95 + range(r, -30, 60);
    pine(ctx, x, base, range(r, 200, 420), mix("#16333a", "#0b1c22", r()));
  }
  // Painted after the pines so that the snow buries their feet. fillBelow receives this gradient
  // by reading fillStyle back.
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
    // The two exponents differ, so bank position and puff size do not grow in step: halfway, at t
    // = 0.5, the base has gone about 0.55 of its way and the size 0.44.
    const base = lerp(H * 0.49, H * 1.0, Math.pow(t, 0.85));
    const size = lerp(40, 260, Math.pow(t, 1.2));
    const light = mix("#ffe6d2", "#fffaf6", t);
    const dark = mix("#c7a2c3", "#9a8fc0", t);
    const puffs: [number, number, number][] = [];
    // Steps are at most 0.8 of size while two neighbouring radii add up to at least 1.0, so
    // adjacent puffs overlap and the silhouette has no gaps.
    for (let x = -size; x < W + size; x += size * range(r, 0.45, 0.8)) {
      const rad = size * range(r, 0.5, 1.1);
      puffs.push([x, base - rad * range(r, 0.1, 0.55), rad]);
    }
    // Takes its own ctx because it is traced both inside blurred and on the main context.
    const shape = (ctx: Ctx) => {
      ctx.beginPath();
      for (const [x, y, rad] of puffs) {
        // Moving to the arc's starting point first prevents a line joining one circle to the next.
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
    // Clips add up, so without the restore below each bank would be cut to the shape of those
    // before it.
    ctx.save();
    shape(ctx);
    ctx.clip();
    blurred(ctx, size * 0.22, (ctx) => {
      ctx.fillStyle = light;
      for (const [x, y, rad] of puffs) {
        ctx.beginPath();
        // Raised and shrunk: the lit disc spans from 1.04 rad above the puff's centre to 0.6 rad
        // below it, which leaves the dark colour along the underside.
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
      // Six flat ellipses scattered round one centre make a single cloud.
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
  // The outline runs 10 px past the canvas at the sides and the bottom, so no edge of the slope
  // shows there.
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
    // Drops flowers that would float above the slope. The test is a straight line from 0.78 H at
    // the left to 0.9 H at the right. In between it lies below the curved edge, at 0.84 H against
    // roughly 0.82 H in the middle, so what passes is on grass.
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
    // Two mirrored curves meet at the body (x, y), with both wing tips 0.4 s above it.
    ctx.moveTo(x - s, y - s * 0.4);
    ctx.quadraticCurveTo(x - s * 0.4, y - s * 0.6, x, y);
    ctx.quadraticCurveTo(x + s * 0.4, y - s * 0.6, x + s, y - s * 0.4);
    ctx.stroke();
  }
  vignette(ctx, 0.25, "10,30,60");
}
