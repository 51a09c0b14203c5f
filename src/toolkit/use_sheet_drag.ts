import { useCallback, useRef, type MouseEvent, type PointerEvent } from "react";
import { useTouchHold } from "./use_touch_hold";

/** How far a press travels before it is a pull, or someone else's gesture. */
const slop = 8;
/** A pull this far (or a third of the sheet, if that is less) closes the sheet. */
const closePx = 120;
/** A shorter flick closes it too: from this far, at this speed (px/ms). */
const flickPx = 24;
const flickSpeed = 0.5;

interface Pull {
  pointerId: number;
  startX: number;
  startY: number;
  time: number;
  pulling: boolean;
}

/**
 * Pulling a bottom sheet down to close it (touch, mouse and pen alike): the sheet follows the
 * finger and closes when let go far enough down, or settles back. A move that starts sideways
 * or upwards, or on a sheet scrolled away from its top, is left to the sheet's own scrolling.
 * Spread `pullHandlers` on the sheet's container and give it `sheetRef`.
 */
export function useSheetDrag(onClose: () => void) {
  const sheet = useRef<HTMLElement | null>(null);
  const pull = useRef<Pull | null>(null);
  /** The click that ends a mouse pull is not a tap on the row it ends on. */
  const swallowClick = useRef(false);

  // A pull's moves are the sheet's, not its scrolling's.
  const holdRef = useTouchHold(() => pull.current?.pulling === true);
  const sheetRef = useCallback(
    (element: HTMLElement | null) => {
      sheet.current = element;
      return holdRef(element);
    },
    [holdRef],
  );

  const follow = (dy: number | null) => {
    const element = sheet.current;
    if (!element) return;
    // While held the sheet sticks to the finger; let go, it slides (see the style sheet).
    element.style.transition = dy === null ? "" : "none";
    element.style.transform = dy === null ? "" : `translateY(${Math.max(0, dy)}px)`;
  };

  const end = (event: PointerEvent, cancelled: boolean) => {
    const p = pull.current;
    if (p?.pointerId !== event.pointerId) return;
    pull.current = null;
    if (!p.pulling) return;
    swallowClick.current = true;
    follow(null);
    if (cancelled) return;
    const dy = event.clientY - p.startY;
    const height = sheet.current?.offsetHeight ?? Infinity;
    const speed = dy / Math.max(1, event.timeStamp - p.time);
    if (dy >= Math.min(closePx, height / 3) || (dy >= flickPx && speed >= flickSpeed)) onClose();
  };

  const pullHandlers = {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (!event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
      swallowClick.current = false;
      pull.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        time: event.timeStamp,
        pulling: false,
      };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const p = pull.current;
      if (p?.pointerId !== event.pointerId) return;
      const dx = event.clientX - p.startX;
      const dy = event.clientY - p.startY;
      if (!p.pulling) {
        if (Math.hypot(dx, dy) < slop) return;
        if (dy <= Math.abs(dx) || event.currentTarget.scrollTop > 0) {
          pull.current = null;
          return;
        }
        p.pulling = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      follow(dy);
    },
    onPointerUp: (event: PointerEvent) => end(event, false),
    onPointerCancel: (event: PointerEvent) => end(event, true),
    onClickCapture(event: MouseEvent) {
      // A click from the keyboard (detail 0) is never the end of a pull.
      if (!swallowClick.current || event.detail === 0) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
  return { sheetRef, pullHandlers };
}
