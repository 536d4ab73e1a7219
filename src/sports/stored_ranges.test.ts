import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_START, testBoard, type BoardMaker } from '../../tests/harness';
import type { Scoreboard } from '../models/scoreboard';
import { MAX_GAME_TEXT } from '../models/stored_state';
import { TEAM_NAME_MAX_LENGTH } from '../models/value_bounds';
import { BasketScoreboard } from './basket_scoreboard';
import { TwentyFourSecondsScoreboard } from './twenty_four_seconds_scoreboard';
import { WaterpoloScoreboard } from './waterpolo_scoreboard';

const member = (value: unknown) => JSON.stringify({ _id: null, value });
const HOUR_MS = 3_600_000;
const NOW_MS = TEST_START.getTime();
const clockMember = (durationMs: number, elapsedMs: number) =>
  JSON.stringify({ _id: null, duration: durationMs, xstart: NOW_MS, xstop: NOW_MS + elapsedMs });

/** A stored value, and what the board shows for it after the start; null when it is kept aside. */
type Case = readonly [what: string, key: string, stored: string, shown: unknown];

const CLOCKS = new Set(['chrono', 'chronoPossession', 'chronoExclusion']);

/**
 * Each case stores one value next to a good one (`witness`): the good one always comes back, and
 * the game text is kept aside exactly when the value is out of its range.
 */
function rangeChecks(
  make: BoardMaker<Scoreboard>,
  gameKey: string,
  witness: readonly [key: string, stored: unknown],
  cases: readonly Case[],
): void {
  const app = testBoard(make);
  const shown = (key: string) => (CLOCKS.has(key) ? app.shows(key) : app.board.getInfo(key));
  const keptAside = () => app.backend.stored.get(`${gameKey}_unreadable`);

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it.each(cases)('%s', async (_what, key, stored, expected) => {
    await app.restart();
    const defaultShown = shown(key);
    const [witnessKey, witnessValue] = witness;
    const text = JSON.stringify({ [key]: stored, [witnessKey]: member(witnessValue) });
    await app.restart({ [gameKey]: text });
    await app.board.mapPrefs();
    expect(app.board.getInfo(witnessKey)).toBe(witnessValue);
    if (expected === null) {
      expect(shown(key)).toEqual(defaultShown);
      expect(JSON.parse(keptAside() ?? '{}')).toEqual({ [gameKey]: [text] });
    } else {
      expect(shown(key)).toEqual(expected);
      expect(keptAside()).toBeUndefined();
    }
  });
}

const name = (length: number) => 'N'.repeat(length);

describe('a stored water polo game', () => {
  rangeChecks(
    WaterpoloScoreboard,
    'ScoreboardsType.WATERPOLO',
    ['scoreB', 3],
    [
      ['a score of -5 is kept aside', 'scoreA', member(-5), null],
      ['a score of 100 is kept aside: the board has two digits', 'scoreA', member(100), null],
      ['a score of 99 is taken', 'scoreA', member(99), 99],
      ['five timeouts are kept aside', 'timeoutA', member(5), null],
      ['four timeouts are taken', 'timeoutA', member(4), 4],
      ['period 0 is kept aside', 'period', member(0), null],
      ['a period of 1,000 minutes is kept aside', 'regularTimeMinutes', member(1000), null],
      [
        'a name longer than a board shows is kept aside',
        'teamA',
        member(name(TEAM_NAME_MAX_LENGTH + 1)),
        null,
      ],
      ['the longest name is taken', 'teamA', member(name(TEAM_NAME_MAX_LENGTH)), name(TEAM_NAME_MAX_LENGTH)],
      [
        'a clock stopped 23.9 h before its start is kept aside',
        'chrono',
        clockMember(8 * 60_000, -23.9 * HOUR_MS),
        null,
      ],
      ['a clock of 100 minutes is kept aside', 'chrono', clockMember(100 * 60_000, 0), null],
      ['a clock showing 99:59 is taken', 'chrono', clockMember(8 * 60_000, -(91 * 60_000 + 59_000)), '99:59'],
      ['a shot clock showing 100 s is kept aside', 'chronoPossession', clockMember(30_000, -70_000), null],
      ['a shot clock showing 99 s is taken', 'chronoPossession', clockMember(30_000, -69_000), ':99'],
      ['a shot clock run out is taken', 'chronoPossession', clockMember(30_000, 40_000), ':00'],
    ],
  );
});

describe('a stored basketball game', () => {
  rangeChecks(
    BasketScoreboard,
    'ScoreboardsType.BASKET',
    ['scoreB', 3],
    [
      ['a score of 1e15 is kept aside', 'scoreA', member(1e15), null],
      ['a score of 999 is taken', 'scoreA', member(999), 999],
      ['-1 fouls are kept aside', 'foulsA', member(-1), null],
      ['a name of 1,000 characters is kept aside', 'teamB', member(name(1000)), null],
      ['a bonus of 100 fouls is kept aside', 'foulsBonus', member(100), null],
    ],
  );
});

describe('a stored shot clock', () => {
  rangeChecks(
    TwentyFourSecondsScoreboard,
    'ScoreboardsType.TWENTY_FOUR_SECONDS',
    ['vibration', false],
    [
      ['a preset of 100 s is kept aside', 'chronoPrimary', member(100), null],
      ['a clock showing 99.9 s is taken', 'chrono', clockMember(24_000, -75_900), '999'],
      ['a clock showing 100.0 s is kept aside', 'chrono', clockMember(24_000, -76_000), null],
    ],
  );
});

describe('a stored game longer than any game', () => {
  const app = testBoard(BasketScoreboard);

  it.each([
    ['a name of 5 MB', { scoreA: member(7), teamA: member(name(5_000_000)) }],
    ['a member that names no value', { scoreA: member(7), pad: 'x'.repeat(MAX_GAME_TEXT) }],
  ])('with %s is kept aside unread, and the board opens on a new game', async (_what, members) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const text = JSON.stringify(members);
    const parse = vi.spyOn(JSON, 'parse');
    await app.restart({ 'ScoreboardsType.BASKET': text });
    await app.board.mapPrefs();
    expect(parse.mock.calls.some(([parsed]) => parsed === text)).toBe(false);
    parse.mockRestore();
    expect(app.board.getInfo('scoreA')).toBe(0);
    const kept = JSON.parse(app.backend.stored.get('ScoreboardsType.BASKET_unreadable') ?? '{}') as Record<
      string,
      string[]
    >;
    expect(kept['ScoreboardsType.BASKET']).toEqual([text]);
  });
});

describe.each([
  ['water polo', WaterpoloScoreboard, 'ScoreboardsType.WATERPOLO'],
  ['basketball', BasketScoreboard, 'ScoreboardsType.BASKET'],
] as const)('a %s team name', (_sport, make, gameKey) => {
  const app = testBoard<Scoreboard>(make);

  it('is edited up to the length a board shows, and reads back after a restart', async () => {
    app.longPress('teamB');
    const editor = app.dialogs.texts.at(-1);
    expect(editor?.maxLength).toBe(TEAM_NAME_MAX_LENGTH);
    editor?.confirm(name(TEAM_NAME_MAX_LENGTH + 10));
    await app.flush();
    await app.restart(app.backend);
    await app.board.mapPrefs();
    expect(app.board.getInfo('teamB')).toBe(name(TEAM_NAME_MAX_LENGTH));
    expect(app.backend.stored.get(`${gameKey}_unreadable`)).toBeUndefined();
  });
});

describe.each([
  ['water polo', WaterpoloScoreboard, 99],
  ['basketball', BasketScoreboard, 999],
] as const)('a %s board at the top of its ranges', (_sport, make, maxScore) => {
  const app = testBoard<Scoreboard>(make);

  it('refuses a tap that would store a value it could not read back', () => {
    for (const [key, top] of [
      ['period', 99],
      ['timeoutA', 4],
      ['scoreA', maxScore],
    ] as const) {
      app.set(key, top);
      app.tap(key);
      expect([key, app.value(key)]).toEqual([key, top]);
    }
  });
});
