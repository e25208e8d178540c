/** How long an idle task waits at most for an idle moment. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `task` when the page is next idle (after the frames due now), or after `IDLE_TIMEOUT_MS` at the
 * latest; where the runtime has no idle callbacks, once the current work is done. The returned function
 * cancels it.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
