import { isNativePlatform } from "./device";

/**
 * Registers the service worker of the browser build, which keeps the app usable offline.
 * The Android app loads its files from the package and never registers it; the development
 * server has none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !("serviceWorker" in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error) => console.log(`ServiceWorker: registration failed: ${error}`));
  // After the first load, so that precaching does not compete with it.
  if (document.readyState === "complete") void register();
  else window.addEventListener("load", () => void register(), { once: true });
}
