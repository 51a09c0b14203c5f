import { AppColors } from "../theme/colors.ts";

/** The session flag of the tab's one automatic recovery. */
export const recoveryFlag = "nuvaro.bootRecovery";

declare global {
  interface Window {
    /** Defined by the boot guard of the built page: the app tells it that it is up. */
    appStarted?: () => void;
  }
}

/** What the guard shows when the app still does not start: plain, in the palette's colours. */
function failurePage(): string {
  const { page, text, primary, onDark } = AppColors;
  return (
    `<main style="position:fixed;inset:0;display:grid;place-content:center;gap:32px;text-align:center;background:${page};font:16px system-ui,sans-serif">` +
    `<h1 style="margin:0;font-size:18px;color:${text}">应用未能启动</h1>` +
    `<button style="width:240px;height:48px;border:0;border-radius:16px;background:${primary};color:${onDark};font:inherit;font-weight:700">重新加载</button>` +
    `</main>`
  );
}

/**
 * The boot guard, a plain script that the built index.html runs before the app's own (the
 * build minifies it; see vite.config.ts). A damaged file in the offline copy leaves the app's
 * code unable to run, and so unable to help itself: if the app has not called
 * `window.appStarted()` within 10 s of the guard's start, or a script fails before it has, the
 * guard unregisters the service workers, deletes the caches and reloads from the network,
 * once per tab session. When that does not help, or the network does not answer, it shows a
 * page whose button does the same again. Without service workers (the Android app, an
 * insecure origin) it does nothing.
 */
export function bootGuardScript(): string {
  return `(() => {
  const workers = navigator.serviceWorker;
  if (!workers || window.Capacitor?.isNativePlatform?.()) return;
  const storage = sessionStorage;
  const recovered = ${JSON.stringify(recoveryFlag)};
  let timer;
  let settled = false;

  const clearAndReload = async () => {
    for (const r of await workers.getRegistrations()) await r.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
    location.reload();
  };

  const showFailure = () => {
    document.body.innerHTML = ${JSON.stringify(failurePage())};
    document.querySelector("button").onclick = clearAndReload;
  };

  const fail = (event) => {
    // A picture or a style sheet that does not load leaves the app running.
    const tag = event?.target?.tagName ?? "SCRIPT";
    if (settled || tag !== "SCRIPT") return;
    settled = true;
    clearTimeout(timer);
    if (storage.getItem(recovered)) return showFailure();
    // Without a network, a reload would only lose the offline copy.
    fetch("?boot=" + Date.now(), { method: "HEAD" })
      .then(() => {
        storage.setItem(recovered, "1");
        return clearAndReload();
      })
      .catch(showFailure);
  };

  addEventListener("error", fail, true);
  addEventListener("unhandledrejection", fail);
  // From now, not from DOMContentLoaded: a main script that never arrives holds that back.
  timer = setTimeout(fail, 10000);
  window.appStarted = () => {
    settled = true;
    clearTimeout(timer);
  };
})();`;
}
