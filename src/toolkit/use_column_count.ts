import { useLayoutEffect, useRef, useState } from "react";

/** How many columns of at least `columnWidth`, `gap` apart, fit into `width`; never below `min`. */
export function columnsThatFit(width: number, columnWidth: number, gap: number, min: number) {
  return Math.max(min, Math.floor((width + gap) / (columnWidth + gap)));
}

/**
 * The number of columns for the grid the returned ref is put on, followed as its content box
 * resizes (a phone turned, a window widened). Measured before the first paint.
 */
export function useColumnCount<T extends HTMLElement>(
  columnWidth: number,
  gap: number,
  min: number,
) {
  const ref = useRef<T>(null);
  const [columns, setColumns] = useState(min);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const style = getComputedStyle(element);
      const width =
        element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // A hidden tab measures nothing: keep what it had.
      if (width > 0) setColumns(columnsThatFit(width, columnWidth, gap, min));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [columnWidth, gap, min]);
  return { ref, columns };
}
