import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
} from "react";

/** How long a press is held before its tile lifts. */
export const liftDelayMs = 400;
/** A press that travels this far before it lifts is a scroll or a swipe, not a lift. */
const moveTolerance = 10;
/** Within this distance of the strip's edge a lifted tile scrolls the strip. */
const edgeZone = 32;
const edgeScrollPerFrame = 6;

/** A lifted tile: where it was, where it would drop, and how far it has been dragged. */
export interface TileDrag {
  from: number;
  target: number;
  /** Pixels along the strip, the strip's own scrolling included. */
  offset: number;
  /** From one tile's start to the next one's. */
  pitch: number;
}

interface Press {
  index: number;
  pointerId: number;
  tile: HTMLElement;
  strip: HTMLElement;
  startX: number;
  startY: number;
  startScroll: number;
  lastX: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  lifted: TileDrag | null;
  edge: -1 | 0 | 1;
  frame: number | undefined;
}

/**
 * Long press, drag and drop of the tiles of a horizontal strip (touch, mouse and pen alike):
 * a press held still for `liftDelayMs` lifts its tile, which then follows the pointer along
 * the strip while the others make room; releasing drops it at the place it is over. The
 * strip scrolls when the tile is held at its edge. Spread `handlers(index)` on each tile and
 * give `stripRef` to the strip (then `strip` holds it), whose touch scrolling is held while a
 * tile is lifted.
 */
export function useTileDrag(count: number, onDrop: (from: number, to: number) => void) {
  const [drag, setDrag] = useState<TileDrag | null>(null);
  const press = useRef<Press | null>(null);
  /** The click that ends a lift is not a tap on the tile. */
  const swallowClick = useRef(false);
  const latest = useRef({ count, onDrop });
  useEffect(() => {
    latest.current = { count, onDrop };
  });

  const release = () => {
    const p = press.current;
    if (!p) return;
    clearTimeout(p.timer);
    if (p.frame !== undefined) cancelAnimationFrame(p.frame);
    press.current = null;
    setDrag(null);
  };

  const follow = (p: Press) => {
    const lifted = p.lifted!;
    const offset = p.lastX - p.startX + (p.strip.scrollLeft - p.startScroll);
    const target = Math.max(
      0,
      Math.min(latest.current.count - 1, lifted.from + Math.round(offset / lifted.pitch)),
    );
    p.lifted = { ...lifted, offset, target };
    setDrag(p.lifted);
  };

  const scrollAtEdge = (p: Press) => {
    p.frame = undefined;
    if (press.current !== p || p.edge === 0) return;
    p.strip.scrollLeft += p.edge * edgeScrollPerFrame;
    follow(p);
    p.frame = requestAnimationFrame(() => scrollAtEdge(p));
  };

  const lift = (p: Press) => {
    p.timer = undefined;
    const gap = parseFloat(getComputedStyle(p.strip).columnGap) || 0;
    p.lifted = { from: p.index, target: p.index, offset: 0, pitch: p.tile.offsetWidth + gap };
    swallowClick.current = true;
    p.tile.setPointerCapture?.(p.pointerId);
    setDrag(p.lifted);
  };

  // Touch scrolling can only be held by a listener that is there before the touch starts.
  const strip = useRef<HTMLElement | null>(null);
  const stripRef = useCallback((element: HTMLElement | null) => {
    strip.current = element;
    if (!element) return;
    const hold = (event: TouchEvent) => {
      if (press.current?.lifted && event.cancelable) event.preventDefault();
    };
    element.addEventListener("touchmove", hold, { passive: false });
    return () => element.removeEventListener("touchmove", hold);
  }, []);
  useEffect(
    () => () => {
      const p = press.current;
      if (p) clearTimeout(p.timer);
      if (p?.frame !== undefined) cancelAnimationFrame(p.frame);
    },
    [],
  );

  const handlers = (index: number) => ({
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0 || press.current) return;
      // The tile's own buttons (remove, move) keep their presses.
      if ((event.target as Element).closest("[data-tile-action]")) return;
      const tile = event.currentTarget;
      const strip = tile.parentElement!;
      swallowClick.current = false;
      const p: Press = {
        index,
        pointerId: event.pointerId,
        tile,
        strip,
        startX: event.clientX,
        startY: event.clientY,
        startScroll: strip.scrollLeft,
        lastX: event.clientX,
        timer: undefined,
        lifted: null,
        edge: 0,
        frame: undefined,
      };
      p.timer = setTimeout(() => lift(p), liftDelayMs);
      press.current = p;
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const p = press.current;
      if (p?.pointerId !== event.pointerId) return;
      if (!p.lifted) {
        const travelled = Math.hypot(event.clientX - p.startX, event.clientY - p.startY);
        if (travelled > moveTolerance) release();
        return;
      }
      p.lastX = event.clientX;
      const box = p.strip.getBoundingClientRect();
      p.edge =
        event.clientX < box.left + edgeZone ? -1 : event.clientX > box.right - edgeZone ? 1 : 0;
      if (p.edge !== 0 && p.frame === undefined) {
        p.frame = requestAnimationFrame(() => scrollAtEdge(p));
      }
      follow(p);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const p = press.current;
      if (p?.pointerId !== event.pointerId) return;
      const lifted = p.lifted;
      release();
      if (lifted) latest.current.onDrop(lifted.from, lifted.target);
    },
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      if (press.current?.pointerId === event.pointerId) release();
    },
    onClickCapture(event: MouseEvent) {
      // A finger's drop is followed by no click at all; one from the keyboard (detail 0) is
      // never the end of a lift.
      if (!swallowClick.current || event.detail === 0) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
    // A long press is ours: no context menu, no image callout.
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
    },
  });

  /** How far the tile at `index` stands aside for the lifted one, in pixels. */
  const shiftOf = (index: number): number => {
    if (!drag || index === drag.from) return 0;
    if (drag.from < index && index <= drag.target) return -drag.pitch;
    if (drag.target <= index && index < drag.from) return drag.pitch;
    return 0;
  };

  return { drag, strip, stripRef, handlers, shiftOf };
}
