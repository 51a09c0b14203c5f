// Draws the built-in wallpapers, their thumbnails (thumbs/) and the launcher icon (512 and
// 192 px) into public/assets/images/.
//
//   npm run assets                      all pictures
//   npm run assets -- --only 3,12       just wallpaper_3 and wallpaper_12 (and their thumbnails)
//   npm run assets -- --sheet out.png   also write a contact sheet of what is on disk
//
// The scenes in scripts/assets/ are painted on a 2D canvas in headless Chromium; every
// random choice comes from a seeded generator, so a run reproduces the committed files.
import type { Browser, Page, Route } from "@playwright/test";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import ts from "typescript";
import { launchChromium } from "./bench/browser";

const root = path.resolve(import.meta.dirname, "..");
const srcDir = path.join(root, "scripts/assets");
const outDir = path.join(root, "public/assets/images");
const thumbDir = path.join(outDir, "thumbs");
const origin = "http://assets.local";

type PaintApi = {
  titles: string[];
  paint: (index: number) => { image: string; thumb: string };
  paintIcon: () => string;
};

const pageHtml = `<!doctype html><body style="margin:0;background:#000">
<script type="module">
  import { titles, paint, paintIcon } from "./scenes.ts";
  window.api = { titles, paint, paintIcon };
</script></body>`;

// Serves the page, the scene modules (type-stripped on the fly) and the written images.
async function serve(route: Route) {
  const url = new URL(route.request().url());
  if (url.pathname === "/") return route.fulfill({ contentType: "text/html", body: pageHtml });
  if (url.pathname.startsWith("/images/")) {
    const body = await readFile(path.join(outDir, path.basename(url.pathname)));
    return route.fulfill({ body });
  }
  const source = await readFile(path.join(srcDir, path.basename(url.pathname)), "utf8");
  const js = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  }).outputText;
  return route.fulfill({ contentType: "text/javascript", body: js });
}

async function openPage(browser: Browser) {
  const page = await browser.newPage();
  await page.route(`${origin}/**`, serve);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => "api" in window);
  return page;
}

// The page exposes the scenes as `window.api`.
type Win = { api: PaintApi };

async function writeDataUrl(file: string, dataUrl: string, started: number) {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
  await writeFile(path.join(outDir, file), bytes);
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${file}  ${Math.round(bytes.length / 1024)} KB  ${secs} s`);
}

async function contactSheet(page: Page, titles: string[], file: string) {
  const tiles = titles
    .map(
      (t, i) =>
        `<figure><img src="/images/wallpaper_${i + 1}.jpg"><figcaption>${i + 1}. ${t}</figcaption></figure>`,
    )
    .join("");
  await page.setContent(`<style>
    body { margin: 0; padding: 12px; background: #222; font: 14px sans-serif; color: #ddd;
      display: grid; grid-template-columns: repeat(8, 180px); gap: 10px; width: max-content; }
    figure { margin: 0; } img { width: 180px; height: 320px; display: block; border-radius: 6px; }
    figcaption { padding: 4px 0; }
  </style>${tiles}<figure><img src="/images/ic_launcher.png" style="height:180px"><figcaption>icon</figcaption></figure>`);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.screenshot({ path: path.resolve(file), fullPage: true });
  console.log(`contact sheet: ${file}`);
}

async function main() {
  const args = process.argv.slice(2);
  const opt = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const only = opt("--only")?.split(",").map(Number);
  const sheet = opt("--sheet");

  await mkdir(thumbDir, { recursive: true });
  const browser = await launchChromium();
  try {
    const first = await openPage(browser);
    const titles = await first.evaluate(() => (window as unknown as Win).api.titles);
    const queue = titles.map((_, i) => i).filter((i) => !only || only.includes(i + 1));
    const pages = [first, ...(await Promise.all([1, 2, 3].map(() => openPage(browser))))];
    await Promise.all(
      pages.map(async (page) => {
        for (let i = queue.shift(); i !== undefined; i = queue.shift()) {
          const started = Date.now();
          const urls = await page.evaluate((n) => (window as unknown as Win).api.paint(n), i);
          await writeDataUrl(`wallpaper_${i + 1}.jpg`, urls.image, started);
          await writeDataUrl(`thumbs/wallpaper_${i + 1}.webp`, urls.thumb, started);
        }
      }),
    );
    if (!only) {
      const started = Date.now();
      const icon = await first.evaluate(() => (window as unknown as Win).api.paintIcon());
      await writeDataUrl("ic_launcher.png", icon, started);
      // The web app's install icon in the other size its manifest needs (the 512 is this one).
      const small = await first.evaluate(async (url) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        const c = document.createElement("canvas");
        c.width = c.height = 192;
        const g = c.getContext("2d")!;
        g.imageSmoothingQuality = "high";
        g.drawImage(image, 0, 0, 192, 192);
        return c.toDataURL("image/png");
      }, icon);
      await writeDataUrl("ic_launcher_192.png", small, started);
    }
    if (sheet) await contactSheet(first, titles, sheet);
  } finally {
    await browser.close();
  }
}

await main();
