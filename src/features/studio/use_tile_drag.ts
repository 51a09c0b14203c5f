import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
} from "react";
import { useTouchHold } from "../../toolkit/use_touch_hold";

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

/** What a drop is measured against and what it does: the latest of the strip's props. */
interface DropTarget {
  count: number;
  onDrop: (from: number, to: number) => void;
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
  const [gesture] = useState(() => new TileGesture(setDrag, { count, onDrop }));
  useEffect(() => gesture.dropWith({ count, onDrop }));
  useEffect(() => () => gesture.stopTimers(), [gesture]);
  const { strip, stripRef } = useTouchScrollHold(gesture);

  const handlers = (index: number) => ({
    onPointerDown: (event: PointerEvent<HTMLElement>) => gesture.down(event, index),
    onPointerMove: (event: PointerEvent<HTMLElement>) => gesture.move(event),
    onPointerUp: (event: PointerEvent<HTMLElement>) => gesture.up(event),
    onPointerCancel: (event: PointerEvent<HTMLElement>) => gesture.cancel(event),
    onClickCapture: (event: MouseEvent) => gesture.clickCapture(event),
    // A long press is ours: no context menu, no image callout.
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
  });
  const shiftOf = (index: number) => shiftFor(drag, index);

  return { drag, strip, stripRef, handlers, shiftOf };
}

/** How far the tile at `index` stands aside for the lifted one, in pixels. */
function shiftFor(drag: TileDrag | null, index: number): number {
  if (!drag || index === drag.from) return 0;
  if (drag.from < index && index <= drag.target) return -drag.pitch;
  if (drag.target <= index && index < drag.from) return drag.pitch;
  return 0;
}

/** The place a lifted tile dragged `offset` pixels along a strip of `count` tiles is over. */
function dropPlace(lifted: TileDrag, offset: number, count: number): number {
  return Math.max(0, Math.min(count - 1, lifted.from + Math.round(offset / lifted.pitch)));
}

/** Which edge of the strip a pointer at `x` holds a tile at: -1 the start, 1 the end, else 0. */
function edgeAt(x: number, box: DOMRect): -1 | 0 | 1 {
  if (x < box.left + edgeZone) return -1;
  return x > box.right - edgeZone ? 1 : 0;
}

/** The strip's element, and the ref that holds its touch scrolling while a tile is lifted. */
function useTouchScrollHold(gesture: TileGesture) {
  const strip = useRef<HTMLElement | null>(null);
  const holdRef = useTouchHold(() => gesture.lifted);
  const stripRef = useCallback(
    (element: HTMLElement | null) => {
      strip.current = element;
      return holdRef(element);
    },
    [holdRef],
  );
  return { strip, stripRef };
}

/** The one press of a strip at a time: its lift, its drag along the strip and its drop. */
class TileGesture {
  private press: Press | null = null;
  /** The click that ends a lift is not a tap on the tile. */
  private swallowClick = false;

  constructor(
    private readonly show: (drag: TileDrag | null) => void,
    private dropTarget: DropTarget,
  ) {}

  /** Takes the strip's latest props, after each of its renders. */
  dropWith(target: DropTarget): void {
    this.dropTarget = target;
  }

  get lifted(): boolean {
    return Boolean(this.press?.lifted);
  }

  down(event: PointerEvent<HTMLElement>, index: number): void {
    if (event.button !== 0 || this.press) return;
    // The tile's own buttons (remove, move) keep their presses.
    if ((event.target as Element).closest("[data-tile-action]")) return;
    const tile = event.currentTarget;
    const strip = tile.parentElement!;
    this.swallowClick = false;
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
    p.timer = setTimeout(() => this.lift(p), liftDelayMs);
    this.press = p;
  }

  move(event: PointerEvent<HTMLElement>): void {
    const p = this.press;
    if (p?.pointerId !== event.pointerId) return;
    if (!p.lifted) {
      const travelled = Math.hypot(event.clientX - p.startX, event.clientY - p.startY);
      if (travelled > moveTolerance) this.release();
      return;
    }
    p.lastX = event.clientX;
    p.edge = edgeAt(event.clientX, p.strip.getBoundingClientRect());
    if (p.edge !== 0 && p.frame === undefined) {
      p.frame = requestAnimationFrame(() => this.scrollAtEdge(p));
    }
    this.follow(p);
  }

  up(event: PointerEvent<HTMLElement>): void {
    const p = this.press;
    if (p?.pointerId !== event.pointerId) return;
    const lifted = p.lifted;
    this.release();
    if (lifted) this.dropTarget.onDrop(lifted.from, lifted.target);
  }

  cancel(event: PointerEvent<HTMLElement>): void {
    if (this.press?.pointerId === event.pointerId) this.release();
  }

  clickCapture(event: MouseEvent): void {
    // A finger's drop is followed by no click at all; one from the keyboard (detail 0) is
    // never the end of a lift.
    if (!this.swallowClick || event.detail === 0) return;
    this.swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  }

  /** Stops the lift's timer and the edge scrolling of a press still going as the strip goes. */
  stopTimers(): void {
    const p = this.press;
    if (p) clearTimeout(p.timer);
    if (p?.frame !== undefined) cancelAnimationFrame(p.frame);
  }

  private release(): void {
    const p = this.press;
    if (!p) return;
    clearTimeout(p.timer);
    if (p.frame !== undefined) cancelAnimationFrame(p.frame);
    this.press = null;
    this.show(null);
  }

  private lift(p: Press): void {
    p.timer = undefined;
    const gap = parseFloat(getComputedStyle(p.strip).columnGap) || 0;
    p.lifted = { from: p.index, target: p.index, offset: 0, pitch: p.tile.offsetWidth + gap };
    this.swallowClick = true;
    p.tile.setPointerCapture?.(p.pointerId);
    this.show(p.lifted);
  }

  private follow(p: Press): void {
    const lifted = p.lifted!;
    const offset = p.lastX - p.startX + (p.strip.scrollLeft - p.startScroll);
    p.lifted = { ...lifted, offset, target: dropPlace(lifted, offset, this.dropTarget.count) };
    this.show(p.lifted);
  }

  private scrollAtEdge(p: Press): void {
    p.frame = undefined;
    if (this.press !== p || p.edge === 0) return;
    p.strip.scrollLeft += p.edge * edgeScrollPerFrame;
    this.follow(p);
    p.frame = requestAnimationFrame(() => this.scrollAtEdge(p));
  }
}
