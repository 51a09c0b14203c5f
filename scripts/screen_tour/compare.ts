/**
 * Compares two folders of PNG screenshots pixel by pixel:
 *   tsx scripts/screen_tour/compare.ts before/ after/ [diff-out/]
 * Prints each image's count of differing pixels and writes a diff image (differing pixels in
 * red over a faded copy) for each that differs; exits 1 when any image differs or is missing.
 */
import { decode, encode } from "fast-png";
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

const [beforeDir, afterDir, diffDir] = process.argv.slice(2);
if (!beforeDir || !afterDir) {
  console.error("usage: compare.ts before/ after/ [diff-out/]");
  process.exit(2);
}

/**
 * Joining both lists keeps a name found in just one folder, so the loop reaches it and load's null
 * reports it as missing.
 */
const names = new Set([...(await pngs(beforeDir)), ...(await pngs(afterDir))]);
let failed = false;
for (const name of [...names].sort()) {
  const [a, b] = await Promise.all([load(join(beforeDir, name)), load(join(afterDir, name))]);
  if (!a || !b) {
    console.log(`${name}: missing in ${a ? afterDir : beforeDir}`);
    failed = true;
    continue;
  }
  if (a.width !== b.width || a.height !== b.height) {
    console.log(`${name}: size ${a.width}×${a.height} vs ${b.width}×${b.height}`);
    failed = true;
    continue;
  }
  const diff = new Uint8Array(a.width * a.height * 4);
  let count = 0;
  let maxDelta = 0;
  // An empty box: the first differing pixel replaces all four values, since any x or y is below
  // Infinity and above -1. With one differing pixel at (5, 2), it reads (5, 2)–(5, 2).
  const box = { left: Infinity, top: Infinity, right: -1, bottom: -1 };
  // Pixels run row by row, four bytes each. At width 360, p = 725 starts at byte 2900 and lies at
  // x = 5, y = 2. Alpha counts as a difference like the colours.
  for (let p = 0; p < a.width * a.height; p++) {
    let same = true;
    for (let c = 0; c < 4; c++) {
      const delta = Math.abs(a.rgba[p * 4 + c]! - b.rgba[p * 4 + c]!);
      maxDelta = Math.max(maxDelta, delta);
      same &&= delta === 0;
    }
    if (!same) {
      count++;
      const x = p % a.width;
      const y = Math.floor(p / a.width);
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
    diff.set(same ? fade(a.rgba, p) : [255, 0, 0, 255], p * 4);
  }
  console.log(
    `${name}: ${count === 0 ? "identical" : `${count} pixels differ in (${box.left}, ${box.top})–(${box.right}, ${box.bottom}), by at most ${maxDelta} of 255`}`,
  );
  if (count > 0) {
    failed = true;
    if (diffDir) {
      await mkdir(diffDir, { recursive: true });
      await writeFile(
        join(diffDir, name),
        encode({ width: a.width, height: a.height, data: diff }),
      );
    }
  }
}
process.exit(failed ? 1 : 0);

async function pngs(dir: string): Promise<string[]> {
  return (await readdir(dir)).filter((n) => n.endsWith(".png"));
}

/**
 * Brings an image to four bytes a pixel so the loop above can compare files with different channel
 * counts. Only a failed read gives null; an error from decode ends the run.
 */
async function load(path: string) {
  let bytes: Buffer;
  try {
    bytes = await readFile(path);
  } catch {
    return null;
  }
  const png = decode(bytes);
  const channels = png.channels;
  const rgba = new Uint8Array(png.width * png.height * 4);
  for (let p = 0; p < png.width * png.height; p++) {
    // With one or two channels the grey value fills red, green and blue. With two, alpha is the
    // second value: pixel 3 has grey at 6 and alpha at 7.
    for (let c = 0; c < 3; c++) rgba[p * 4 + c] = png.data[p * channels + (channels < 3 ? 0 : c)]!;
    rgba[p * 4 + 3] =
      channels === 4 || channels === 2 ? png.data[p * channels + channels - 1]! : 255;
  }
  return { width: png.width, height: png.height, rgba };
}

/**
 * Averages the colours and sets a low alpha, so red pixels stand out: (255, 0, 0) becomes (85, 85,
 * 85, 64).
 */
function fade(rgba: Uint8Array, p: number): number[] {
  const grey = (rgba[p * 4]! + rgba[p * 4 + 1]! + rgba[p * 4 + 2]!) / 3;
  return [grey, grey, grey, 64].map(Math.round);
}
