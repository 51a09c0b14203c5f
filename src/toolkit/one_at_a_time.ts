/**
 * Wraps an operation a button starts so that only one runs at a time: a call made while an
 * earlier one is still pending (its dialog, permission request or ad) does nothing. Clicks
 * delivered in one go, as a WebView can send them, then open one flow.
 */
export function oneAtATime<A extends unknown[]>(
  operation: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let pending = false;
  return async (...args) => {
    if (pending) return;
    pending = true;
    try {
      await operation(...args);
    } finally {
      pending = false;
    }
  };
}
