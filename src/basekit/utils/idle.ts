/** How long an idle callback may be put off. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `fn` when the browser is idle, within `timeout` ms; where there are no idle callbacks
 * (older WebKit), after `fallback` ms. The returned function cancels it.
 */
export function whenIdle(fn: () => void, { timeout = IDLE_TIMEOUT_MS, fallback = 1 } = {}): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(fn, fallback);
  return () => clearTimeout(t);
}
