import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { defineConfig, minifySync, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { bootGuardScript } from "./src/app/boot_guard.ts";
import { adConfigServer } from "./dev/ad_config_server.ts";
import { privateFiles } from "./dev/private_files.ts";
import { AppColors } from "./src/theme/colors.ts";

/**
 * The browser build as an installable app that works offline after one visit. The service
 * worker (src/platform/sw.ts) precaches the app shell, every script (the GIF worker and lazily
 * loaded chunks included, by pattern) and the wallpaper thumbnails, each with the integrity of
 * the built file, so that a damaged cached copy is fetched again instead of served.
 */
const webApp = VitePWA({
  registerType: "prompt",
  // src/platform/service_worker.ts registers it, and only in a browser.
  injectRegister: false,
  strategies: "injectManifest",
  srcDir: "src/platform",
  filename: "sw.ts",
  manifest: {
    name: "Nuvaro",
    short_name: "Nuvaro",
    description: "让壁纸更有趣",
    lang: "zh-CN",
    start_url: "/",
    scope: "/",
    display: "standalone",
    theme_color: AppColors.primary,
    background_color: AppColors.page,
    icons: [
      { src: "/assets/images/ic_launcher_192.png", sizes: "192x192", type: "image/png" },
      { src: "/assets/images/ic_launcher.png", sizes: "512x512", type: "image/png" },
      {
        src: "/assets/images/ic_launcher.png",
        sizes: "512x512",
        type: "image/png",
        purpose: "maskable",
      },
    ],
  },
  injectManifest: {
    // The manifest's icons are added on their own.
    globPatterns: ["**/*.{js,css,html}", "assets/images/thumbs/*.webp"],
    // Only the build's hashed files may skip revisions; a redrawn thumbnail keeps its name.
    dontCacheBustURLsMatching: /-[\w-]{8}\.(js|css)$/,
  },
  integration: {
    // Each precached file's SHA-256 integrity, read from the build's output folder.
    configureOptions(config, options) {
      const outDir = resolve(config.root, config.build.outDir);
      options.injectManifest!.manifestTransforms = [
        async (entries) => ({
          manifest: await Promise.all(
            entries.map(async (entry) => ({
              ...entry,
              integrity: `sha256-${createHash("sha256")
                .update(await readFile(join(outDir, entry.url)))
                .digest("base64")}`,
            })),
          ),
        }),
      ];
    },
  },
});

/**
 * The boot guard (src/app/boot_guard.ts), minified, inline in the built page ahead of the
 * app's script. The development server has none: it would reload the page on a syntax error.
 */
const bootGuard: Plugin = {
  name: "nuvaro-boot-guard",
  apply: "build",
  transformIndexHtml: {
    order: "pre",
    handler: () => {
      const { code, errors } = minifySync("boot_guard.js", bootGuardScript());
      if (errors.length > 0) throw new Error(`boot guard: ${errors[0]?.message}`);
      return [{ tag: "script", children: code.trim(), injectTo: "head" }];
    },
  },
};

export default defineConfig({
  // Vite allows one build at a time per cache folder; the browser tests give each port its own
  // (VITE_CACHE_DIR), so test runs on different ports can build side by side in one checkout.
  cacheDir: process.env.VITE_CACHE_DIR ?? "node_modules/.vite",
  plugins: [react(), privateFiles(), adConfigServer(), bootGuard, webApp],
  worker: { format: "es" },
  build: { target: "es2022" },
});
