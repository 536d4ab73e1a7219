// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { applyPageStyles, markupAtRest } from './board_markup';

const BOARD = `<div class="home portrait"><div class="home-screen"><main class="home-body">
  <div data-testid="board">
    <div data-testid="chrono" class="touch-area"><div class="chrono" data-running="false" style="opacity: 1;">08:00</div>
      <span class="ripple-layer"><span class="ripple"></span></span></div>
    <div data-testid="chronoPossession" data-off="true"><div class="chrono" data-running="false" style="opacity: 0;"></div></div>
  </div>
  <div class="announcer" aria-live="polite">Score: Home 2, Guest 1</div>
</main></div></div>`;

let root: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = `<div id="app">${BOARD}</div>`;
  root = document.getElementById('app') as HTMLElement;
});

describe('markupAtRest', () => {
  it('keeps the board as a start draws it: nothing said, styles set aside', () => {
    const markup = markupAtRest(root) ?? '';
    const copy = document.createElement('div');
    copy.innerHTML = markup;
    expect(copy.querySelector('.ripple-layer .ripple')).not.toBeNull();
    expect(copy.querySelector('[aria-live]')?.textContent).toBe('');
    expect(copy.querySelector('[style]')).toBeNull();
    applyPageStyles(copy);
    expect((copy.querySelector('[data-testid=chrono] .chrono') as HTMLElement).style.opacity).toBe('1');
    // The screen itself is left as it was.
    expect(root.querySelector('[aria-live]')?.textContent).toBe('Score: Home 2, Guest 1');
  });

  it.each([
    [
      'a clock runs',
      (board: Element) => board.querySelector('.chrono')?.setAttribute('data-running', 'true'),
    ],
    [
      'a rule hides a clock',
      (board: Element) => ((board.querySelector('.chrono') as HTMLElement).style.opacity = '0'),
    ],
    [
      'the restore offer is shown',
      (board: Element) => board.insertAdjacentHTML('beforeend', '<div data-testid="restore-banner"></div>'),
    ],
    [
      'the number pad is open',
      (board: Element) => board.insertAdjacentHTML('beforeend', '<div data-testid="number-pad"></div>'),
    ],
    ['a dialog is open', (board: Element) => board.insertAdjacentHTML('beforeend', '<dialog open></dialog>')],
    [
      'the settings page covers the board',
      () => root.querySelector('.home-screen')?.setAttribute('inert', ''),
    ],
    ['the board fills the screen', () => root.querySelector('.home-body')?.classList.add('fullscreen')],
    [
      'another page owns the game',
      (board: Element) => board.insertAdjacentHTML('beforeend', '<div data-testid="game-elsewhere"></div>'),
    ],
  ])('keeps nothing while %s', (_, change) => {
    change(root.querySelector('[data-testid=board]') as Element);
    expect(markupAtRest(root)).toBeUndefined();
  });

  it('keeps nothing without a board', () => {
    root.innerHTML = '<div data-testid="loading"></div>';
    expect(markupAtRest(root)).toBeUndefined();
  });
});
