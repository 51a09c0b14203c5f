import { useLayoutEffect, useRef, type RefObject } from "react";

/** The badge's place in the canvas's top-right corner, and the space it keeps from a control. */
const edge = 4;
const gap = 4;

/** Marks a control on the canvas (the crop's confirm and handles) that the badge keeps clear of. */
export const badgeClearance = { "data-badge-clearance": "" } as const;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * How far from the canvas's top the badge rests: `edge`, or just under the lowest control in its
 * way (a crop made narrower brings its confirm to the top-right corner), so that neither covers
 * the other. Boxes are in viewport pixels; the badge is `width` × `height`.
 */
export function badgeTop(canvas: Box, width: number, height: number, controls: Box[]): number {
  const right = canvas.right - edge;
  const left = right - width;
  const clearAt = (top: number) =>
    controls.every(
      (c) =>
        c.right <= left ||
        c.left >= right ||
        c.bottom <= canvas.top + top ||
        c.top >= canvas.top + top + height,
    );
  const below = controls.map((c) => c.bottom - canvas.top + gap).sort((a, b) => a - b);
  const fits = (top: number) => top + height <= canvas.bottom - canvas.top - edge;
  return [edge, ...below].find((top) => fits(top) && clearAt(top)) ?? edge;
}

/** Puts the badge where `badgeTop` says, among the marked controls of `canvas`. */
function placeBadge(badge: HTMLElement, canvas: HTMLElement): void {
  const controls = [...canvas.querySelectorAll("[data-badge-clearance]")].map((c) =>
    c.getBoundingClientRect(),
  );
  const top = badgeTop(
    canvas.getBoundingClientRect(),
    badge.offsetWidth,
    badge.offsetHeight,
    controls,
  );
  badge.style.top = top === edge ? "" : `${top}px`;
}

/**
 * Keeps the badge (give it the returned ref) clear of the canvas's marked controls: placed
 * again after every drawing of the canvas and whenever the badge's size changes (text size).
 */
export function useBadgePlacement(canvas: RefObject<HTMLElement | null>) {
  const badge = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (badge.current && canvas.current) placeBadge(badge.current, canvas.current);
  });
  useLayoutEffect(() => {
    const shown = badge.current;
    if (!shown || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (canvas.current) placeBadge(shown, canvas.current);
    });
    observer.observe(shown);
    return () => observer.disconnect();
  }, [canvas]);
  return badge;
}
