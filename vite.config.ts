import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { adConfigServer } from "./dev/ad_config_server.ts";
import { privateFiles } from "./dev/private_files.ts";
import { AppColors } from "./src/theme/colors.ts";

/**
 * The browser build as an installable app that works offline after one visit. The service
 * worker precaches the app shell, every script (the GIF worker and lazily loaded chunks
 * included, by pattern) and the wallpaper thumbnails; a full-size wallpaper is kept once it
 * has been shown, so the first visit does not fetch all of them. A new version waits until
 * the app is next started ("prompt": nothing ever tells it to skip waiting).
 */
const webApp = VitePWA({
  registerType: "prompt",
  // src/platform/service_worker.ts registers it, and only in a browser.
  injectRegister: false,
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
  workbox: {
    // The manifest's icons are added on their own.
    globPatterns: ["**/*.{js,css,html}", "assets/images/thumbs/*.webp"],
    // Only the build's hashed files may skip revisions; a redrawn thumbnail keeps its name.
    dontCacheBustURLsMatching: /-[\w-]{8}\.(js|css)$/,
    // The first visit's page is served by the worker as soon as it is installed, so the
    // wallpapers opened during that visit are kept too. Nothing here skips waiting.
    clientsClaim: true,
    navigateFallback: "index.html",
    runtimeCaching: [
      {
        urlPattern: /\/assets\/images\/wallpaper_\d+\.jpg$/,
        handler: "CacheFirst",
        options: { cacheName: "wallpapers", expiration: { maxEntries: 24 } },
      },
    ],
  },
});

export default defineConfig({
  plugins: [react(), privateFiles(), adConfigServer(), webApp],
  worker: { format: "es" },
  build: { target: "es2022" },
});
