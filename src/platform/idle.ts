/**
 * Runs `run` when the page is next idle, and at the latest after `timeoutMs`: for work that
 * must not hold back a press, a frame or a task already waiting. Without idle callbacks, after
 * one task.
 */
export function whenIdle(run: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, { timeout: timeoutMs });
  } else {
    setTimeout(run, 0);
  }
}
