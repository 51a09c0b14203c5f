import { defineConfig } from "@playwright/test";
import { execSync } from "node:child_process";

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  return "/usr/bin/chromium";
}

// Several test runs may share a machine or a checkout: each port gets its own build folder
// and its own Vite cache folder (one build at a time may use a cache folder).
const port = Number(process.env.E2E_PORT ?? 4173);
const outDir = `.e2e-dist-${port}`;
const cacheDir = `node_modules/.vite-e2e-${port}`;

export default defineConfig({
  testDir: "tests/e2e",
  // Gestures run with a finger on a phone-like browser (`*.touch.test.ts`): there a tap is
  // followed by compatibility mouse events, which a mouse-driven test never shows.
  projects: [
    { name: "mouse", testMatch: "**/*.test.ts", testIgnore: "**/*.touch.test.ts" },
    {
      name: "touch",
      testMatch: "**/*.touch.test.ts",
      use: { hasTouch: true, isMobile: true },
    },
  ],
  // Each run clears its output folder at start; runs on other ports keep theirs.
  outputDir: `test-results/e2e-${port}`,
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 376, height: 812 },
    hasTouch: true,
    locale: "zh-CN",
    // The build's service worker would answer requests that tests route; offline.test.ts
    // lets it run.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: `VITE_CACHE_DIR=${cacheDir} npx vite build --outDir ${outDir} --emptyOutDir && VITE_CACHE_DIR=${cacheDir} npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
