import './snack_bar.css';

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

function dismissCurrent() {
  if (!current) return;
  clearTimeout(current.timer);
  current.el.remove();
  current = null;
}

/**
 * Shows a short message at the bottom of the screen for `durationMs`, replacing any message still
 * shown. It goes into the top layer where the engine allows, so an open modal does not cover it.
 * Returns the function that removes it early.
 */
export function showSnackBar(text: string, durationMs = 4000): () => void {
  dismissCurrent();
  const el = document.createElement('div');
  el.className = 'snackbar';
  el.setAttribute('role', 'status');
  el.dataset.testid = 'snackbar';
  el.textContent = text;
  const popover = typeof el.showPopover === 'function';
  if (popover) el.setAttribute('popover', 'manual');
  document.body.appendChild(el);
  if (popover) {
    try {
      el.showPopover();
    } catch {
      el.removeAttribute('popover');
    }
  }
  const shown = { el, timer: setTimeout(() => shown === current && dismissCurrent(), durationMs) };
  current = shown;
  return () => {
    if (shown === current) dismissCurrent();
  };
}
