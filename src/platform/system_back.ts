import { App } from "@capacitor/app";

/** Where the system back action comes from: Android's back button; in a browser, back and Escape. */
export interface SystemBackService {
  /** Calls `onBack` for every back action until the returned function is called. */
  listen(onBack: () => void): () => void;
}

export function createNativeSystemBack(): SystemBackService {
  return {
    listen(onBack) {
      const handle = App.addListener("backButton", onBack);
      return () => void handle.then((h) => h.remove());
    },
  };
}

/**
 * The browser's back button and Escape. The page keeps one guard entry above its own in the
 * history, so every history back lands here and the guard is put back afterwards. Escape
 * inside an editable field belongs to the field (undoing a completion, leaving an IME, …).
 */
export function createWebSystemBack(): SystemBackService {
  return {
    listen(onBack) {
      const guard = { nuvaroGuard: true };
      if (!(history.state as typeof guard | null)?.nuvaroGuard) history.pushState(guard, "");
      const onPopState = () => {
        history.pushState(guard, "");
        onBack();
      };
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== "Escape" || event.defaultPrevented || isEditableField(event.target)) {
          return;
        }
        event.preventDefault();
        onBack();
      };
      window.addEventListener("popstate", onPopState);
      window.addEventListener("keydown", onKeyDown);
      return () => {
        window.removeEventListener("popstate", onPopState);
        window.removeEventListener("keydown", onKeyDown);
      };
    },
  };
}

/** Inputs that take no text: Escape on them is still the back action. */
const buttonLikeInputs = new Set(["button", "checkbox", "radio", "submit", "reset", "image"]);

export function isEditableField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (target instanceof HTMLInputElement) return !buttonLikeInputs.has(target.type);
  const host = target.closest("[contenteditable]");
  return host !== null && host.getAttribute("contenteditable") !== "false";
}
