// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixtureScoreboard, RecordingDialogs } from '../../tests/fixture_scoreboard';
import { appPorts } from '../app_ports';
import { ChronoView } from '../elements/chrono_view';
import { Event } from '../models/rule';
import { Live } from './live';

let dialogs: RecordingDialogs;
let board: FixtureScoreboard;
let draws: Record<string, number>;

beforeEach(() => {
  // No clock tick runs unless a test lets time pass: a redraw seen here came from the event.
  vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
  dialogs = new RecordingDialogs();
  board = new FixtureScoreboard(appPorts(dialogs));
  draws = {};
});
afterEach(() => {
  cleanup();
  board.dispose();
  vi.useRealTimers();
});

const count = (what: string) => (draws[what] = (draws[what] ?? 0) + 1);

/** A score, a name, and one element that reads both the score and the clock, on a screen that reads nothing. */
function Screen() {
  count('screen');
  return (
    <>
      <Live>
        {() => <span data-testid="score">{count('score') && String(board.getInfo('scoreA'))}</span>}
      </Live>
      <Live>{() => <span data-testid="name">{count('name') && String(board.getInfo('teamA'))}</span>}</Live>
      <Live>{() => count('both') && `${String(board.getInfo('scoreA'))} ${board.clock.remaining}`}</Live>
    </>
  );
}

const confirmWheels = (values: number[]) => dialogs.wheels.at(-1)?.confirm(values);
const confirmText = (text: string) => dialogs.texts.at(-1)?.confirm(text);

describe('board elements following their values', () => {
  const events: [string, () => void, Record<string, number>][] = [
    [
      'a goal redraws the score and what reads it',
      () => board.performEvent('scoreA', Event.CLICK),
      { score: 2, both: 2 },
    ],
    [
      'a name edited redraws the name alone',
      () => (board.performEvent('teamA', Event.LONG_CLICK), confirmText('Away')),
      { name: 2 },
    ],
    [
      'a clock edit that also sets the score redraws an element reading both once',
      () => (board.performEvent('clock', Event.LONG_CLICK), confirmWheels([12])),
      { score: 2, both: 2 },
    ],
    [
      'an event whose rules change nothing redraws nothing',
      () => board.performEvent('never', Event.CLICK),
      {},
    ],
  ];

  it.each(events)('%s', async (_, event, redrawn) => {
    render(<Screen />);
    await act(event);
    expect(draws).toEqual({ screen: 1, score: 1, name: 1, both: 1, ...redrawn });
  });

  it('draws a change made in the same task as the first draw', async () => {
    render(<Screen />);
    board.performEvent('scoreA', Event.CLICK);
    await act(() => {});
    expect(screen.getByTestId('score').textContent).toBe('1');
  });
});

describe('a clock display following its clock between its own ticks', () => {
  const clock = () => document.querySelector<HTMLElement>('.chrono');
  const label = () => clock()?.getAttribute('aria-label');
  const running = () => clock()?.dataset.running;

  const startAndRun = async () => {
    await act(() => board.performEvent('clock', Event.CLICK));
    await act(() => void vi.advanceTimersByTime(2500));
  };
  const editTo12 = () => (board.performEvent('clock', Event.LONG_CLICK), confirmWheels([12]));

  it.each([
    ['a start', null, () => board.performEvent('clock', Event.CLICK), ':30', 'true'],
    ['a stop', startAndRun, () => board.performEvent('clock', Event.CLICK), ':28', 'false'],
    ['an edit', null, editTo12, ':12', 'false'],
    ['an edit of a running clock', startAndRun, editTo12, ':12', 'false'],
    ['an undo of a start', startAndRun, () => board.undo(0), ':30', 'false'],
  ])('%s', async (_, prepare, change, shown, isRunning) => {
    render(<ChronoView chrono={board.clock} />);
    expect([label(), running()]).toEqual([':30', 'false']);
    await prepare?.();
    await act(change);
    expect([label(), running()]).toEqual([shown, isRunning]);
  });
});
