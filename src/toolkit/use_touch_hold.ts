import { useCallback, useEffect, useRef } from "react";

/**
 * A ref for an element whose finger moves belong to a gesture of ours while `holds()` says so:
 * those moves are cancelled for the browser, which then neither scrolls nor, once the finger
 * lets go, flings. `touch-action` alone stops the scroll but not the fling, and Chromium drops
 * the tap of the next touch, the one that stops that fling: a button tapped right after a quick
 * swipe would not answer. The listener has to be there before the touch starts (a touch that
 * starts without one is never cancellable), so it is attached with the element.
 */
export function useTouchHold(holds: () => boolean) {
  const latest = useRef(holds);
  useEffect(() => {
    latest.current = holds;
  });
  return useCallback((element: HTMLElement | null) => {
    if (!element) return;
    const hold = (event: TouchEvent) => {
      if (event.cancelable && latest.current()) event.preventDefault();
    };
    element.addEventListener("touchmove", hold, { passive: false });
    return () => element.removeEventListener("touchmove", hold);
  }, []);
}
