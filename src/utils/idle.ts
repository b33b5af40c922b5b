export interface WhenIdleOptions {
  /** Waits this long first, e.g. for animations on screen to end. */
  readonly afterMs?: number;
  /** Runs at the latest this long after the wait, idle or not. */
  readonly timeoutMs?: number;
}

/**
 * Runs `callback` once the browser is idle (after an optional wait); where idle callbacks are
 * missing, after a short delay. Returns a function that cancels the call if it has not run yet.
 */
export function whenIdle(
  callback: () => void,
  { afterMs = 0, timeoutMs = 2000 }: WhenIdleOptions = {},
): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | undefined;
  const requestIdle = () => {
    if (cancelled) return;
    if (typeof window.requestIdleCallback === "function") {
      const handle = window.requestIdleCallback(() => callback(), { timeout: timeoutMs });
      cancelIdle = () => window.cancelIdleCallback(handle);
    } else {
      const handle = window.setTimeout(callback, 200);
      cancelIdle = () => window.clearTimeout(handle);
    }
  };
  const wait = afterMs > 0 ? window.setTimeout(requestIdle, afterMs) : undefined;
  if (wait === undefined) requestIdle();
  return () => {
    cancelled = true;
    if (wait !== undefined) window.clearTimeout(wait);
    cancelIdle?.();
  };
}
