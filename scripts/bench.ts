// Benchmark of the GIF engine in headless Chromium, against a release build of the engine,
// and of ffmpeg and ImageMagick when they are installed.
// Usage: npm run bench [-- --only=startup | --only=ui | --only=playlists | --only=import |
//   --only=speed | --only=memory]
import { readFileSync } from "node:fs";
import { loadavg } from "node:os";
import { basename, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "@playwright/test";
import type { GifQuality } from "../src/features/studio/engine/shared/params";
import type { StageTimes } from "../src/features/studio/engine/shared/frame_job";
import { readGif } from "../src/features/studio/engine/testing/test_support";
import { launchChromium } from "./bench/browser";
import type { HarnessResult, HarnessRun } from "./bench/harness";
import { peakMiB, rendererPids } from "./bench/memory";
import { ensurePhotos, type PhotoKind } from "./bench/photos";
import { mean, median } from "./bench/psnr";
import { blurredPsnr, flicker, plainPsnr, ssim, type Picture } from "./bench/quality";
import { ensureReferences, ensureSimilarFrames, readPng } from "./bench/reference";
import { startHarnessBuild } from "./bench/server";
import { benchStartup } from "./bench/startup";
import {
  CONVERT,
  FFMPEG,
  ffmpegCommand,
  imageMagickCommand,
  installed,
  quote,
  timeCommand,
  timeTool,
  toolRun,
  toolDir,
  type ToolRun,
} from "./bench/tools";

/**
 * Measures the engine's GIF exports in a browser page and sets them beside ffmpeg and ImageMagick
 * on the same photos, printing times, sizes, picture quality and peak memory. The entry point runs
 * the sections one after another, or those chosen on the command line; the later ones share cached
 * photos and one harness server. Exports come back from the page as base64, are decoded to
 * pictures and are scored frame by frame against area-averaged references, and the tools' files
 * take the same path. The target checks here only print their verdict, while an exception ends the
 * process with code 1.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const outDir = join(root, "bench-out");
const CAPTION = "双击编辑文字";
const TIMED_RUNS = 3;
/** Fresh browsers per memory figure: a single peak reading swings by about a tenth. */
const MEMORY_RUNS = Number(process.env.MEMORY_RUNS ?? 3);
const PHOTO = { width: 4000, height: 3000 };
const PORTRAIT = { width: 3000, height: 4000 };
const SMALL_PHOTO = { width: 1632, height: 1224 };
/**
 * Used for the references and for both tools' commands on photos, so that frames and references
 * are compared at the same width.
 */
const FRAME_WIDTH = 720;
/** The studio's "1 MB". */
const ONE_MB = 1_000_000;
/**
 * Pass mark for the limited exports, 48,576 bytes above ONE_MB, which is the limit actually handed
 * to the engine.
 */
const MIB = 1024 * 1024;
/**
 * Sets the order of the timed turns and of the printed rows. Later lookups by quality rely on each
 * entry here having been run.
 */
const QUALITIES: GifQuality[] = ["standard", "high"];

const fmt = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(", ");
const verdict = (ok: boolean) => (ok ? "met" : "NOT met");
const target = (label: string, ok: boolean) => console.log(`  ${label}: ${verdict(ok)}`);

/**
 * Exceptions inside the page would otherwise go unseen in this process, so they are forwarded to
 * the console. The page is returned once the harness has set its ready flag; calling it earlier
 * could find no gifHarness object.
 */
async function openHarness(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage();
  page.on("pageerror", (error) => console.error("page error:", error));
  await page.goto(url);
  await page.waitForFunction(() => window.gifHarness?.ready === true);
  return page;
}

/**
 * Loading the photos is a separate call that finishes before the run starts. The options cross
 * into the page by serialisation, so they can hold plain data but no functions.
 */
const runIn = async (page: Page, options: HarnessRun): Promise<HarnessResult> => {
  await page.evaluate((paths) => window.gifHarness.load(paths), options.paths);
  return page.evaluate((o) => window.gifHarness.run(o), options);
};

/**
 * Each stage gets its own median over all entries, so the printed figures need not add up to the
 * total of any one run.
 */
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

/** A GIF's frames as pictures. */
function gifFrames(bytes: Uint8Array): Picture[] {
  const gif = readGif(bytes);
  return gif.frames.map((f) => ({ width: gif.width, height: gif.height, data: f.rgba }));
}

/**
 * Higher is better in all three; the two PSNR values are in decibels, while SSIM has no unit.
 */
interface Scores {
  blurred: number;
  plain: number;
  ssim: number;
}

/** Each frame against its reference: the means of blurred PSNR, plain PSNR and SSIM. */
function score(frames: Picture[], references: Picture[]): Scores {
  // Frames are paired with references by position, so a dropped or extra frame would shift the
  // pairs and make the means worthless.
  if (frames.length !== references.length)
    throw new Error("frame count differs from the reference");
  return {
    blurred: mean(frames.map((f, i) => blurredPsnr(references[i]!, f))),
    plain: mean(frames.map((f, i) => plainPsnr(references[i]!, f))),
    ssim: mean(frames.map((f, i) => ssim(references[i]!, f))),
  };
}

/**
 * A row without a wall time prints a dash, as in the quantiser tables, where only size and quality
 * are compared.
 */
interface Row {
  name: string;
  wall?: number;
  bytes: number;
  scores: Scores;
}

function printRows(rows: Row[]): void {
  const pad = Math.max(...rows.map((r) => r.name.length));
  console.log(`  ${"".padEnd(pad)}  time      bytes      blurred PSNR  PSNR      SSIM`);
  for (const r of rows) {
    const time = r.wall === undefined ? "—" : fmt(r.wall);
    console.log(
      `  ${r.name.padEnd(pad)}  ${time.padEnd(8)}  ${kib(r.bytes).padEnd(9)}  ` +
        `${r.scores.blurred.toFixed(2)} dB      ${r.scores.plain.toFixed(2)} dB  ${r.scores.ssim.toFixed(4)}`,
    );
  }
}

const decodeBase64 = (base64: string) => new Uint8Array(Buffer.from(base64, "base64"));

/** Our composition, timed with the warm pool, and once more for its file. */
async function timeOurs(page: Page, base: HarnessRun, runs = TIMED_RUNS) {
  await runIn(page, base); // the pool warms, as it does when the studio tab is first shown
  const timed: HarnessResult[] = [];
  for (let i = 0; i < runs; i++) timed.push(await runIn(page, base));
  // The median keeps one disturbed run out of the figure: 1.0, 1.1 and 3.0 s give 1.1 s. The
  // warm-up above is not among the runs.
  return { timed, wall: median(timed.map((r) => r.wallMs)) };
}

const walls = (runs: HarnessResult[]) => runs.map((r) => fmt(r.wallMs)).join(", ");

/**
 * The lists share one order: entry i of the files, served paths and references is the same photo.
 * Files are disk paths for the command-line tools, served ones are URLs for the page.
 */
interface PhotoSet {
  kind: PhotoKind;
  title: string;
  files: string[];
  served: string[];
  references: Picture[];
  referencePaths: string[];
}

/**
 * The file must lie below the root: bench-out/photos/a.jpg there becomes /bench-out/photos/a.jpg
 * on the server.
 */
const serve = (list: string[]) => list.map((f) => `/${relative(root, f)}`);

async function photoSet(kind: PhotoKind, title: string, files: string[]): Promise<PhotoSet> {
  const referencePaths = await ensureReferences(files, join(outDir, "reference"), FRAME_WIDTH);
  return {
    kind,
    title,
    files,
    served: serve(files),
    references: referencePaths.map(readPng),
    referencePaths,
  };
}

/**
 * Stays undefined without the flag, which the checks in main take as a request for every section.
 */
const only = process.argv.find((a) => a.startsWith("--only="))?.slice("--only=".length);

async function main() {
  console.log(`Load average at start: ${load()}`);
  if (only === undefined || only === "startup") await benchStartup();
  // Imported on demand, so the module is loaded only when its section runs.
  if (only === undefined || only === "ui") await (await import("./bench/ui")).benchUi();
  if (only === undefined || only === "playlists") {
    await (await import("./bench/playlists")).benchPlaylists();
  }
  if (only === undefined || only === "import") {
    await (await import("./bench/import")).benchImport();
  }
  // These four sections are finished at this point and need neither the photos nor the harness
  // build, so the costly preparation is skipped.
  if (only === "startup" || only === "ui" || only === "playlists" || only === "import") return;
  console.log("Generating photos (cached in bench-out/photos)…");
  const photoDir = join(outDir, "photos");
  // The memory section needs all 32; the speed section takes the first 8.
  const files = await ensurePhotos(photoDir, 32, PHOTO.width, PHOTO.height);
  const smallFiles = await ensurePhotos(photoDir, 8, SMALL_PHOTO.width, SMALL_PHOTO.height);
  const portraits = await ensurePhotos(photoDir, 8, PORTRAIT.width, PORTRAIT.height, "portrait");
  const served = serve(files);

  console.log("Building the harness for release…");
  const server = await startHarnessBuild(join(outDir, "harness-dist"));
  // The finally block closes the server even when a section throws.
  try {
    if (only !== "memory") {
      console.log("Area-averaging the references (cached in bench-out/reference)…");
      const sets = [
        await photoSet(
          "photo",
          `landscapes, 8 photos of ${PHOTO.width} × ${PHOTO.height}`,
          files.slice(0, 8),
        ),
        await photoSet(
          "portrait",
          `portraits, 8 photos of ${PORTRAIT.width} × ${PORTRAIT.height}`,
          portraits,
        ),
      ];
      // Awaited one by one, because two sets measured at once would compete for the processor and
      // spoil each other's times.
      for (const set of sets) await speed(server.url, set);
      await quantisersOnly(server.url, sets);
    }
    if (only !== "speed") await memory(server.url, served, serve(smallFiles));
    console.log(`Load average at end: ${load()}`);
  } finally {
    await server.close();
  }
}

/**
 * Does all timing while the browser is open and keeps the results in maps keyed by quality; after
 * closing it, scores the tools' files, prints the table and checks the targets.
 */
async function speed(url: string, set: PhotoSet) {
  console.log(
    `\n=== ${set.title}, caption "${CAPTION}", 1.0 s, ${FRAME_WIDTH} wide, in headless Chromium ===`,
  );
  const browser = await launchChromium();
  const ours = new Map<GifQuality, { wall: number; result: HarnessResult; scores: Scores }>();
  const limited = new Map<GifQuality, { runs: HarnessResult[]; unlimited: number }>();
  // One directory per kind of photo, so the portraits' GIFs do not replace those of the
  // landscapes.
  const dir = toolDir(outDir, `tools_${set.kind}`);
  const ffmpegGif = join(dir, "ffmpeg.gif");
  // Turns a name such as x_1.jpg into x_%d.jpg, ffmpeg's form for a numbered sequence. The first
  // file must therefore end in _1.jpg and the rest must count up from it.
  const pattern = join(
    dirOf(set.files[0]!),
    basename(set.files[0]!).replace(/_1\.jpg$/, "_%d.jpg"),
  );
  const ffmpegCall = ffmpegCommand(pattern, set.files.length, ffmpegGif, FRAME_WIDTH);
  const ffmpegWalls: number[] = [];
  const magickGif = join(dir, "imagemagick.gif");
  const magickCall = imageMagickCommand(set.files, magickGif, FRAME_WIDTH);
  const magickWalls: number[] = [];
  try {
    const page = await openHarness(browser, url);
    const bases = QUALITIES.map((quality): HarnessRun => ({
      paths: set.served,
      text: CAPTION,
      seconds: 1,
      quality,
    }));
    // The pool warms, as it does when the studio tab is first shown.
    for (const base of bases) await runIn(page, base);
    // Ours in both qualities, ffmpeg and ImageMagick by turns, so that the machine's load
    // weighs on all alike.
    const timed = bases.map((): HarnessResult[] => []);
    for (let i = 0; i < TIMED_RUNS; i++) {
      for (const [q, base] of bases.entries()) timed[q]!.push(await runIn(page, base));
      // Returns its time directly rather than a promise, so the tool has finished before the page
      // is asked for its next run.
      if (installed(FFMPEG)) ffmpegWalls.push(timeCommand(ffmpegCall));
      if (installed(CONVERT)) magickWalls.push(timeCommand(magickCall));
    }
    for (const [q, base] of bases.entries()) {
      const quality = base.quality!;
      const runs = timed[q]!;
      const wall = median(runs.map((r) => r.wallMs));
      // Measured without the caption, which the reference does not have.
      const measured = await runIn(page, { ...base, text: "", returnGif: true, measurePsnr: true });
      const scores = score(gifFrames(decodeBase64(measured.gifBase64!)), set.references);
      // The time comes from the captioned runs, but size and quality come from the captionless
      // export, as the tools are given no caption either.
      ours.set(quality, { wall, result: measured, scores });
      console.log(
        `\nOurs, ${quality} (${runs[0]!.poolSize} workers, warm), frames ${measured.frameWidth} × ${measured.frameHeight}:`,
      );
      console.log(`  time: median ${fmt(wall)} of ${walls(runs)}`);
      // Pools the entries of all timed runs before taking the medians.
      console.log(`  per-stage medians: ${stageMedians(runs.flatMap((r) => r.times))}`);
      if (quality === "standard" && set.kind === "photo") {
        // The comparison is with the frames just before their colours were reduced, so this figure
        // leaves out any loss from resizing.
        const own = mean(measured.psnr!);
        console.log(
          `  mean PSNR against its own frames before quantisation: ${own.toFixed(3)} dB (target ≥ 32.22: ${verdict(own >= 32.22)})`,
        );
        // timeOurs discards its first run, so whatever the change to a single worker costs once is
        // not in the median.
        const single = await timeOurs(page, { ...base, poolSize: 1 });
        console.log(`  pool of one: median ${fmt(single.wall)} of ${walls(single.timed)}`);
        console.log(`    per-stage medians: ${stageMedians(single.timed.flatMap((r) => r.times))}`);
      }
      // Each limited export beside an unlimited one, for the same reason.
      const limitedRuns: HarnessResult[] = [];
      const unlimitedWalls: number[] = [];
      for (let i = 0; i < TIMED_RUNS; i++) {
        // Timed afresh instead of reusing the earlier median, so that both sides of the ratio saw
        // the same machine load.
        unlimitedWalls.push((await runIn(page, base)).wallMs);
        limitedRuns.push(await runIn(page, { ...base, maxBytes: ONE_MB }));
      }
      limited.set(quality, { runs: limitedRuns, unlimited: median(unlimitedWalls) });
    }
  } finally {
    await browser.close();
  }
  console.log(`Load average: ${load()}`);

  const rows: Row[] = QUALITIES.map((q) => {
    const o = ours.get(q)!;
    return { name: `ours, ${q}`, wall: o.wall, bytes: o.result.bytes, scores: o.scores };
  });
  const tools: ToolRun[] = [];
  if (installed(FFMPEG)) tools.push(toolRun("ffmpeg", ffmpegCall, ffmpegGif, ffmpegWalls));
  else console.log(`${FFMPEG} not found: ffmpeg comparison skipped.`);
  if (installed(CONVERT)) tools.push(toolRun("ImageMagick", magickCall, magickGif, magickWalls));
  else console.log(`${CONVERT} not found: ImageMagick comparison skipped.`);
  for (const tool of tools) {
    // Decoded by the same reader as our exports, so a difference in score cannot come from the
    // decoder.
    const frames = gifFrames(readFileSync(tool.gif));
    rows.push({
      name: tool.name,
      wall: tool.wall,
      bytes: tool.bytes,
      scores: score(frames, set.references),
    });
  }

  console.log("\nAgainst the common reference (each photo decoded at full size, area-averaged):");
  printRows(rows);
  for (const tool of tools) {
    console.log(`  ${tool.name}: $ ${quote(tool.command)}`);
    console.log(`    times ${tool.walls.map(fmt).join(", ")}`);
  }

  const standard = ours.get("standard")!;
  const high = ours.get("high")!;
  const ffmpeg = tools.find((t) => t.name === "ffmpeg");
  const magick = tools.find((t) => t.name === "ImageMagick");
  // The standard quality's targets were set on the landscapes; on the portraits they are figures.
  const standardTarget = (label: string, ratio: number, limit: number) =>
    set.kind === "photo"
      ? target(`${label} ${ratio.toFixed(3)} (≤ ${limit})`, ratio <= limit)
      : console.log(`  ${label} ${ratio.toFixed(3)}`);
  console.log("\nTargets:");
  if (ffmpeg) {
    // The row holds the quality scores, while the tool's own record supplies time and bytes.
    const ff = rows.find((r) => r.name === "ffmpeg")!;
    // The ratio is our time over theirs: 0.5 s against 2 s gives 0.25, which just meets the limit.
    standardTarget("standard time ÷ ffmpeg", standard.wall / ffmpeg.wall, 0.25);
    const gain = high.scores.blurred - ff.scores.blurred;
    target(`high blurred PSNR − ffmpeg's ${gain.toFixed(2)} dB (≥ 0.3)`, gain >= 0.3);
    target(
      `high bytes ÷ ffmpeg's ${(high.result.bytes / ffmpeg.bytes).toFixed(3)} (≤ 1)`,
      high.result.bytes <= ffmpeg.bytes,
    );
    target(
      `high time ÷ ffmpeg ${(high.wall / ffmpeg.wall).toFixed(3)} (≤ 0.35)`,
      high.wall / ffmpeg.wall <= 0.35,
    );
  }
  if (magick) standardTarget("standard time ÷ ImageMagick", standard.wall / magick.wall, 0.12);

  console.log(`\nWith the "1 MB" limit (${ONE_MB} bytes), ${TIMED_RUNS} runs each:`);
  for (const quality of QUALITIES) {
    const { runs, unlimited } = limited.get(quality)!;
    const wall = median(runs.map((r) => r.wallMs));
    // The last run stands for size, dimensions and attempts in the printed line, whereas the
    // target below looks at the bytes of every run. It is undefined only when there were no runs.
    const last = runs.at(-1);
    if (!last) continue;
    console.log(
      `  ${quality}: ${kib(last.bytes)} (${last.bytes} bytes), ${last.frameWidth} × ${last.frameHeight}, ` +
        `${last.compressed ? `compressed, ${last.attempts} attempts` : "fitted at once"}; ` +
        `median ${fmt(wall)} of ${walls(runs)}, ${(wall / unlimited).toFixed(2)} × unlimited (${fmt(unlimited)}, timed by turns)`,
    );
    if (last.laterTimes.length > 0)
      console.log(`    later attempts' per-stage medians: ${stageMedians(last.laterTimes)}`);
    // Both parts must hold. With an unlimited median of 0.40 s, the limited one may take up to
    // 1.00 s.
    target(
      `${quality} with "1 MB": ≤ 1 MiB and ≤ 2.5 × unlimited`,
      runs.every((r) => r.bytes <= MIB) && wall <= 2.5 * unlimited,
    );
  }
  console.log(`Load average: ${load()}`);
}

/**
 * Expects a path with at least one slash, since the cut is made at the last one.
 */
const dirOf = (file: string) => file.slice(0, file.lastIndexOf("/"));

/**
 * The quantisers alone: the references themselves (PNGs of the frame's size, which our
 * resize copies unchanged) fed to every quantiser, ffmpeg's included; and the flicker of a
 * scene in which only a disc moves.
 */
async function quantisersOnly(url: string, sets: PhotoSet[]) {
  console.log("\n=== Quantisers alone, on identical frames (the references) ===");
  const browser = await launchChromium();
  try {
    const page = await openHarness(browser, url);
    for (const set of sets) {
      // Built from the set's first reference, so every quantiser gets the same moving scene.
      const moving = ensureSimilarFrames(set.referencePaths[0]!, 8);
      const rows: Row[] = [];
      const flickers: string[] = [];
      for (const quality of QUALITIES) {
        // Takes disk paths and converts them for the page. The caption is empty because text would
        // count as an error against the references.
        const run = (paths: string[]) =>
          runIn(page, { paths: serve(paths), text: "", seconds: 1, quality, returnGif: true });
        // Input and yardstick are the same pictures, so what the score loses is due to the export
        // itself and not to a different resize.
        const result = await run(set.referencePaths);
        rows.push({
          name: `ours, ${quality}`,
          bytes: result.bytes,
          scores: score(gifFrames(decodeBase64(result.gifBase64!)), set.references),
        });
        const motion = await run(moving);
        flickers.push(
          `ours, ${quality} ${flicker(moving.map(readPng), gifFrames(decodeBase64(motion.gifBase64!))).toFixed(2)}`,
        );
      }
      if (installed(FFMPEG)) {
        const dir = toolDir(outDir, `quantisers_${set.kind}`);
        const gif = join(dir, "ffmpeg.gif");
        // Only the photo's number becomes a placeholder and the last number is kept: x_1_720.png
        // turns into x_%d_720.png.
        const pattern = set.referencePaths[0]!.replace(/_1_(\d+)\.png$/, "_%d_$1.png");
        // No width is passed, because the references already have the frame's size. A single run
        // is enough, since its time does not go into the table.
        const ffmpeg = timeTool(
          "ffmpeg",
          ffmpegCommand(pattern, set.referencePaths.length, gif),
          gif,
          1,
        );
        rows.push({
          name: "ffmpeg",
          bytes: ffmpeg.bytes,
          scores: score(gifFrames(readFileSync(gif)), set.references),
        });
        const motionGif = join(dir, "ffmpeg_moving.gif");
        const motionPattern = moving[0]!.replace(/_moving_1\.png$/, "_moving_%d.png");
        // Run for the file it writes; the returned figures are not used.
        timeTool("ffmpeg", ffmpegCommand(motionPattern, moving.length, motionGif), motionGif, 1);
        flickers.push(
          `ffmpeg ${flicker(moving.map(readPng), gifFrames(readFileSync(motionGif))).toFixed(2)}`,
        );
        console.log(`\n${set.title}:`);
        printRows(rows);
        console.log(`  ffmpeg: $ ${quote(ffmpeg.command)}`);
        // Found by the exact names given to the rows above, so a changed label there must be
        // changed here too.
        const high = rows.find((r) => r.name === "ours, high")!;
        const ff = rows.find((r) => r.name === "ffmpeg")!;
        // Quality and size are judged together: a better PSNR bought with a larger file does not
        // meet the target.
        target(
          `high blurred PSNR − ffmpeg's ${(high.scores.blurred - ff.scores.blurred).toFixed(2)} dB (≥ 0) at bytes ÷ ffmpeg's ${(high.bytes / ff.bytes).toFixed(3)} (≤ 1)`,
          high.scores.blurred >= ff.scores.blurred && high.bytes <= ff.bytes,
        );
      } else {
        console.log(`\n${set.title}:`);
        printRows(rows);
      }
      console.log(
        `  flicker (mean absolute change of unchanged pixels between frames, 8 frames with a moving disc): ${flickers.join(" · ")}`,
      );
    }
  } finally {
    await browser.close();
  }
  console.log(`Load average: ${load()}`);
}

/** Peak memory of the page's renderer process (it runs the workers too), in a fresh browser. */
async function peakMemory(url: string, paths: string[], quality: GifQuality): Promise<number> {
  // A peak does not fall again within a process, so a browser used before would report its earlier
  // maximum.
  const browser = await launchChromium();
  try {
    const page = await openHarness(browser, url);
    // Starts the worker pool first, so that its memory counts as it would in normal use.
    await page.evaluate(() => window.gifHarness.warm());
    // The reading that follows happens while the browser is still open, as its processes are gone
    // after the close. The largest renderer counts, and 0 is returned if none is found.
    await runIn(page, { paths, text: CAPTION, seconds: 1, quality });
    // Chromium is a child of this process; its renderers are further down.
    return Math.max(0, ...rendererPids(process.pid).map(peakMiB));
  } finally {
    await browser.close();
  }
}

async function medianPeak(
  url: string,
  paths: string[],
  quality: GifQuality = "standard",
): Promise<number> {
  const peaks = [];
  // Strictly one at a time: the renderers are looked up below this process, so a second open
  // browser would get into the reading.
  for (let i = 0; i < MEMORY_RUNS; i++) peaks.push(await peakMemory(url, paths, quality));
  console.log(
    `    ${paths.length} photos, ${quality}: ${peaks.map((p) => p.toFixed(0)).join(", ")} MiB`,
  );
  return median(peaks);
}

async function memory(url: string, served: string[], small: string[]) {
  console.log(
    `\nPeak memory of the renderer process (it runs the workers too), median of ${MEMORY_RUNS} fresh browsers:`,
  );
  const peaks = new Map<number, number>();
  // Each count takes the first photos of the same list, so a larger set contains the smaller ones.
  for (const count of [4, 8, 16, 32]) {
    peaks.set(count, await medianPeak(url, served.slice(0, count)));
  }
  // Compared below with the standard figure for the same 8 photos, so only the quality differs.
  const highPeak = await medianPeak(url, served.slice(0, 8), "high");
  const smallPeak = await medianPeak(url, small);
  const line = [...peaks].map(([n, mib]) => `${n} photos ${mib.toFixed(0)} MiB`).join(" · ");
  console.log(`  ${PHOTO.width} × ${PHOTO.height}, standard: ${line}`);
  // Shows whether memory follows the number of photos. A rise from 400 to 460 MiB gives 1.15 and
  // still meets the target; eight times the photos held in full would go far beyond it.
  const growth = peaks.get(32)! / peaks.get(4)!;
  console.log(`  32 ÷ 4 = ${growth.toFixed(2)} (target ≤ 1.15: ${verdict(growth <= 1.15)})`);
  const highRatio = highPeak / peaks.get(8)!;
  console.log(
    `  8 photos, high: ${highPeak.toFixed(0)} MiB, ${highRatio.toFixed(2)} × standard (target ≤ 1.15: ${verdict(highRatio <= 1.15)})`,
  );
  // Photos of about 2 megapixels must not need more memory than the same number at 12.
  console.log(
    `  8 photos of ${SMALL_PHOTO.width} × ${SMALL_PHOTO.height}: ${smallPeak.toFixed(0)} MiB, ` +
      `against ${peaks.get(8)!.toFixed(0)} MiB for 12 MP (target ≤: ${verdict(smallPeak <= peaks.get(8)!)})`,
  );
}

// Exits explicitly, so a failed run ends with code 1 even if something still keeps the event loop
// busy.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
