import { clientsClaim } from "workbox-core";
import { ExpirationPlugin } from "workbox-expiration";
import {
  cleanupOutdatedCaches,
  PrecacheController,
  PrecacheRoute,
  type PrecacheEntry,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import { precacheCheck } from "./precache_check";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

/**
 * The browser build's service worker (vite.config.ts builds it as /sw.js). It precaches the
 * app shell, the scripts and the thumbnails, each entry with the integrity of the built file,
 * and checks a cached entry against it before serving it. A full-size wallpaper is kept once
 * it has been shown. The first visit's page is taken over as soon as the worker is installed;
 * a new version waits until the app is next started (nothing tells it to skip waiting).
 */
const precache: PrecacheController = new PrecacheController({
  plugins: [precacheCheck((cacheKey) => precache.getIntegrityForCacheKey(cacheKey))],
});
precache.precache(self.__WB_MANIFEST);
registerRoute(new PrecacheRoute(precache));
cleanupOutdatedCaches();
clientsClaim();

registerRoute(new NavigationRoute(precache.createHandlerBoundToURL("index.html")));
registerRoute(
  /\/assets\/images\/wallpaper_\d+\.jpg$/,
  new CacheFirst({ cacheName: "wallpapers", plugins: [new ExpirationPlugin({ maxEntries: 24 })] }),
);
