// How quickly the app answers a tap, in a production build: the details screen's first
// opening (after the grid has been idle, as a user's first tap would come) and a later one,
// and the size of the start-up bundle. Part of `npm run bench`; `npm run bench -- --only=ui`
// runs it alone.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "@playwright/test";
import { launchChromium } from "./browser";
import { median } from "./psnr";
import { phoneContext, serveProductionBuild } from "./startup";

const RUNS = 5;
/** The first opening's target, from the tap to the frame that shows the screen. */
const TARGET_MS = 100;

/** The scripts and style sheets index.html loads before anything runs, gzipped. */
function initialBundle(outDir: string): { js: number; css: number } {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const sizes = { js: 0, css: 0 };
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const src = /\b(?:src|href)="\/?([^"]+)"/.exec(tag)?.[1];
    if (!src) continue;
    const kind = /\.js$/.test(src) ? "js" : /\.css$/.test(src) ? "css" : null;
    if (kind === null || !/type="module"|rel="(stylesheet|modulepreload)"/.test(tag)) continue;
    sizes[kind] += gzipSync(readFileSync(join(outDir, src))).length;
  }
  return sizes;
}

/**
 * In the page: from the next tap (its click) to the first frame in which the details screen
 * is drawn. A string, since the bench's compiler would wrap functions in a helper the page
 * lacks.
 */
const timeNextOpening = `window.detailsOpened = new Promise((resolve) => {
  document.addEventListener("click", (event) => {
    const tapped = event.timeStamp;
    const frame = () => {
      // Found before this frame's paint, which shows it.
      if (document.querySelector("main[aria-label=壁纸详情]")) resolve(performance.now() - tapped);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
});
undefined; // not the promise: evaluate would wait for it`;

/** Taps a grid tile; resolves with the time until the details screen was drawn. */
async function openDetails(page: Page, title: string): Promise<number> {
  await page.evaluate(timeNextOpening);
  await page.getByRole("region", { name: "壁纸" }).getByRole("button", { name: title }).click();
  const ms = await page.evaluate<number>("window.detailsOpened");
  await page.getByRole("heading", { name: "壁纸详情" }).waitFor();
  return ms;
}

async function oneRun(browser: Browser, url: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole("navigation").waitFor();
  // A user's first tap comes after the grid has been on screen a moment.
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(1000);
  const first = await openDetails(page, "Golden Dunes");
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("heading", { name: "壁纸详情" }).waitFor({ state: "detached" });
  const later = await openDetails(page, "Night Sky");
  await context.close();
  return { first, later };
}

/** The details screen's first and later opening in fresh browsers, one per run. */
export async function measureTaps(url: string, count = RUNS) {
  const runs: { first: number; later: number }[] = [];
  for (let i = 0; i < count; i++) {
    const browser = await launchChromium();
    try {
      runs.push(await oneRun(browser, url));
    } finally {
      await browser.close();
    }
  }
  return runs;
}

export async function benchUi(): Promise<void> {
  console.log(`Taps in a production build, 376 × 812 at DPR 3…`);
  const server = await serveProductionBuild();
  try {
    const bundle = initialBundle(server.outDir);
    console.log(
      `  initial bundle: ${(bundle.js / 1000).toFixed(1)} kB of script + ` +
        `${(bundle.css / 1000).toFixed(1)} kB of style, gzipped (target: script ≤ 100 kB)`,
    );
    const runs = await measureTaps(server.url);
    const first = median(runs.map((r) => r.first));
    const later = median(runs.map((r) => r.later));
    console.log(
      `  details screen, first opening: ${first.toFixed(0)} ms from the tap to its first frame ` +
        `(target ≤ ${TARGET_MS} ms, ${first <= TARGET_MS ? "met" : "NOT met"}); a later opening: ${later.toFixed(0)} ms`,
    );
    console.log(
      `  runs (first / later): ${runs.map((r) => `${r.first.toFixed(0)} / ${r.later.toFixed(0)} ms`).join("; ")}`,
    );
  } finally {
    await server.close();
  }
}
