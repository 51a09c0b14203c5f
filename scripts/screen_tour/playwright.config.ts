import { defineConfig } from "@playwright/test";
import { fileURLToPath } from "node:url";
import baseConfig from "../../playwright.config";

/**
 * Photographs every screen of a production build at phone size into $TOUR_OUT (default
 * `tour-out/`): `npx playwright test -c scripts/screen_tour`. Compare two runs with
 * `tsx scripts/screen_tour/compare.ts before/ after/`.
 */
export default defineConfig({
  ...baseConfig,
  testDir: ".",
  testMatch: "tour.ts",
  // The browser tests' projects pick their own files; the tour is one project of its own.
  projects: [{ name: "tour" }],
  fullyParallel: true,
  retries: 0,
  webServer: { ...baseConfig.webServer!, cwd: fileURLToPath(new URL("../..", import.meta.url)) },
});
