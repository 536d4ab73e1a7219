const FIRST_USE = ['pointerdown', 'keydown'] as const;

/**
 * Runs `run` once, at the first touch or key press on `page` (before the page's own handlers,
 * which it never holds up). Returns what stops the wait.
 */
export function onFirstUse(page: EventTarget, run: () => void): () => void {
  const stop = () => {
    for (const type of FIRST_USE) page.removeEventListener(type, used, { capture: true });
  };
  const used = () => {
    stop();
    run();
  };
  for (const type of FIRST_USE) page.addEventListener(type, used, { capture: true, passive: true });
  return stop;
}
