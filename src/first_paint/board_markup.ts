// The board's markup as the next start would draw it, or nothing while the screen holds something a
// start would not draw again: a start that paints this markup before the app runs must never show
// a value or a window that the app then takes back.

/** What a start draws differently from what the screen shows now. */
const NOT_AT_REST = [
  // A running clock is stored stopped; the start shows it stopped, with the offer to resume.
  '[data-running="true"]',
  '[data-testid=restore-banner]',
  '[data-testid=number-pad]',
  '[data-testid=game-elsewhere]',
  '[data-testid=loading]',
  'dialog[open]',
  // Under the settings page or the score sheet.
  '.home-screen[inert]',
  '.home-body.fullscreen',
].join(',');

/** A clock hidden by a rule for the moment: a start shows every clock that is not switched off. */
const hiddenClock = (root: Element) =>
  [...root.querySelectorAll('.chrono[style*="opacity: 0"]')].some(
    (clock) => !clock.closest('[data-off="true"]'),
  );

/**
 * Where an element's inline style waits in the markup: the content security policy refuses style
 * attributes in markup, and the start script sets each through the element's style object instead.
 */
const PAGE_STYLE = 'data-page-style';

/** The markup of `root` with the board at rest; nothing when there is no board or it is not at rest. */
export function markupAtRest(root: Element): string | undefined {
  if (!root.querySelector('[data-testid=board]') || root.querySelector(NOT_AT_REST) || hiddenClock(root))
    return undefined;
  // A start draws the history from its top.
  const list = root.querySelector('[data-testid=history-list]');
  if (list && list.scrollTop > 0) return undefined;
  // Touch feedback runs as animations, which the markup does not hold: at rest its wave is unseen.
  const copy = root.cloneNode(true) as Element;
  // What was last said is said once; a start says nothing yet.
  for (const element of copy.querySelectorAll('[aria-live]')) element.textContent = '';
  for (const element of copy.querySelectorAll('[style]')) {
    element.setAttribute(PAGE_STYLE, element.getAttribute('style') ?? '');
    element.removeAttribute('style');
  }
  return copy.innerHTML;
}

/** Gives each element of `root` the inline style its markup carries aside. */
export function applyPageStyles(root: Element): void {
  for (const element of root.querySelectorAll<HTMLElement>(`[${PAGE_STYLE}]`)) {
    element.style.cssText = element.getAttribute(PAGE_STYLE) ?? '';
    element.removeAttribute(PAGE_STYLE);
  }
}
