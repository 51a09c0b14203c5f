import { useRef, useState, type PointerEvent } from "react";
import { useTouchHold } from "../../toolkit/use_touch_hold";

export type DetailsSwipe = "next" | "previous" | "close";

/** How far a finger moves before the swipe picks its direction. */
const axisLockPx = 10;
/** How far a drag must go to count, or how fast a shorter flick (px/ms, from 24 px). */
const stepPx = 60;
const closePx = 100;
const flickPx = 24;
const flickSpeed = 0.5;

interface DragStart {
  x: number;
  y: number;
  time: number;
  pointerId: number;
  axis: "x" | "y" | null;
}

/**
 * The details screen's swipes: left for the next wallpaper, right for the previous one, down
 * to close. The picture follows the finger (`offset`) until it lets go; a press on a button
 * is the button's. Give `ref` to the element the handlers are on: it keeps a quick swipe from
 * taking the tap that follows it.
 */
export function useDetailsSwipe(onSwipe: (swipe: DetailsSwipe) => void) {
  const start = useRef<DragStart | null>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const ref = useTouchHold(() => start.current !== null);
  const moved = (event: PointerEvent, from: DragStart) => ({
    dx: event.clientX - from.x,
    dy: event.clientY - from.y,
  });
  const end = (event: PointerEvent, cancelled: boolean) => {
    const from = start.current;
    if (from?.pointerId !== event.pointerId) return;
    start.current = null;
    setOffset({ x: 0, y: 0 });
    if (cancelled || from.axis === null) return;
    const { dx, dy } = moved(event, from);
    const ms = Math.max(1, event.timeStamp - from.time);
    const counts = (distance: number, needed: number) =>
      distance >= needed || (distance >= flickPx && distance / ms >= flickSpeed);
    if (from.axis === "x" && counts(Math.abs(dx), stepPx)) onSwipe(dx < 0 ? "next" : "previous");
    if (from.axis === "y" && counts(dy, closePx)) onSwipe("close");
  };
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (!event.isPrimary || (event.target as Element).closest("button")) return;
      start.current = {
        x: event.clientX,
        y: event.clientY,
        time: event.timeStamp,
        pointerId: event.pointerId,
        axis: null,
      };
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      if (from?.pointerId !== event.pointerId) return;
      const { dx, dy } = moved(event, from);
      if (from.axis === null) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < axisLockPx) return;
        from.axis = Math.abs(dx) > Math.abs(dy) ? "x" : "y";
      }
      setOffset(from.axis === "x" ? { x: dx, y: 0 } : { x: 0, y: Math.max(0, dy) });
    },
    onPointerUp: (event: PointerEvent) => end(event, false),
    onPointerCancel: (event: PointerEvent) => end(event, true),
  };
  return { offset, handlers, ref };
}
