// Start-up cost of a production build, read from the DevTools protocol: the bytes fetched
// until the wallpaper grid is shown (consent already given) and the decoded image memory the
// page then holds. Part of `npm run bench`; `tsx scripts/bench/startup.ts` runs it alone.
import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import { build, preview } from "vite";
import { launchChromium } from "./browser";
import { median } from "./psnr";

const root = fileURLToPath(new URL("../..", import.meta.url));
const outDir = join(root, "bench-out/startup-dist");
const RUNS = 3;
const MiB = 1024 * 1024;

/** Ads on but quiet: no splash, no feed, no start-up videos, so the grid shows at once. */
export const quietAdConfig = {
  status: 1,
  adId: "512804367",
  splashAd: "",
  rewardAd: "964381205",
  feedAd: "",
  adNum: 0,
};

export interface StartupSample {
  bytes: number;
  bytesByType: Record<string, number>;
  /** What the compositor's decode cache holds. */
  imageMiB: number;
  /** What the loaded images would take decoded at their own size, 4 bytes a pixel. */
  fullDecodeMiB: number;
}

/** Builds the app into bench-out/startup-dist and serves the build on a free loopback port. */
export async function serveProductionBuild() {
  rmSync(outDir, { recursive: true, force: true });
  await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  return { url: `http://127.0.0.1:${address.port}/`, outDir, close: () => server.close() };
}

/** Counts every response's bytes on the wire (headers included) as the page loads. */
async function recordTransfers(cdp: CDPSession) {
  const types = new Map<string, string>();
  const bytesByType: Record<string, number> = {};
  let last = Date.now();
  let open = 0;
  cdp.on("Network.requestWillBeSent", () => {
    open++;
    last = Date.now();
  });
  cdp.on("Network.responseReceived", (e) => types.set(e.requestId, e.type));
  cdp.on("Network.loadingFinished", (e) => {
    const type = types.get(e.requestId) ?? "Other";
    bytesByType[type] = (bytesByType[type] ?? 0) + e.encodedDataLength;
    open--;
    last = Date.now();
  });
  cdp.on("Network.loadingFailed", () => {
    open--;
    last = Date.now();
  });
  await cdp.send("Network.enable");
  return {
    bytesByType,
    /** Resolves once nothing has been in flight for `quietMs`. */
    async settled(quietMs = 1500) {
      while (open > 0 || Date.now() - last < quietMs) await new Promise((r) => setTimeout(r, 100));
    },
  };
}

type Allocator = { attrs?: Record<string, { value: string }> };
type TraceEvent = {
  ph: string;
  pid: number;
  args?: { dumps?: { allocators?: Record<string, Allocator> } };
};

/**
 * Decoded image memory of the page, from a detailed memory-infra dump: the renderer's image
 * decode cache (`cc/image_memory`), where the compositor keeps the decoded pixels it draws.
 */
async function decodedImageBytes(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  await cdp.send("Tracing.start", {
    transferMode: "ReturnAsStream",
    traceConfig: {
      includedCategories: ["disabled-by-default-memory-infra"],
      excludedCategories: ["*"],
      // No periodic dumps: only the one requested below. (The protocol types call it a map.)
      memoryDumpConfig: { triggers: [] } as unknown as Record<string, string>,
    },
  });
  await cdp.send("Tracing.requestMemoryDump", { deterministic: true, levelOfDetail: "detailed" });
  const done = new Promise<string>((resolve) =>
    cdp.once("Tracing.tracingComplete", (e) => resolve(e.stream!)),
  );
  await cdp.send("Tracing.end");
  const stream = await done;
  let text = "";
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle: stream });
  await cdp.detach();
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  let total = 0;
  for (const event of events) {
    const allocators = event.ph === "v" ? event.args?.dumps?.allocators : undefined;
    for (const [name, allocator] of Object.entries(allocators ?? {})) {
      if (name !== "cc/image_memory") continue;
      const size = allocator.attrs?.size?.value;
      if (size) total += parseInt(size, 16);
    }
  }
  return total;
}

/**
 * What the service worker downloads in the background after a first visit (it installs after
 * the page has loaded, so the start-up above leaves it out): the precache list in the build's
 * sw.js, text files counted gzipped as the server sends them.
 */
function precacheBytes(): number {
  const sw = join(outDir, "sw.js");
  if (!existsSync(sw)) return 0;
  const urls = [...readFileSync(sw, "utf8").matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
  return urls.reduce((sum, url) => {
    const bytes = readFileSync(join(outDir, url));
    return sum + (/\.(js|css|html|webmanifest)$/.test(url) ? gzipSync(bytes).length : bytes.length);
  }, 0);
}

/**
 * A fresh phone-sized context (376 × 812, DPR 3) with consent stored, a quiet ad
 * configuration and service workers blocked.
 */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 376, height: 812 },
    deviceScaleFactor: 3,
    hasTouch: true,
    locale: "zh-CN",
    serviceWorkers: "block",
  });
  await context.route("**/api/get-json-file**", (route) =>
    route.fulfill({
      contentType: "application/json; charset=utf-8",
      headers: { "access-control-allow-origin": "*" },
      body: JSON.stringify(quietAdConfig),
    }),
  );
  await context.addInitScript(() => {
    localStorage.setItem(
      "CapacitorStorage.is_privacy_agreed",
      JSON.stringify({ t: "bool", v: true }),
    );
    localStorage.setItem("device.profile", JSON.stringify({ ads: { rewardVideoMs: 0 } }));
  });
  return context;
}

async function openGrid(
  browser: Browser,
  url: string,
): Promise<{ page: Page; sample: StartupSample }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const transfers = await recordTransfers(cdp);
  await page.goto(url);
  await page.getByRole("navigation").waitFor();
  await transfers.settled();
  // Two frames, so what has loaded is also drawn (and decoded) before the memory dump.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  const imageMiB = (await decodedImageBytes(browser)) / MiB;
  const fullDecode = await page.evaluate(() =>
    [...document.images]
      .filter((img) => img.complete && img.naturalWidth > 0)
      .reduce((sum, img) => sum + img.naturalWidth * img.naturalHeight * 4, 0),
  );
  const bytes = Object.values(transfers.bytesByType).reduce((a, b) => a + b, 0);
  const bytesByType = { ...transfers.bytesByType };
  return { page, sample: { bytes, bytesByType, imageMiB, fullDecodeMiB: fullDecode / MiB } };
}

/** One fresh browser per run, so nothing is cached from a previous start. */
export async function measureStartup(runs = RUNS): Promise<StartupSample[]> {
  const server = await serveProductionBuild();
  try {
    const samples: StartupSample[] = [];
    for (let i = 0; i < runs; i++) {
      const browser = await launchChromium();
      try {
        samples.push((await openGrid(browser, server.url)).sample);
      } finally {
        await browser.close();
      }
    }
    return samples;
  } finally {
    await server.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;

export async function benchStartup(): Promise<void> {
  console.log(`Start-up of a production build (consent given, grid shown), 376 × 812 at DPR 3…`);
  const samples = await measureStartup();
  const precache = precacheBytes();
  const bytes = median(samples.map((s) => s.bytes));
  const imageMiB = median(samples.map((s) => s.imageMiB));
  const fullDecodeMiB = median(samples.map((s) => s.fullDecodeMiB));
  const types = [...new Set(samples.flatMap((s) => Object.keys(s.bytesByType)))];
  const byType = types
    .map((t) => `${t} ${kB(median(samples.map((s) => s.bytesByType[t] ?? 0)))}`)
    .join(" · ");
  console.log(`Median of ${samples.length} fresh browsers:`);
  console.log(`  fetched: ${(bytes / 1e6).toFixed(2)} MB (target ≤ 1.0 MB) — ${byType}`);
  console.log(
    `  decoded image memory: ${imageMiB.toFixed(1)} MiB in the compositor's decode cache, ` +
      `${fullDecodeMiB.toFixed(1)} MiB for every loaded image at its own size (target ≤ 40 MiB)`,
  );
  if (precache > 0) {
    console.log(
      `  then, first visit only, the service worker's precache in the background: up to ${(precache / 1e6).toFixed(2)} MB`,
    );
  }
  console.log(
    `  runs: ${samples.map((s) => `${kB(s.bytes)}, ${s.imageMiB.toFixed(1)} / ${s.fullDecodeMiB.toFixed(1)} MiB`).join("; ")}`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchStartup().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
