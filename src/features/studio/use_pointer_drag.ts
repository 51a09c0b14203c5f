import { useRef, type PointerEvent } from "react";
import { useTouchHold } from "../../toolkit/use_touch_hold";
import { useCanvasScale } from "./canvas_scale";

interface DragSession {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
}

export interface PointerDragOptions {
  /** Distance a pointer must travel before the gesture counts as a drag (0: at once). */
  slop?: number;
  /** A press released before it became a drag. */
  onTap?: () => void;
}

/**
 * Pointer handlers (touch, mouse and pen alike) that report each move of a drag as a delta in
 * canvas units. The press is the drag's own: its compatibility mouse events (which a phone
 * sends after a tap, once the pointer is up) never move the focus or start a selection, and
 * its moves are not the browser's (`ref` holds them), so the next tap is not lost after it.
 */
export function usePointerDrag(
  onDelta: (dx: number, dy: number) => void,
  { slop = 0, onTap }: PointerDragOptions = {},
) {
  const session = useRef<DragSession | null>(null);
  const scale = useCanvasScale();
  const ref = useTouchHold(() => session.current !== null);
  return {
    ref,
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      event.stopPropagation();
      event.preventDefault();
      event.currentTarget.setPointerCapture?.(event.pointerId);
      session.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        lastX: event.clientX,
        lastY: event.clientY,
        dragging: slop === 0,
      };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const drag = session.current;
      if (!drag || drag.pointerId !== event.pointerId) return;
      event.stopPropagation();
      if (!drag.dragging) {
        const travelled = Math.hypot(event.clientX - drag.startX, event.clientY - drag.startY);
        if (travelled < slop) return;
        drag.dragging = true;
      }
      const dx = event.clientX - drag.lastX;
      const dy = event.clientY - drag.lastY;
      drag.lastX = event.clientX;
      drag.lastY = event.clientY;
      if (dx !== 0 || dy !== 0) onDelta(dx / scale, dy / scale);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const drag = session.current;
      if (!drag || drag.pointerId !== event.pointerId) return;
      event.stopPropagation();
      session.current = null;
      if (!drag.dragging) onTap?.();
    },
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      if (session.current?.pointerId === event.pointerId) session.current = null;
    },
  };
}
