import { fbm, makeNoise, makeRng, type Rng } from "../assets/kit";

/** Skin tones from light to deep, in sRGB. */
const SKIN = [
  [238, 203, 178],
  [224, 178, 146],
  [198, 146, 110],
  [160, 112, 80],
  [118, 80, 58],
  [92, 62, 46],
];
const HAIR = [
  [40, 28, 22],
  [86, 56, 34],
  [150, 110, 62],
  [20, 18, 20],
];

const smooth = (edge0: number, edge1: number, v: number) => {
  const t = Math.min(1, Math.max(0, (v - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
};
const pick = <T>(rand: Rng, list: readonly T[]): T =>
  list[Math.floor(rand() * list.length) % list.length]!;

/**
 * A portrait against the sky, the other kind of picture the benchmark composes: a sky in
 * a smooth gradient with a sun's glow and soft clouds, and a face whose skin is shaded
 * smoothly from a light to one side, with hair, eyes, lips and shoulders. Everything has
 * soft edges, as a photo with a shallow depth of field has, and a little sensor noise.
 */
export function paintPortrait(width: number, height: number, seed: number): Uint8ClampedArray {
  const rand = makeRng(seed);
  const data = new Uint8ClampedArray(width * height * 4);
  const evening = rand();
  const zenith = [30 + 50 * evening, 70 + 40 * rand(), 150 + 70 * rand()];
  const horizon = [200 + 50 * evening, 150 + 60 * rand(), 120 + 80 * (1 - evening)];
  const sun = {
    x: rand() * width,
    y: (0.05 + 0.3 * rand()) * height,
    r: (0.15 + 0.2 * rand()) * width,
  };
  const clouds = makeNoise(seed * 7 + 1);
  const cloudiness = 0.35 + 0.3 * rand();
  const skin = pick(rand, SKIN);
  const hair = pick(rand, HAIR);
  const lips = [skin[0]! * 0.8 + 40, skin[1]! * 0.55, skin[2]! * 0.6];
  const iris = [40 + 80 * rand(), 40 + 60 * rand(), 30 + 50 * rand()];
  const cloth = [255 * rand(), 255 * rand(), 255 * rand()];
  const face = {
    x: width * (0.4 + 0.2 * rand()),
    y: height * (0.45 + 0.08 * rand()),
    rx: width * (0.2 + 0.06 * rand()),
    ry: 0,
  };
  face.ry = face.rx * (1.3 + 0.12 * rand());
  const light = { x: rand() * 2 - 1, y: -0.3 - 0.5 * rand() };
  const norm = Math.hypot(light.x, light.y, 1);
  const soft = width / 500; // edge width in pixels: a slight blur
  const hairNoise = makeNoise(seed * 13 + 5);
  let noiseSeed = (seed * 2246822519) >>> 0;

  for (let y = 0; y < height; y++) {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      // Sky: zenith to horizon, the sun's glow, clouds lit from the sun's side.
      const t = Math.pow(v, 0.8);
      let r = zenith[0]! + (horizon[0]! - zenith[0]!) * t;
      let g = zenith[1]! + (horizon[1]! - zenith[1]!) * t;
      let b = zenith[2]! + (horizon[2]! - zenith[2]!) * t;
      const sd = Math.hypot(x - sun.x, y - sun.y) / sun.r;
      const glow = Math.exp(-sd * sd * 1.5);
      r += (255 - r) * glow * 0.8;
      g += (240 - g) * glow * 0.7;
      b += (200 - b) * glow * 0.5;
      const c = smooth(
        cloudiness,
        cloudiness + 0.25,
        fbm(clouds, x / (width * 0.18), y / (height * 0.07), 5),
      );
      const cloudShade = 0.75 + 0.25 * (1 - v);
      r += (250 * cloudShade - r) * c * 0.85;
      g += (242 * cloudShade - g) * c * 0.85;
      b += (236 * cloudShade - b) * c * 0.85;

      // Shoulders and clothes below the face.
      const shoulderTop = face.y + face.ry * 1.25;
      const spread = face.rx * (0.6 + Math.max(0, (y - shoulderTop) / face.ry) * 1.8);
      const shoulders =
        smooth(-soft, soft, y - shoulderTop) *
        smooth(-soft * 3, soft * 3, spread - Math.abs(x - face.x));
      if (shoulders > 0) {
        const fold = 0.85 + 0.15 * Math.sin((x - face.x) / (width * 0.02) + y / (height * 0.05));
        r += (cloth[0]! * fold - r) * shoulders;
        g += (cloth[1]! * fold - g) * shoulders;
        b += (cloth[2]! * fold - b) * shoulders;
      }
      // The neck, between face and clothes.
      const neck =
        smooth(-soft * 2, soft * 2, face.rx * 0.45 - Math.abs(x - face.x)) *
        smooth(-soft, soft, y - face.y) *
        (1 - shoulders);
      if (neck > 0) {
        const shade = 0.7 - 0.2 * ((x - face.x) / face.rx) * light.x;
        r += (skin[0]! * shade - r) * neck;
        g += (skin[1]! * shade - g) * neck;
        b += (skin[2]! * shade - b) * neck;
      }

      // The face: an ellipsoid lit from `light`, warmer in its shadows.
      const nx = (x - face.x) / face.rx;
      const ny = (y - face.y) / face.ry;
      const d = nx * nx + ny * ny;
      const inFace = smooth(-soft / face.rx, soft / face.rx, 1 - Math.sqrt(d));
      if (inFace > 0) {
        const nz = Math.sqrt(Math.max(0, 1 - d));
        const lambert = Math.max(0, (nx * light.x + ny * light.y + nz) / norm);
        const shade = 0.45 + 0.6 * lambert;
        let fr = skin[0]! * shade + 12 * (1 - lambert);
        let fg = skin[1]! * shade;
        let fb = skin[2]! * shade - 6 * (1 - lambert);
        // Cheeks, eyes and lips, all with soft edges.
        for (const side of [-1, 1]) {
          const cheek = Math.exp(-(((nx - side * 0.5) ** 2 + (ny - 0.2) ** 2) / 0.04));
          fr += 25 * cheek;
          fg -= 8 * cheek;
          const ex = (nx - side * 0.38) / 0.17;
          const ey = (ny + 0.12) / 0.07;
          const eye = smooth(0.85, 1.0, 1 - Math.sqrt(ex * ex + ey * ey) + 0.85);
          if (eye > 0) {
            const pupil = smooth(0.5, 0.6, 1 - Math.hypot(ex * 0.17, ey * 0.07) / 0.06);
            const er = 235 + (iris[0]! - 235) * pupil;
            const eg = 232 + (iris[1]! - 232) * pupil;
            const eb = 228 + (iris[2]! - 228) * pupil;
            fr += (er - fr) * eye;
            fg += (eg - fg) * eye;
            fb += (eb - fb) * eye;
          }
          const brow = smooth(
            0.8,
            1,
            1 - Math.hypot((nx - side * 0.38) / 0.22, (ny + 0.3) / 0.035) + 0.8,
          );
          fr += (hair[0]! - fr) * brow * 0.8;
          fg += (hair[1]! - fg) * brow * 0.8;
          fb += (hair[2]! - fb) * brow * 0.8;
        }
        const lip = smooth(0.8, 1, 1 - Math.hypot(nx / 0.28, (ny - 0.5) / 0.07) + 0.8);
        fr += (lips[0]! * shade - fr) * lip;
        fg += (lips[1]! * shade - fg) * lip;
        fb += (lips[2]! * shade - fb) * lip;
        r += (fr - r) * inFace;
        g += (fg - g) * inFace;
        b += (fb - b) * inFace;
      }
      // Hair over the top of the head, in fine strands.
      const hx = (x - face.x) / (face.rx * 1.12);
      const hy = (y - face.y + face.ry * 0.12) / (face.ry * 1.05);
      const hd = hx * hx + hy * hy;
      const hairline = ny < -0.45 + 0.12 * Math.cos(nx * 3) || Math.abs(nx) > 0.92;
      const inHair =
        smooth(-0.02, 0.02, 1 - hd) * (hairline || d > 1 ? 1 : 0) * smooth(-0.3, 0.1, -hy + 0.35);
      if (inHair > 0) {
        const strand =
          0.75 +
          0.25 *
            Math.sin(
              x / (width * 0.0025) + 8 * fbm(hairNoise, x / (width * 0.05), y / (height * 0.02), 3),
            );
        const sheen = 1 + 0.5 * Math.exp(-(((hx - light.x * 0.4) ** 2 + (hy + 0.6) ** 2) / 0.05));
        r += (hair[0]! * strand * sheen - r) * inHair;
        g += (hair[1]! * strand * sheen - g) * inHair;
        b += (hair[2]! * strand * sheen - b) * inHair;
      }

      // Sensor noise, roughly ±4 levels.
      noiseSeed = (Math.imul(noiseSeed ^ (noiseSeed >>> 15), 2246822519) + 1) >>> 0;
      const n = ((noiseSeed & 0xff) + ((noiseSeed >>> 8) & 0xff) - 255) / 32;
      const i = (y * width + x) * 4;
      data[i] = r + n;
      data[i + 1] = g + n * 0.9;
      data[i + 2] = b + n * 1.1;
      data[i + 3] = 255;
    }
  }
  return data;
}
