// Benchmark of the GIF engine in headless Chromium, against a release build of the engine,
// and of ffmpeg and ImageMagick when they are installed.
// Usage: npm run bench [-- --only=startup | --only=ui | --only=import | --only=speed | --only=memory]
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { loadavg } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { decode as decodePng } from "fast-png";
import type { Browser, Page } from "@playwright/test";
import type { StageTimes } from "../src/features/studio/engine/worker/compose";
import { readGif } from "../src/features/studio/engine/testing/test_support";
import { launchChromium } from "./bench/browser";
import type { HarnessResult, HarnessRun } from "./bench/harness";
import { peakMiB, rendererPids } from "./bench/memory";
import { ensurePhotos } from "./bench/photos";
import { mean, median, psnr } from "./bench/psnr";
import { startHarnessBuild } from "./bench/server";
import { benchStartup } from "./bench/startup";

const root = fileURLToPath(new URL("..", import.meta.url));
const outDir = join(root, "bench-out");
const CAPTION = "双击编辑文字";
const CONVERT = "/usr/bin/convert";
const FFMPEG = "/usr/bin/ffmpeg";
const TIMED_RUNS = 3;
/** Fresh browsers per memory figure: a single peak reading swings by about a tenth. */
const MEMORY_RUNS = Number(process.env.MEMORY_RUNS ?? 3);
const PHOTO = { width: 4000, height: 3000 };
const SMALL_PHOTO = { width: 1632, height: 1224 };

const fmt = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(", ");
const verdict = (ok: boolean) => (ok ? "met" : "NOT met");

async function openHarness(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage();
  page.on("pageerror", (error) => console.error("page error:", error));
  await page.goto(url);
  await page.waitForFunction(() => window.gifHarness?.ready === true);
  return page;
}

const runIn = async (page: Page, options: HarnessRun): Promise<HarnessResult> => {
  await page.evaluate((paths) => window.gifHarness.load(paths), options.paths);
  return page.evaluate((o) => window.gifHarness.run(o), options);
};

function stageMedians(times: StageTimes[]): string {
  const stages: Array<keyof StageTimes> = ["decode", "frame", "palette", "dither", "encode"];
  const label: Record<keyof StageTimes, string> = {
    decode: "decode",
    frame: "resize+frame",
    palette: "palette",
    dither: "dither",
    encode: "encode",
  };
  return stages
    .map((s) => `${label[s]} ${median(times.map((t) => t[s])).toFixed(0)} ms`)
    .join(" · ");
}

async function timeOurs(url: string, paths: string[]) {
  const browser = await launchChromium();
  try {
    const page = await openHarness(browser, url);
    const base: HarnessRun = { paths, text: CAPTION, seconds: 1 };
    await runIn(page, base); // the pool warms, as it does when the studio tab is first shown
    const defaults: HarnessResult[] = [];
    for (let i = 0; i < TIMED_RUNS; i++) defaults.push(await runIn(page, base));
    const singles: HarnessResult[] = [];
    await runIn(page, { ...base, poolSize: 1 });
    for (let i = 0; i < TIMED_RUNS; i++) singles.push(await runIn(page, { ...base, poolSize: 1 }));
    const quality = await runIn(page, { ...base, measurePsnr: true });
    return { defaults, singles, quality };
  } finally {
    await browser.close();
  }
}

/** Peak memory of the page's renderer process (it runs the workers too), in a fresh browser. */
async function peakMemory(url: string, paths: string[]): Promise<number> {
  const browser = await launchChromium();
  try {
    const page = await openHarness(browser, url);
    await page.evaluate(() => window.gifHarness.warm());
    await runIn(page, { paths, text: CAPTION, seconds: 1 });
    // Chromium is a child of this process; its renderers are further down.
    return Math.max(0, ...rendererPids(process.pid).map(peakMiB));
  } finally {
    await browser.close();
  }
}

async function medianPeak(url: string, paths: string[]): Promise<number> {
  const peaks = [];
  for (let i = 0; i < MEMORY_RUNS; i++) peaks.push(await peakMemory(url, paths));
  console.log(`    ${paths.length} photos: ${peaks.map((p) => p.toFixed(0)).join(", ")} MiB`);
  return median(peaks);
}

type Tool = "ffmpeg" | "ImageMagick";

interface Reference {
  name: Tool;
  commands: string[][];
  wall: number;
  walls: number[];
  bytes: number;
  psnr: number;
}

/** Times `command` writing `gif`, then measures its frames against `frames` (PNGs, numbered from 1). */
function measureTool(
  name: Tool,
  command: string[],
  gif: string,
  framesCommand: string[],
  frame: (i: number) => string,
): Reference {
  const walls: number[] = [];
  for (let i = 0; i < TIMED_RUNS; i++) {
    const start = performance.now();
    execFileSync(command[0]!, command.slice(1));
    walls.push(performance.now() - start);
  }
  execFileSync(framesCommand[0]!, framesCommand.slice(1));
  const frames = readGif(readFileSync(gif)).frames.map((f) => f.rgba);
  const quality = frames.map((rgba, i) => {
    const png = decodePng(readFileSync(frame(i)));
    const reference = new Uint8Array(rgba.length);
    for (let p = 0; p < png.width * png.height; p++) {
      for (let c = 0; c < 3; c++) reference[p * 4 + c] = png.data[p * png.channels + c]!;
    }
    return psnr(reference, rgba);
  });
  return {
    name,
    commands: [command, framesCommand],
    wall: median(walls),
    walls,
    bytes: statSync(gif).size,
    psnr: mean(quality),
  };
}

function toolDir(name: string): string {
  const dir = join(outDir, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** ffmpeg: per-frame palettegen + paletteuse with Floyd–Steinberg, full frames (no inter-frame tricks). */
function ffmpeg(pattern: string, count: number): Reference {
  const dir = toolDir("ffmpeg");
  const gif = join(dir, "out.gif");
  const input = [
    "-y",
    "-loglevel",
    "error",
    "-framerate",
    "1",
    "-start_number",
    "1",
    "-i",
    pattern,
  ];
  const scale = "scale=720:-1:flags=bilinear";
  const command = [
    FFMPEG,
    ...input,
    "-frames:v",
    String(count),
    "-vf",
    `${scale},split[a][b];[a]palettegen=stats_mode=single:max_colors=256[p];[b][p]paletteuse=new=1:dither=floyd_steinberg`,
    "-gifflags",
    "-offsetting-transdiff",
    "-loop",
    "0",
    gif,
  ];
  const frames = [
    FFMPEG,
    ...input,
    "-frames:v",
    String(count),
    "-vf",
    scale,
    join(dir, "frame_%d.png"),
  ];
  return measureTool("ffmpeg", command, gif, frames, (i) => join(dir, `frame_${i + 1}.png`));
}

/** ImageMagick: each frame quantised to its own 256 colours with Floyd–Steinberg. */
function imageMagick(files: string[]): Reference {
  const dir = toolDir("imagemagick");
  const gif = join(dir, "out.gif");
  const geometry = ["-resize", "720x"];
  const command = [
    CONVERT,
    "-delay",
    "100",
    "-loop",
    "0",
    ...files,
    ...geometry,
    "-dither",
    "FloydSteinberg",
    "-colors",
    "256",
    gif,
  ];
  const frames = [CONVERT, ...files, ...geometry, join(dir, "frame_%d.png")];
  return measureTool("ImageMagick", command, gif, frames, (i) => join(dir, `frame_${i}.png`));
}

const quote = (args: string[]) => args.map((a) => (/[^\w./:=,-]/.test(a) ? `'${a}'` : a)).join(" ");

const only = process.argv.find((a) => a.startsWith("--only="))?.slice("--only=".length);

async function main() {
  console.log(`Load average at start: ${load()}`);
  if (only === undefined || only === "startup") await benchStartup();
  if (only === undefined || only === "ui") await (await import("./bench/ui")).benchUi();
  if (only === undefined || only === "import") {
    await (await import("./bench/import")).benchImport();
  }
  if (only === "startup" || only === "ui" || only === "import") return;
  console.log("Generating photos (cached in bench-out/photos)…");
  const photoDir = join(outDir, "photos");
  const files = await ensurePhotos(photoDir, 32, PHOTO.width, PHOTO.height);
  const smallFiles = await ensurePhotos(photoDir, 8, SMALL_PHOTO.width, SMALL_PHOTO.height);
  const serve = (list: string[]) => list.map((f) => `/${relative(root, f)}`);
  const served = serve(files);
  const eight = served.slice(0, 8);

  console.log("Building the harness for release…");
  const server = await startHarnessBuild(join(outDir, "harness-dist"));
  try {
    if (only !== "memory") await speed(server.url, files, eight, photoDir);
    if (only !== "speed") await memory(server.url, served, serve(smallFiles));
    console.log(`Load average at end: ${load()}`);
  } finally {
    await server.close();
  }
}

async function speed(url: string, files: string[], eight: string[], photoDir: string) {
  {
    console.log(
      `Composing 8 photos of ${PHOTO.width} × ${PHOTO.height}, caption "${CAPTION}", 1.0 s, in headless Chromium…`,
    );
    const ours = await timeOurs(url, eight);
    const defaultWall = median(ours.defaults.map((r) => r.wallMs));
    const singleWall = median(ours.singles.map((r) => r.wallMs));
    const ourPsnr = mean(ours.quality.psnr!);
    const walls = (runs: HarnessResult[]) => runs.map((r) => fmt(r.wallMs)).join(", ");

    console.log("");
    console.log(`Ours: frames ${ours.quality.frameWidth} × ${ours.quality.frameHeight}`);
    console.log(`Default pool (${ours.defaults[0]!.poolSize} workers, warm):`);
    console.log(`  time: median ${fmt(defaultWall)} of ${walls(ours.defaults)}`);
    console.log(`  per-stage medians: ${stageMedians(ours.defaults.flatMap((r) => r.times))}`);
    console.log(`Pool of one: median ${fmt(singleWall)} of ${walls(ours.singles)}`);
    console.log(`  per-stage medians: ${stageMedians(ours.singles.flatMap((r) => r.times))}`);
    console.log(`  bytes: ${kib(ours.quality.bytes)}`);
    console.log(`  mean PSNR against the frames before quantisation: ${ourPsnr.toFixed(3)} dB`);
    console.log(`Load average: ${load()}`);

    const references: Reference[] = [];
    if (existsSync(FFMPEG)) {
      references.push(ffmpeg(join(photoDir, `photo_${PHOTO.width}x${PHOTO.height}_%d.jpg`), 8));
    } else console.log(`\n${FFMPEG} not found: ffmpeg comparison skipped.`);
    if (existsSync(CONVERT)) references.push(imageMagick(files.slice(0, 8)));
    else console.log(`\n${CONVERT} not found: ImageMagick comparison skipped.`);
    const targets: Record<Tool, number> = { ffmpeg: 0.25, ImageMagick: 0.12 };
    for (const ref of references) {
      console.log("");
      console.log(`${ref.name}, the same 8 photos, 720 wide:`);
      for (const command of ref.commands) console.log(`  $ ${quote(command)}`);
      console.log(`  time: median ${fmt(ref.wall)} of ${ref.walls.map(fmt).join(", ")}`);
      console.log(`  bytes: ${kib(ref.bytes)}`);
      console.log(`  mean PSNR against its own resized frames: ${ref.psnr.toFixed(3)} dB`);
      const ratio = defaultWall / ref.wall;
      console.log(
        `  ours ÷ ${ref.name}: ${ratio.toFixed(3)} (target ≤ ${targets[ref.name]}: ${verdict(ratio <= targets[ref.name])})`,
      );
    }
    console.log(`\nPSNR ${ourPsnr.toFixed(3)} dB (target ≥ 32.22: ${verdict(ourPsnr >= 32.22)})`);
    console.log(`Load average: ${load()}`);
  }
}

async function memory(url: string, served: string[], small: string[]) {
  {
    console.log(
      `\nPeak memory of the renderer process (it runs the workers too), median of ${MEMORY_RUNS} fresh browsers:`,
    );
    const peaks = new Map<number, number>();
    for (const count of [4, 8, 16, 32]) {
      peaks.set(count, await medianPeak(url, served.slice(0, count)));
    }
    const smallPeak = await medianPeak(url, small);
    const line = [...peaks].map(([n, mib]) => `${n} photos ${mib.toFixed(0)} MiB`).join(" · ");
    console.log(`  ${PHOTO.width} × ${PHOTO.height}: ${line}`);
    const growth = peaks.get(32)! / peaks.get(4)!;
    console.log(`  32 ÷ 4 = ${growth.toFixed(2)} (target ≤ 1.15: ${verdict(growth <= 1.15)})`);
    console.log(
      `  8 photos of ${SMALL_PHOTO.width} × ${SMALL_PHOTO.height}: ${smallPeak.toFixed(0)} MiB, ` +
        `against ${peaks.get(8)!.toFixed(0)} MiB for 12 MP (target ≤: ${verdict(smallPeak <= peaks.get(8)!)})`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
