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

/** How long a task for after a paint waits at most: a hidden page paints no frames. */
const PAINT_TIMEOUT_MS = 500;

/**
 * Runs `task` once, after the next frame has been painted (a task queued from a frame's animation
 * callback runs after that frame's paint), or after `PAINT_TIMEOUT_MS` when no frame comes; where the
 * runtime paints no frames, once the current work is done.
 */
function afterNextPaint(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  const timer = setTimeout(run, PAINT_TIMEOUT_MS);
  requestAnimationFrame(() => {
    clearTimeout(timer);
    setTimeout(run, 0);
  });
}

/**
 * Runs `task` once, after the first frame that shows content of `element` has been painted: a frame due
 * before that content is there does not count.
 */
export function afterFirstPaintOf(element: Element, task: () => void): void {
  if (element.firstChild) {
    afterNextPaint(task);
    return;
  }
  const observer = new MutationObserver(() => {
    observer.disconnect();
    afterNextPaint(task);
  });
  observer.observe(element, { childList: true });
}
