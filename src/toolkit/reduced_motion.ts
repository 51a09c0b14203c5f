import { ValueNotifier } from "./value_notifier";

const query =
  typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia("(prefers-reduced-motion: reduce)")
    : null;

/** Whether the user has asked the system for less motion; follows the setting as it changes. */
export const reducedMotion = new ValueNotifier(query?.matches ?? false);

query?.addEventListener("change", (event) => {
  reducedMotion.value = event.matches;
});
