// Benchmark of the GIF engine in headless Chromium, against ImageMagick when it is installed.
// Usage: npm run bench
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { decode as decodePng } from "fast-png";
import type { Browser, Page } from "@playwright/test";
import type { StageTimes } from "../src/services/gif/compose";
import { readGif } from "../src/services/gif/test_support";
import { launchChromium } from "./bench/browser";
import type { HarnessResult, HarnessRun } from "./bench/harness";
import { peakMiB, rendererPids } from "./bench/memory";
import { ensurePhotos } from "./bench/photos";
import { mean, median, psnr } from "./bench/psnr";
import { startHarnessServer } from "./bench/server";
import { benchStartup } from "./bench/startup";

const root = fileURLToPath(new URL("..", import.meta.url));
const outDir = join(root, "bench-out");
const CAPTION = "双击编辑文字";
const CONVERT = "/usr/bin/convert";
const TIMED_RUNS = 3;
/** Fresh browsers per photo count: a single peak reading swings by about a tenth. */
const MEMORY_RUNS = 3;

const fmt = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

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
    const warm = await runIn(page, base);
    const defaults: HarnessResult[] = [];
    for (let i = 0; i < TIMED_RUNS; i++) defaults.push(await runIn(page, base));
    const singles: HarnessResult[] = [];
    for (let i = 0; i < TIMED_RUNS; i++) singles.push(await runIn(page, { ...base, poolSize: 1 }));
    const quality = await runIn(page, { ...base, measurePsnr: true });
    return { warm, defaults, singles, quality };
  } finally {
    await browser.close();
  }
}

/** Peak memory of the page's renderer process (it runs the workers too), one fresh browser a run. */
async function peakMemory(url: string, paths: string[]): Promise<number> {
  const browser = await launchChromium();
  try {
    const page = await openHarness(browser, url);
    await runIn(page, { paths, text: CAPTION, seconds: 1 });
    // Chromium is a child of this process; its renderers are further down.
    return Math.max(0, ...rendererPids(process.pid).map(peakMiB));
  } finally {
    await browser.close();
  }
}

function imageMagick(files: string[], extent: string) {
  const dir = join(outDir, `imagemagick_${extent}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const geometry = [
    "-resize",
    "720x",
    "-background",
    "black",
    "-gravity",
    "center",
    "-extent",
    extent,
  ];
  const gif = join(dir, "out.gif");
  const walls: number[] = [];
  for (let i = 0; i < TIMED_RUNS; i++) {
    const start = performance.now();
    execFileSync(CONVERT, [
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
    ]);
    walls.push(performance.now() - start);
  }
  execFileSync(CONVERT, [...files, ...geometry, join(dir, "frame_%d.png")]);
  const frames = readGif(readFileSync(gif)).frames.map((f) => f.rgba);
  const quality = frames.map((rgba, i) => {
    const png = decodePng(readFileSync(join(dir, `frame_${i}.png`)));
    const reference = new Uint8Array(rgba.length);
    for (let p = 0; p < png.width * png.height; p++) {
      for (let c = 0; c < 3; c++) reference[p * 4 + c] = png.data[p * png.channels + c];
    }
    return psnr(reference, rgba);
  });
  return { wall: median(walls), walls, psnr: mean(quality) };
}

async function main() {
  await benchStartup();
  await (await import("./bench/import")).benchImport();
  console.log("Generating photos (cached in bench-out/photos)…");
  const files = await ensurePhotos(join(outDir, "photos"), 16);
  const served = files.map((f) => `/${relative(root, f)}`);
  const eight = served.slice(0, 8);

  const server = await startHarnessServer();
  try {
    console.log(
      `Composing 8 photos of 4000 × 3000, caption "${CAPTION}", 1.0 s, in headless Chromium…`,
    );
    const ours = await timeOurs(server.url, eight);
    const defaultWall = median(ours.defaults.map((r) => r.wallMs));
    const singleWall = median(ours.singles.map((r) => r.wallMs));
    const ourPsnr = mean(ours.quality.psnr!);
    const memory = [];
    for (const count of [4, 8, 16]) {
      const peaks = [];
      for (let i = 0; i < MEMORY_RUNS; i++) {
        peaks.push(await peakMemory(server.url, served.slice(0, count)));
      }
      memory.push(median(peaks));
    }
    const walls = (runs: HarnessResult[]) => runs.map((r) => fmt(r.wallMs)).join(", ");

    console.log("");
    console.log(`Frames: ${ours.quality.frameWidth} × ${ours.quality.frameHeight}`);
    console.log(`Default pool (${ours.defaults[0].poolSize} workers, from hardwareConcurrency):`);
    console.log(`  total wall time: median ${fmt(defaultWall)} of ${walls(ours.defaults)}`);
    console.log(`  per-stage medians: ${stageMedians(ours.defaults.flatMap((r) => r.times))}`);
    console.log("Pool of one:");
    console.log(`  total wall time: median ${fmt(singleWall)} of ${walls(ours.singles)}`);
    console.log(`  per-stage medians: ${stageMedians(ours.singles.flatMap((r) => r.times))}`);
    console.log(`Mean PSNR against the frames before quantisation: ${ourPsnr.toFixed(3)} dB`);
    console.log(
      `Peak memory of the renderer process (it runs the workers too), default pool, median of ${MEMORY_RUNS} fresh browsers:`,
    );
    console.log(
      `  4 photos ${memory[0].toFixed(0)} MiB · 8 photos ${memory[1].toFixed(0)} MiB · ` +
        `16 photos ${memory[2].toFixed(0)} MiB; 16 ÷ 4 = ${(memory[2] / memory[0]).toFixed(2)} (target ≤ 1.30)`,
    );

    if (!existsSync(CONVERT)) {
      console.log(`\n${CONVERT} not found: ImageMagick comparison skipped.`);
      return;
    }
    // Our frames keep the photos' own height at 720 wide; the reference command pads to
    // 720 × 960, and its black bands quantise without error. The same command with our
    // frame height compares like with like.
    for (const extent of ["720x960", `720x${ours.quality.frameHeight}`]) {
      const im = imageMagick(files.slice(0, 8), extent);
      console.log("");
      console.log(`ImageMagick, the same 8 photos, -extent ${extent}:`);
      console.log(`  total wall time: median ${fmt(im.wall)} of ${im.walls.map(fmt).join(", ")}`);
      console.log(`  mean PSNR: ${im.psnr.toFixed(3)} dB`);
      console.log(
        `  ours ÷ ImageMagick: default pool ${(defaultWall / im.wall).toFixed(2)} (target ≤ 0.35), ` +
          `pool of one ${(singleWall / im.wall).toFixed(2)} (target ≤ 1.00)`,
      );
      console.log(
        `  PSNR ours − ImageMagick: ${(ourPsnr - im.psnr).toFixed(3)} dB (target ≥ −0.50)`,
      );
    }
  } finally {
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
