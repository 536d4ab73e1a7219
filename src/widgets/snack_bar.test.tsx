// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnackBar } from './snack_bar';

const bars = () => [...document.querySelectorAll<HTMLElement>('[data-testid="snackbar"]')];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('showSnackBar', () => {
  it('shows the text as a status message and removes it after 4 s by default', () => {
    showSnackBar('Unexpected error...');
    expect(bars().map((b) => [b.textContent, b.getAttribute('role')])).toEqual([
      ['Unexpected error...', 'status'],
    ]);
    vi.advanceTimersByTime(3999);
    expect(bars()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(bars()).toHaveLength(0);
  });

  it('a newer message replaces the shown one and gets its own full time', () => {
    showSnackBar('first');
    vi.advanceTimersByTime(3000);
    showSnackBar('second', 2000);
    expect(bars().map((b) => b.textContent)).toEqual(['second']);
    vi.advanceTimersByTime(1500); // the first one's timer must not take the second one away
    expect(bars()).toHaveLength(1);
    vi.advanceTimersByTime(500);
    expect(bars()).toHaveLength(0);
  });

  it('the early dismissal of a replaced message leaves the newer one', () => {
    const dismissFirst = showSnackBar('first');
    const dismissSecond = showSnackBar('second');
    dismissFirst();
    expect(bars().map((b) => b.textContent)).toEqual(['second']);
    dismissSecond();
    expect(bars()).toHaveLength(0);
  });
});
