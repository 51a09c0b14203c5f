import { App } from "@capacitor/app";
import { isNativePlatform } from "../platform/device";
import type { AppNavigator } from "./navigator";

/**
 * Routes the system back action to the navigator: Android's back button, and in the browser
 * the history back button and Escape. The browser keeps one guard entry above the page's own,
 * so every history back lands here and the guard is put back afterwards.
 */
export function installSystemBack(navigator: AppNavigator): () => void {
  if (isNativePlatform()) {
    const handle = App.addListener("backButton", () => navigator.maybePop());
    return () => void handle.then((h) => h.remove());
  }
  const guard = { nuvaroGuard: true };
  if (!(history.state as typeof guard | null)?.nuvaroGuard) history.pushState(guard, "");
  const onPopState = () => {
    history.pushState(guard, "");
    navigator.maybePop();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" && !event.defaultPrevented) {
      event.preventDefault();
      navigator.maybePop();
    }
  };
  window.addEventListener("popstate", onPopState);
  window.addEventListener("keydown", onKeyDown);
  return () => {
    window.removeEventListener("popstate", onPopState);
    window.removeEventListener("keydown", onKeyDown);
  };
}
