import { describe, expect, it } from 'vitest';
import { testBoard } from '../../tests/harness';
import { BasketScoreboard } from '../sports/basket_scoreboard';
import { WaterpoloScoreboard } from '../sports/waterpolo_scoreboard';
import { historyEventOf, StepKind } from './history_event';
import { playersOut, readFouls, withFoul } from './player_numbers';
import type { Scoreboard } from './scoreboard';
import type { Chrono } from './chrono';

const eventOf = (board: Scoreboard, index = 0) =>
  historyEventOf(JSON.parse(board.history.at(index) ?? '{}') as Record<string, unknown>);

describe('the stored tally of personal fouls', () => {
  it.each([
    ['nothing yet', '', new Map()],
    [
      'two players',
      'A4=2;B7=1',
      new Map([
        ['A4', 2],
        ['B7', 1],
      ]),
    ],
    ['damaged items count as none', 'A4=2;X1=1;A=3;B100=1;B7=x', new Map([['A4', 2]])],
    ['not a text', 17, new Map()],
  ])('%s', (_, text, fouls) => {
    expect(readFouls(text)).toEqual(fouls);
  });

  it('says when a foul puts the player out, and keeps the count after it', () => {
    let text = '';
    const outs = [];
    for (let i = 0; i < 4; i++) {
      const counted = withFoul(text, 'B', 4, 3);
      text = counted.text;
      outs.push(counted.out);
    }
    expect(outs).toEqual([false, false, true, false]);
    expect(playersOut(text, 'B', 3)).toEqual(new Set([4]));
    expect(playersOut(text, 'A', 3)).toEqual(new Set());
  });
});

describe('water polo with players numbers', () => {
  const game = testBoard(WaterpoloScoreboard);
  const { tap, set, value } = game;
  const notices: string[] = [];
  const on = () => {
    set('playerNumbers', true);
    game.board.onNotice((text) => notices.push(text));
    notices.length = 0;
  };

  it('a goal right after the clock started names the row that undoes both', () => {
    tap('chrono');
    tap('scoreA');
    expect(game.board.history).toHaveLength(1);
    expect(game.board.historyLines(game.board.history.at(0)!).event).toBe('Goal · Home');
    // a later start names no row that a goal names already
    tap('chrono');
    expect(game.board.historyLines(game.board.history.at(1)!).event).toBe('Goal · Home');
    game.board.undo(game.board.history.length - 1);
    expect(value('scoreA')).toBe(0);
  });

  it('off, a goal asks for nothing and counts as always', () => {
    tap('scoreA');
    expect(game.board.numberRequest.value).toBeNull();
    expect(value('scoreA')).toBe(1);
    expect(eventOf(game.board)).toMatchObject({ kind: StepKind.SCORE, team: 'A' });
  });

  it('a goal counts at once, then takes its scorer; undo takes both back', () => {
    on();
    tap('scoreA');
    expect(value('scoreA')).toBe(1);
    expect(game.board.numberRequest.value?.step).toMatchObject({ kind: StepKind.SCORE, team: 'A' });
    game.board.giveNumber(7);
    expect(game.board.numberRequest.value).toBeNull();
    expect(eventOf(game.board)).toMatchObject({ kind: StepKind.SCORE, team: 'A', number: 7 });
    game.board.undo(0);
    expect(value('scoreA')).toBe(0);
    expect(game.board.history).toHaveLength(0);
  });

  it('an exclusion takes its team first, then its cap; the third puts the player out', () => {
    on();
    tap('chronoExclusion');
    // a cap before the team is not taken
    game.board.giveNumber(4);
    expect(eventOf(game.board)?.number).toBeUndefined();
    for (let i = 0; i < 3; i++) {
      tap('chronoExclusion');
      expect(game.board.numberRequest.value?.step.team).toBeUndefined();
      game.board.giveTeam('B');
      game.board.giveNumber(4);
      expect(eventOf(game.board)).toMatchObject({ kind: StepKind.EXCLUSION, team: 'B', number: 4 });
    }
    expect(readFouls(value('playerFouls')).get('B4')).toBe(3);
    expect(notices).toEqual(['Guest #4 is out for the game']);
    game.board.undo(0);
    expect(readFouls(value('playerFouls')).get('B4')).toBe(2);
  });

  it('an exclusion turned into a penalty foul takes back its time and counts as a personal foul', () => {
    on();
    const exclusion = () => game.board.values.get('chronoExclusion') as Chrono;
    const before = exclusion().remaining;
    tap('chronoExclusion');
    expect(exclusion().remaining).not.toBe(before);
    game.board.giveTeam('B');
    game.board.givePenalty(4);
    expect(exclusion().remaining).toBe(before);
    expect(eventOf(game.board)).toMatchObject({ kind: StepKind.PENALTY, team: 'B', number: 4 });
    expect(game.board.historyLines(game.board.history.at(0)!).event).toBe('Penalty foul · Guest #4');
    // two exclusions more: the third personal foul puts the player out
    for (let i = 0; i < 2; i++) {
      tap('chronoExclusion');
      game.board.giveTeam('B');
      game.board.giveNumber(4);
    }
    expect(readFouls(value('playerFouls')).get('B4')).toBe(3);
    expect(notices).toEqual(['Guest #4 is out for the game']);
  });

  it('an exclusion that runs out asks for nobody', () => {
    on();
    tap('chronoExclusion');
    game.board.giveTeam('A');
    game.board.giveNumber(5);
    tap('chrono');
    game.wait(21);
    expect((game.board.values.get('chronoExclusion') as Chrono).isRunning()).toBe(false);
    expect(game.board.numberRequest.value).toBeNull();
  });

  it('a number outside the caps, or for a step no longer the newest, is not taken', () => {
    on();
    tap('scoreB');
    game.board.giveNumber(17);
    expect(eventOf(game.board)?.number).toBeUndefined();
    tap('scoreB');
    const request = game.board.numberRequest.value;
    tap('scoreA');
    expect(game.board.numberRequest.value?.entry).not.toBe(request?.entry);
    game.board.giveNumber(9);
    expect(eventOf(game.board)).toMatchObject({ team: 'A', number: 9 });
    expect(eventOf(game.board, 1)?.number).toBeUndefined();
  });

  it('the number is stored with the game at once', async () => {
    on();
    tap('scoreA');
    game.board.giveNumber(11);
    await game.board.savePrefs();
    await game.restart();
    await game.board.mapPrefs();
    expect(eventOf(game.board)).toMatchObject({ team: 'A', number: 11 });
  });
});

describe('basketball with players numbers', () => {
  const game = testBoard(BasketScoreboard);
  const { tap, set, value } = game;

  it('a foul takes its player; the fifth puts the player out, and the team fouls count as always', () => {
    set('playerNumbers', true);
    const notices: string[] = [];
    game.board.onNotice((text) => notices.push(text));
    for (let i = 0; i < 5; i++) {
      tap('foulsA');
      game.board.giveNumber(23);
    }
    expect(value('foulsA')).toBe(5);
    expect(readFouls(value('playerFouls')).get('A23')).toBe(5);
    expect(notices).toEqual(['Home #23 is out for the game']);
  });

  it('a three takes its shooter, and a number is not a foul', () => {
    set('playerNumbers', true);
    tap('add3B');
    game.board.giveNumber(0);
    expect(eventOf(game.board)).toMatchObject({ kind: StepKind.SCORE, team: 'B', points: 3, number: 0 });
    expect(value('playerFouls')).toBe('');
  });
});

describe('a past step corrected from the score sheet, without rewinding', () => {
  const game = testBoard(WaterpoloScoreboard);
  const { tap, set, value, wait } = game;
  const clock = () => game.board.values.get('chrono') as Chrono;

  it('a goal struck out 5 s later leaves the clock running where it is and the later steps as they are', () => {
    set('playerNumbers', true);
    tap('chrono');
    tap('scoreA');
    game.board.giveNumber(7);
    tap('chrono');
    tap('scoreB');
    tap('chrono');
    wait(5);
    const elapsed = clock().elapsed;
    expect(clock().isRunning()).toBe(true);
    const goal = [...game.board.history].findIndex((_, i) => eventOf(game.board, i)?.team === 'A');
    const position = game.board.history.length - 1 - goal;
    expect(game.board.correctStep(goal, { strike: true })).toBe(true);
    expect([value('scoreA'), value('scoreB')]).toEqual([0, 1]);
    expect(clock().isRunning()).toBe(true);
    expect(clock().elapsed).toBe(elapsed);
    expect(eventOf(game.board)).toMatchObject({
      kind: StepKind.STRUCK,
      team: 'A',
      target: position,
      was: { kind: StepKind.SCORE, team: 'A', points: 1, number: 7 },
    });
    expect(game.board.historyLines(game.board.history.at(0)!).event).toBe('Struck out: Goal · Home #7');
    // once only
    expect(game.board.correctStep(goal + 1, { strike: true })).toBe(false);
    game.board.undo(0);
    expect([value('scoreA'), value('scoreB')]).toEqual([1, 1]);
  });

  it('a goal given to the other team moves its point; a step that counted for no team is refused', () => {
    tap('scoreA');
    tap('scoreA');
    expect(game.board.correctStep(0, { team: 'B', number: 9 })).toBe(true);
    expect([value('scoreA'), value('scoreB')]).toEqual([1, 1]);
    expect(game.board.historyLines(game.board.history.at(0)!).event).toBe('Moved: Goal · Home → Guest #9');
    tap('chronoPossession');
    expect(eventOf(game.board)?.kind).toBe(StepKind.SHOT_CLOCK);
    expect(game.board.correctStep(0, { strike: true })).toBe(false);
  });
});

describe('a basketball foul given to another player', () => {
  const game = testBoard(BasketScoreboard);
  const { tap, set, value } = game;

  it('moves the personal foul from one player to the other, the team fouls staying', () => {
    set('playerNumbers', true);
    tap('foulsA');
    game.board.giveNumber(8);
    expect(game.board.correctStep(0, { team: 'A', number: 9 })).toBe(true);
    expect(value('foulsA')).toBe(1);
    expect(readFouls(value('playerFouls'))).toEqual(new Map([['A9', 1]]));
  });
});
