// The wallpaper list in catalogue order, and the launcher icon.
import { desertSunset, goldenDunes } from "./desert.ts";
import { autumnWoods, deepForest, greenForest, winterMist } from "./forest.ts";
import { cloudLayer, mountainDew, mountainView, snowyPeak } from "./mountains.ts";
import { riverFlows, sunsetLake } from "./water.ts";
import { cyanWaves, linePatterns, popArt, redAbstract, woodTexture } from "./graphic.ts";
import {
  cityLights,
  desertNight,
  earthOrbit,
  galaxyDream,
  nightSky,
  starField,
  starryPath,
} from "./night.ts";
import { H, W, grain, makeNoise, makeRng, type Ctx, type Noise, type Rng } from "./kit.ts";
import { THUMB_H, THUMB_W, halveCentre } from "./thumbnail.ts";

/**
 * Pairs each wallpaper title with the function that paints it, and turns one entry at a time into
 * encoded images on a browser canvas. A position in the exported titles is the number to pass to
 * the painting function, because both read the same array. That number also fixes the random seed,
 * so the scene, its grain and the thumbnail cut from the finished pixels all follow from it. The
 * launcher icon shares only the canvas helper and uses fixed coordinates.
 */
type Scene = (ctx: Ctx, r: Rng, n: Noise) => void;

/**
 * Order matters twice: the position selects the painter and feeds its seed, so moving an entry
 * gives it a different random picture.
 */
const catalogue: [string, Scene][] = [
  ["Night Sky", nightSky],
  ["Deep Forest", deepForest],
  ["Line Patterns", linePatterns],
  ["Earth Orbit", earthOrbit],
  ["Pop Art", popArt],
  ["Golden Dunes", goldenDunes],
  ["Mountain Dew", mountainDew],
  ["River Flows", riverFlows],
  ["Sunset Lake", sunsetLake],
  ["Starry Path", starryPath],
  ["Cyan Waves", cyanWaves],
  ["Wood Texture", woodTexture],
  ["Galaxy Dream", galaxyDream],
  ["Snowy Peak", snowyPeak],
  ["Autumn Woods", autumnWoods],
  ["Desert Sunset", desertSunset],
  ["Cloud Layer", cloudLayer],
  ["Winter Mist", winterMist],
  ["Red Abstract", redAbstract],
  ["City Lights", cityLights],
  ["Desert Night", desertNight],
  ["Green Forest", greenForest],
  ["Mountain View", mountainView],
  ["Star Field", starField],
];

export const titles = catalogue.map(([t]) => t);

/**
 * The hint suits canvases whose pixels are read back, as the large one is for the thumbnail.
 */
function canvas(w: number, h: number) {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c.getContext("2d", { willReadFrequently: true })!;
}

/** Paints wallpaper `index`; returns it as a JPEG data URL and its thumbnail as a WebP one. */
export function paint(index: number) {
  const ctx = canvas(W, H);
  // Index 0 gives 7919 and index 1 gives 15838; the grain takes the next number, so it does not
  // depend on how many draws the scene made.
  const seed = 7919 * (index + 1);
  catalogue[index]![1](ctx, makeRng(seed), makeNoise(seed));
  grain(ctx, makeRng(seed + 1), 7);
  const small = canvas(THUMB_W, THUMB_H);
  // Read after the grain, so the thumbnail carries it too. halveCentre throws if the picture is
  // smaller than 1080 × 1440 or the margins are not whole pixels.
  const pixels = halveCentre(ctx.getImageData(0, 0, W, H).data, W, H);
  small.putImageData(new ImageData(pixels, THUMB_W, THUMB_H), 0, 0);
  return {
    image: ctx.canvas.toDataURL("image/jpeg", 0.85),
    thumb: small.canvas.toDataURL("image/webp", 0.85),
  };
}

/** Brand blue with a white mark: a portrait frame holding a sun over two hills. */
export function paintIcon() {
  const s = 512;
  const ctx = canvas(s, s);
  ctx.fillStyle = "#003cc1";
  ctx.fillRect(0, 0, s, s);
  const w = 236;
  const h = 312;
  const x = (s - w) / 2;
  const y = (s - h) / 2;
  // Only lays the path, because the same outline is first stroked and later used as the clip.
  const frame = () => {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, 40);
  };
  ctx.strokeStyle = "#ffffff";
  ctx.fillStyle = "#ffffff";
  ctx.lineWidth = 22;
  frame();
  ctx.stroke();
  ctx.save();
  frame();
  ctx.clip();
  ctx.beginPath();
  // The hills start and end 10 px beyond the frame's lower corners, so the clip shapes their
  // rounded bottom edge.
  ctx.moveTo(x - 10, y + h + 10);
  ctx.lineTo(x + 84, y + 168);
  ctx.lineTo(x + 146, y + 232);
  ctx.lineTo(x + 180, y + 198);
  ctx.lineTo(x + w + 10, y + h + 10);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  ctx.arc(x + 160, y + 96, 30, 0, Math.PI * 2);
  ctx.fill();
  return ctx.canvas.toDataURL("image/png");
}
