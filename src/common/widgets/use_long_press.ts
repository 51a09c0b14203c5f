import { useEffect, useRef, type MouseEvent, type PointerEvent } from "react";

const longPressMs = 500;
const moveTolerance = 10;

/**
 * Swallows the click that ends a long press wherever it lands: what the press did may have
 * moved the pressed element away (a favourite removed from 我的收藏), and a finger's lift then
 * clicks whatever took its place. Until the next press; a keyboard's click (detail 0) passes.
 */
function swallowLiftClick(): void {
  const swallow = (event: Event) => {
    stop();
    if ((event as globalThis.MouseEvent).detail === 0) return;
    event.stopPropagation();
    event.preventDefault();
  };
  const stop = () => {
    document.removeEventListener("click", swallow, true);
    document.removeEventListener("pointerdown", stop, true);
  };
  document.addEventListener("click", swallow, true);
  document.addEventListener("pointerdown", stop, true);
}

/**
 * Tap and long-press on one element. A press held still for half a second is a long press
 * (the browser's context menu, as a right click or a touch hold, counts too); the click that
 * ends a long press is not a tap.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    swallowLiftClick();
    onLongPress();
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      cancel();
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(fire, longPressMs);
    },
    onPointerMove(event: PointerEvent) {
      const origin = start.current;
      if (!origin) return;
      if (Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > moveTolerance) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
      if (!fired.current) fire();
    },
    onClick(event: MouseEvent) {
      // A click from the keyboard (detail 0) is never the end of a long press: a phone's long
      // press may end without any click, leaving the flag up.
      if (fired.current && event.detail !== 0) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}
