// The playlist tab with a very large store, in a production build: 10 000 user playlists are
// stored, and the bench times the tap on "播放列表" to the first frame that shows the tab, and
// counts the elements the page then holds. Part of `npm run bench`; `npm run bench --
// --only=playlists` runs it alone.
import type { Browser, Page } from "@playwright/test";
import { launchChromium } from "./browser";
import { median } from "./psnr";
import { phoneContext, serveProductionBuild } from "./startup";

const RUNS = 3;
const PLAYLISTS = 10_000;
const TARGET_MS = 1000;

/** The stored list: every playlist a few wallpapers at its own interval and order. */
function storedPlaylists(count: number): string {
  const orders = ["顺序", "随机", "智能"];
  const list = Array.from({ length: count }, (_, i) => ({
    title: `列表 ${i + 1}`,
    count: `${(i % 5) + 1} 个壁纸`,
    imageIndex: i % 24,
    selection: [i % 24, (i + 5) % 24, (i + 11) % 24],
    interval: `${[3, 5, 10, 30, 60][i % 5]}s`,
    order: orders[i % 3],
  }));
  return JSON.stringify({ t: "string", v: JSON.stringify(list) });
}

/**
 * In the page: from the next tap (its click) until the first frame that shows the playlist
 * tab with its first user playlist has been laid out and painted (the frame after the one in
 * which they are found). A string, as in ui.ts.
 */
const timeNextShow = `window.playlistsShown = new Promise((resolve) => {
  document.addEventListener("click", (event) => {
    const tapped = event.timeStamp;
    const frame = () => {
      const tab = document.querySelector("section[aria-label=播放列表]");
      const shown = tab && tab.closest("[inert]") === null && tab.querySelector("[aria-label='编辑 列表 1']");
      if (shown) requestAnimationFrame(() => resolve(performance.now() - tapped));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
});
undefined;`;

/** In the page: scrolls the playlist tab to its end; resolves once `label` has been painted. */
const scrollToEnd = (label: string) => `new Promise((resolve) => {
  const body = document.querySelector("section[aria-label=播放列表]").lastElementChild;
  const started = performance.now();
  body.scrollTop = body.scrollHeight;
  const frame = () => {
    if (document.querySelector("[aria-label='${label}']")) {
      requestAnimationFrame(() => resolve(performance.now() - started));
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

async function oneRun(browser: Browser, url: string, stored: string) {
  const context = await phoneContext(browser);
  await context.addInitScript((text) => {
    localStorage.setItem("CapacitorStorage.user_playlists_v2", text);
  }, stored);
  const page: Page = await context.newPage();
  const started = Date.now();
  await page.goto(url);
  await page.getByRole("navigation").waitFor({ timeout: 300_000 });
  const startMs = Date.now() - started;
  await page.waitForLoadState("networkidle");
  await page.evaluate(timeNextShow);
  await page.getByRole("navigation").getByRole("button", { name: "播放列表" }).click();
  const showMs = await page.evaluate<number>("window.playlistsShown");
  const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
  // The list's end: from a scroll to the bottom until its last playlist has been painted.
  const endMs = await page.evaluate<number>(scrollToEnd(`编辑 列表 ${PLAYLISTS}`));
  await context.close();
  return { startMs, showMs, elements, endMs };
}

export async function benchPlaylists(): Promise<void> {
  console.log(`Playlist tab with ${PLAYLISTS} stored playlists, 376 × 812 at DPR 3…`);
  const server = await serveProductionBuild();
  const stored = storedPlaylists(PLAYLISTS);
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const browser = await launchChromium();
      try {
        runs.push(await oneRun(browser, server.url, stored));
      } finally {
        await browser.close();
      }
    }
    const show = median(runs.map((r) => r.showMs));
    console.log(
      `  first draw of the tab: ${show.toFixed(0)} ms from the tap to its first frame ` +
        `(target ≤ ${TARGET_MS} ms, ${show <= TARGET_MS ? "met" : "NOT met"}); ` +
        `${median(runs.map((r) => r.elements))} elements in the page`,
    );
    console.log(
      `  start to the navigation bar: ${(median(runs.map((r) => r.startMs)) / 1000).toFixed(2)} s; ` +
        `scrolled to the end, its last playlist drawn in ${median(runs.map((r) => r.endMs)).toFixed(0)} ms`,
    );
    console.log(
      `  runs (tap to frame / elements): ${runs.map((r) => `${r.showMs.toFixed(0)} ms / ${r.elements}`).join("; ")}`,
    );
  } finally {
    await server.close();
  }
}
