// Imports one 100-megapixel photo into the studio of the running app in headless Chromium
// and reports how long it takes and how much the page's memory grows meanwhile.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { createServer } from "vite";
import { launchChromium } from "./browser";
import { descendants, rendererPids } from "./memory";

const root = fileURLToPath(new URL("../..", import.meta.url));
/**
 * 12000 × 8400 is 100.8 million pixels. Both numbers go into the cached file's name, so a new size
 * draws a new picture.
 */
const WIDTH = 12000;
const HEIGHT = 8400;
const RUNS = 3;

/** A 12000 × 8400 JPEG (bands, a gradient and grain), drawn once and kept in bench-out. */
async function ensureHugeJpeg(page: Page): Promise<string> {
  const file = join(root, "bench-out", "import", `grain_${WIDTH}x${HEIGHT}.jpg`);
  // The name is the only thing compared, so after a change to the drawing below the old file must
  // be deleted by hand to take effect.
  if (existsSync(file)) return file;
  mkdirSync(join(root, "bench-out", "import"), { recursive: true });
  // The callback is serialised and runs in the page, where this module's constants do not exist;
  // the size therefore goes in as an argument, and the JPEG comes back as base64 text.
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext("2d")!;
      const gradient = ctx.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, "#2a6");
      gradient.addColorStop(1, "#c52");
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, width, height);
      ctx.fillStyle = "#fff";
      for (let x = 0; x < width; x += width / 8) ctx.fillRect(x, 0, width / 32, height);
      // Grain, as a camera's sensor leaves it: it makes the file as large as a real photo's.
      const tile = new OffscreenCanvas(509, 509); // a prime side, so the tiling shows no grid
      const grain = new ImageData(509, 509);
      // Alpha is random as well as the colours, so the grain's strength varies from pixel to pixel
      // even before globalAlpha weakens it to a quarter.
      for (let i = 0; i < grain.data.length; i++) grain.data[i] = Math.random() * 255;
      tile.getContext("2d")!.putImageData(grain, 0, 0);
      ctx.globalAlpha = 0.25;
      ctx.fillStyle = ctx.createPattern(tile, "repeat")!;
      ctx.fillRect(0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.85 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = "";
      // The bytes are passed on as call arguments, 32768 at a time, because spreading a file of
      // many megabytes into one call would exceed the engine's argument limit.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    },
    { width: WIDTH, height: HEIGHT },
  );
  writeFileSync(file, Buffer.from(base64, "base64"));
  return file;
}

const status = (pid: number) => {
  // A process may end between being listed and being read; the empty text then makes kib return 0
  // instead of failing the run.
  try {
    return readFileSync(`/proc/${pid}/status`, "utf8");
  } catch {
    return "";
  }
};
/**
 * Reads one "Name: number kB" line: "VmRSS:   204800 kB" gives 204800. A field that is absent
 * gives 0.
 */
const kib = (text: string, field: string) =>
  Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(text)?.[1] ?? 0);

/** Resets the peak resident size of a process (Linux: clear_refs 5), so VmHWM starts afresh. */
function resetPeak(pid: number) {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, "5");
  } catch {
    // the process has gone
  }
}

/**
 * One measurement in a browser of its own, so neither memory nor cached images carry over from the
 * run before. The route and the init script must both be in place before the page is opened.
 */
async function importOnce(url: string, file: string) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 376, height: 812 }, locale: "zh-CN" });
    // A fixed answer keeps the run independent of the network; the allow-origin header lets the
    // page read it even when the request goes to another origin.
    await page.route("**/api/get-json-file**", (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        headers: { "access-control-allow-origin": "*" },
        body: JSON.stringify({
          status: 1,
          adId: "1",
          splashAd: "",
          rewardAd: "",
          feedAd: "",
          adNum: 0,
        }),
      }),
    );
    // Runs ahead of the page's own scripts, so the app finds the stored flag on its very first
    // read.
    await page.addInitScript(() => {
      localStorage.setItem(
        "CapacitorStorage.is_privacy_agreed",
        JSON.stringify({ t: "bool", v: true }),
      );
    });
    await page.goto(url);
    await page.getByRole("navigation").getByRole("button", { name: "添加" }).click();
    await page.waitForTimeout(500); // let start-up work settle

    const renderers = rendererPids(process.pid);
    const pids = descendants(process.pid);
    // The baseline is the resident size now, and the peaks are reset straight after it, so
    // start-up memory does not count as growth. The process list is fixed here and reused for the
    // final reading.
    const before = new Map(pids.map((pid) => [pid, kib(status(pid), "VmRSS")]));
    pids.forEach(resetPeak);
    // The wait is registered before the click; otherwise the chooser could open before anything
    // listens for it.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "导入文件", exact: true }).click();
    const start = Date.now();
    await (await chooser).setFiles(file);
    // Status elements without text are skipped, and the first message ends the timing whatever it
    // says. Its text is kept as the outcome and printed with the figures.
    const outcome = await page
      .getByRole("status")
      .filter({ hasText: /./ })
      .first()
      .textContent({ timeout: 60_000 });
    const ms = Date.now() - start;
    // The thumbnail and the canvas then show the photo (a reduced copy made meanwhile).
    await page.waitForFunction(() => {
      // An image that failed to load also counts as complete, so the natural width is checked too.
      const shown = document.querySelector<HTMLImageElement>('img[alt="预览图片"]');
      return shown !== null && shown.complete && shown.naturalWidth > 0;
    });
    const shownMs = Date.now() - start;
    // One more second lets work that continues after the photo appears still reach the peak read
    // below.
    await page.waitForTimeout(1000);
    // From 204800 KiB before to a peak of 307200 KiB is 100 MiB. A process that has since ended
    // reads as 0, and the negative difference is raised to 0.
    const growth = (pid: number) =>
      Math.max(0, kib(status(pid), "VmHWM") - (before.get(pid) ?? 0)) / 1024;
    const pageMib = Math.max(...renderers.map(growth));
    // Each process's own peak, added up: an upper bound for the whole browser.
    const allMib = pids.map(growth).reduce((a, b) => a + b, 0);
    return { ms, shownMs, mib: pageMib, allMib, outcome };
  } finally {
    await browser.close();
  }
}

export async function benchImport(): Promise<void> {
  // Port 0 lets the system choose a free port, which is read back below. Hot reload and file
  // watching are off, so nothing reloads the page during a measurement.
  const server = await createServer({
    root,
    logLevel: "error",
    cacheDir: "node_modules/.vite-import-bench",
    optimizeDeps: { entries: ["index.html"] },
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("import bench server has no port");
  const url = `http://127.0.0.1:${address.port}/`;
  try {
    const browser = await launchChromium();
    // The drawing has its own browser, closed even on failure, so its large canvas is gone before
    // the first run is measured.
    const file = await ensureHugeJpeg(await browser.newPage()).finally(() => browser.close());
    const mib = (statSync(file).size / 2 ** 20).toFixed(1);
    console.log(
      `Importing one ${WIDTH} × ${HEIGHT} JPEG (${mib} MiB) into the studio, ${RUNS} fresh browsers…`,
    );
    const runs: Awaited<ReturnType<typeof importOnce>>[] = [];
    // One after another: runs side by side would compete for the processor, and each would count
    // the other's processes, since all descend from this one.
    for (let i = 0; i < RUNS; i++) runs.push(await importOnce(url, file));
    for (const run of runs) {
      console.log(
        `  ${run.ms} ms to "${run.outcome}", ${run.shownMs} ms to the photo on the canvas, page memory +${run.mib.toFixed(0)} MiB at its peak ` +
          `(all Chromium processes at most +${run.allMib.toFixed(0)} MiB)`,
      );
    }
    // Takes the maximum of each figure separately, so the values in the closing line may come from
    // different runs.
    const worst = (f: (run: (typeof runs)[number]) => number) => Math.max(...runs.map(f));
    console.log(
      `  worst: ${worst((r) => r.ms)} ms to the message (target ≤ 1000), ${worst((r) => r.shownMs)} ms to the photo, +${worst((r) => r.mib).toFixed(0)} MiB (target ≤ 200)`,
    );
  } finally {
    await server.close();
  }
}

// Measures only when started as a script; importing the module just provides benchImport.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  benchImport().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
