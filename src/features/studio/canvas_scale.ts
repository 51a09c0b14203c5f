import { createContext, useContext, useLayoutEffect, useRef, useState } from "react";
import { CANVAS_WIDTH } from "./engine/shared/canvas_units";

/**
 * Screen pixels per canvas unit. The canvas is always 320 units wide, whatever its width on
 * screen (56 less than the screen's), so that the photo's layout, the crop and the caption
 * mean the same on every phone; at a screen width of 376 a unit is a pixel.
 */
export const CanvasScale = createContext(1);

export function useCanvasScale(): number {
  return useContext(CanvasScale);
}

/** The scale of the element the returned ref is put on, followed as it resizes. */
export function useMeasuredCanvasScale<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === "undefined") return;
    const measure = () => {
      const width = element.getBoundingClientRect().width;
      if (width > 0) setScale(width / CANVAS_WIDTH);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, scale };
}
