/**
 * Runs `task` in an idle moment of the page, and at the latest after `timeoutMs`. A browser
 * without idle callbacks (Safari) runs it after `fallbackMs` instead.
 */
export function whenIdle(task: () => void, timeoutMs: number, fallbackMs = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, fallbackMs);
}
