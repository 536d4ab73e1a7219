// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixtureScoreboard } from '../../tests/fixture_scoreboard';
import { testBoard } from '../../tests/harness';
import { Event } from '../models/rule';
import { ValueSubscriptions } from './value_subscriptions';
import { BoardSubscriptions, useDerived, Watched } from './watched';

const game = testBoard(FixtureScoreboard);
let subscriptions: ValueSubscriptions;
let draws: Record<string, number>;

beforeEach(() => {
  subscriptions = new ValueSubscriptions(() => game.board.values);
  game.board.homePageState = { rebuild: () => subscriptions.notifyChanged() };
  draws = {};
});
afterEach(cleanup);

/** A score and a name, each drawn by itself, and a part of the screen that watches nothing. */
function Screen() {
  const count = (what: string) => (draws[what] = (draws[what] ?? 0) + 1);
  count('screen');
  return (
    <>
      <Watched keys={['scoreA']}>
        {() => <span data-testid="score">{count('score') && String(game.board.getInfo('scoreA'))}</span>}
      </Watched>
      <Watched keys={['teamA']}>
        {() => <span data-testid="name">{count('name') && String(game.board.getInfo('teamA'))}</span>}
      </Watched>
    </>
  );
}

describe('elements watching their values', () => {
  it('a goal redraws the score at once, and nothing else', async () => {
    render(
      <BoardSubscriptions.Provider value={subscriptions}>
        <Screen />
      </BoardSubscriptions.Provider>,
    );
    await act(() => game.board.performEvent('scoreA', Event.CLICK));
    expect(screen.getByTestId('score').textContent).toBe('1');
    expect(draws).toEqual({ screen: 1, score: 2, name: 1 });
  });

  it('a board drawn without subscriptions follows only its parent', async () => {
    render(<Screen />);
    await act(() => game.board.performEvent('scoreA', Event.CLICK));
    expect(screen.getByTestId('score').textContent).toBe('0');
  });

  it('a derived reading redraws its element only when the reading changes', async () => {
    let subtitleDraws = 0;
    function Subtitle() {
      subtitleDraws++;
      const shown = useDerived(game.board, () =>
        Number(game.board.getInfo('scoreA')) >= 2 ? 'leading' : '',
      );
      return <span data-testid="subtitle">{shown}</span>;
    }
    render(<Subtitle />);
    await act(() => game.board.performEvent('scoreA', Event.CLICK));
    expect(subtitleDraws).toBe(1);
    await act(() => game.board.performEvent('scoreA', Event.CLICK));
    expect(screen.getByTestId('subtitle').textContent).toBe('leading');
    expect(subtitleDraws).toBe(2);
  });
});
