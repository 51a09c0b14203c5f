/** Runs `callback` once after the next frame has been painted. */
export function addPostFrameCallback(callback: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(callback, 0);
    return;
  }
  // The rAF callback runs before the paint; the timeout after it lands past the paint.
  requestAnimationFrame(() => setTimeout(callback, 0));
}
