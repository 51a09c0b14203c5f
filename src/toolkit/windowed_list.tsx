import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { measureElement, useVirtualizer } from "@tanstack/react-virtual";
import styles from "./windowed_list.module.css";

export interface WindowedListProps {
  count: number;
  /** The element that scrolls; the list may sit in it below and above other content. */
  scrollElement: RefObject<HTMLElement | null>;
  /** A row's height before it is measured, with the space below it. */
  estimatedRowHeight: number;
  renderRow: (index: number) => ReactNode;
  label: string;
}

/** Rows drawn beyond each edge of the screen, so that a flick or a Tab finds them there. */
const overscan = 6;

/**
 * A list that draws only the rows on screen and a few beyond; the rest are space of their
 * estimated, then measured, height. Rows keep the page's order, so Tab moves from one to the
 * next (the browser scrolls the focused row into view, which draws the ones after it), and
 * each row tells a screen reader its place in the whole list.
 */
export function WindowedList({
  count,
  scrollElement,
  estimatedRowHeight,
  renderRow,
  label,
}: WindowedListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const offset = useOffsetWithin(scrollElement, listRef);
  // No React Compiler memoises this app's components; the virtualizer renders this one again.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => estimatedRowHeight,
    overscan,
    scrollMargin: offset,
    // Before the first measure (a tab built while hidden): a screen's height of rows.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // A hidden row is not laid out just to be measured; it is once it shows.
    measureElement: (element, entry, instance) =>
      entry || isShown(element) ? measureElement(element, entry, instance) : estimatedRowHeight,
  });
  return (
    <div
      ref={listRef}
      role="list"
      aria-label={label}
      className={styles.list}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          role="listitem"
          aria-posinset={row.index + 1}
          aria-setsize={count}
          className={styles.row}
          style={{ transform: `translateY(${row.start - offset}px)` }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}

/**
 * How far the list's top is from the top of the scrolled content. Read after every render
 * and whenever what holds the list changes size (content above it loading, a larger text).
 */
function useOffsetWithin(
  scrollElement: RefObject<HTMLElement | null>,
  list: RefObject<HTMLElement | null>,
): number {
  const [offset, setOffset] = useState(0);
  // After every render, which a scroll brings when it changes the rows: it settles at once,
  // since an equal offset does not render again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => readOffset(scrollElement.current, list.current, setOffset));
  useLayoutEffect(() => {
    const parent = list.current?.parentElement;
    if (!parent || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() =>
      readOffset(scrollElement.current, list.current, setOffset),
    );
    observer.observe(parent);
    return () => observer.disconnect();
  }, [scrollElement, list]);
  return offset;
}

function readOffset(
  scroller: HTMLElement | null,
  element: HTMLElement | null,
  setOffset: (change: (old: number) => number) => void,
): void {
  if (!scroller || !element || !isShown(element)) return;
  const top =
    element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  // Sub-pixel differences would only draw the same rows again.
  setOffset((old) => (Math.abs(old - top) < 1 ? old : top));
}

/** False inside a hidden tab (`content-visibility: hidden`), whose layout is not kept. */
const isShown = (element: Element) => element.checkVisibility?.() ?? true;
