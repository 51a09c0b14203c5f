/**
 * Runs `callback` once after the next frame has been painted, unless `signal` is aborted by
 * then.
 */
export function runAfterPaint(callback: () => void, signal?: AbortSignal): void {
  const run = () => {
    if (!signal?.aborted) callback();
  };
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(run, 0);
    return;
  }
  // The rAF callback runs before the paint; the timeout after it lands past the paint.
  requestAnimationFrame(() => setTimeout(run, 0));
}
