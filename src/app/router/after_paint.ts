/**
 * Runs `task` once the frame now being drawn is on screen, so that work which can wait (fetching
 * the code of a later page, the cards below the first screen) does not hold that frame up. The
 * answer cancels the task while it has not run.
 */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    timer = setTimeout(task, 0);
  };
  if (typeof requestAnimationFrame !== 'function') {
    later();
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(later);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `task` once the frame now being drawn is on screen and the browser then has a moment (at the
 * latest after `timeoutMs`), for work no screen waits for. The answer cancels the task while it has
 * not run.
 */
export function afterPaintWhenIdle(task: () => void, timeoutMs = 5000): () => void {
  let cancelIdle: () => void = () => undefined;
  const cancelPaint = afterPaint(() => {
    if (typeof requestIdleCallback !== 'function') {
      task();
      return;
    }
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    cancelIdle = () => cancelIdleCallback(handle);
  });
  return () => {
    cancelPaint();
    cancelIdle();
  };
}
