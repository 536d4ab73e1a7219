// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixtureScoreboard } from '../../tests/fixture_scoreboard';
import { testBoard } from '../../tests/harness';
import { LONG_PRESS_MS } from '../widgets/touch_area';
import { EventArea } from './event_area';

const game = testBoard(FixtureScoreboard);
let sent: string[];

beforeEach(() => {
  sent = [];
  vi.spyOn(game.board, 'performEvent').mockImplementation(
    (origin, event) => void sent.push(`${origin} ${event}`),
  );
});
afterEach(cleanup);

const finger = { pointerId: 1, clientX: 5, clientY: 5, pointerType: 'touch' };

describe('a board element’s touch area', () => {
  it.each([
    ['a tap', { tap: true }, 100, ['clock Event.CLICK']],
    ['a long press', { tap: true, longPress: true }, LONG_PRESS_MS, ['clock Event.LONG_CLICK']],
    [
      'a held clock',
      { tap: false, press: true, release: true },
      LONG_PRESS_MS * 3,
      ['clock Event.TAP_DOWN', 'clock Event.TAP_UP'],
    ],
  ] as const)('sends %s under its origin', (_, touches, heldMs, events) => {
    render(
      <EventArea scoreboard={game.board} origin="clock" {...touches}>
        x
      </EventArea>,
    );
    const area = screen.getByTestId('clock');
    fireEvent.pointerDown(area, finger);
    vi.advanceTimersByTime(heldMs);
    fireEvent.pointerUp(area, finger);
    expect(sent).toEqual(events);
  });

  it('sends touch-down at once, before the finger is lifted, and shows no ripple', () => {
    render(
      <EventArea scoreboard={game.board} origin="clock" tap={false} press release>
        x
      </EventArea>,
    );
    const area = screen.getByTestId('clock');
    fireEvent.pointerDown(area, finger);
    expect(sent).toEqual(['clock Event.TAP_DOWN']);
    expect(area.querySelector('.ripple-layer, .ripple')).toBeNull();
  });
});
