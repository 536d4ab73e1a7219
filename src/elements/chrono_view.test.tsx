// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chrono, ChronoType } from '../models/chrono';
import { ChronoView } from './chrono_view';

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a clock on screen', () => {
  it('redraws only itself while it runs, gets a fresh identifier, and stops ticking when removed', async () => {
    const clock = new Chrono(ChronoType.MMdotSS, 8 * 60_000_000);
    let screenDraws = 0;
    function Screen() {
      screenDraws += 1;
      return <ChronoView chrono={clock} />;
    }
    const view = render(<Screen />);
    const label = () => view.container.querySelector('.chrono')?.getAttribute('aria-label');
    expect(clock._id).toMatch(/^[0-9a-f-]{36}$/);
    expect(label()).toBe('08:00');
    clock.start();
    await act(() => void vi.advanceTimersByTime(2_050));
    expect(label()).toBe('07:57');
    expect(screenDraws).toBe(1);

    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fades a hidden clock out but keeps it in the layout', () => {
    const clock = new Chrono(ChronoType.dotSS, 30_000_000);
    clock.hide();
    const { container } = render(<ChronoView chrono={clock} />);
    const row = container.querySelector<HTMLElement>('.chrono');
    expect(row?.style.opacity).toBe('0');
    expect(row?.querySelectorAll('.digit').length).toBeGreaterThan(0);
  });

  it.each([
    ['with a minute or more left: a colon lamp', 90, '01:30', '.chrono-lamp'],
    ['in its last minute: a decimal point, the text form kept', 45, '45:00', '.chrono-decimal'],
  ] as const)('separates the figures %s', (_, secondsLeft, text, separator) => {
    const clock = new Chrono(ChronoType.MMdotSS, 8 * 60_000_000);
    clock.changeElapsed(secondsLeft * 1_000_000);
    const { container } = render(<ChronoView chrono={clock} />);
    expect(container.querySelector('.chrono')?.getAttribute('aria-label')).toBe(text);
    expect(container.querySelectorAll('.chrono-lamp, .chrono-decimal')).toHaveLength(1);
    expect(container.querySelector(separator)).not.toBeNull();
  });
});
