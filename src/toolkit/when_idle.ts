/** How long an idle callback may wait for the page to fall quiet. */
const idleTimeoutMs = 2000;

/**
 * Runs `callback` once the page is idle (or after at most two seconds), unless `signal` is
 * aborted by then. Where the browser has no idle callbacks, shortly after.
 */
export function runWhenIdle(callback: () => void, signal?: AbortSignal): void {
  const run = () => {
    if (!signal?.aborted) callback();
  };
  if (typeof requestIdleCallback === "function")
    requestIdleCallback(run, { timeout: idleTimeoutMs });
  else setTimeout(run, 200);
}
