import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FixtureScoreboard } from '../../tests/fixture_scoreboard';
import { testBoard } from '../../tests/harness';
import type { Buzzer } from './buzzer';
import { HISTORY_CHUNK } from './history_store';

const GAME = 'ScoreboardsType.WATERPOLO';
const HISTORY = `${GAME}_history`;
const UNREADABLE = `${GAME}_unreadable`;

const member = (value: unknown) => JSON.stringify({ _id: null, value });
const game = (members: Record<string, unknown>) => JSON.stringify(members);
const good = { scoreA: member(6), teamA: member('Pro Recco'), effective: member(false) };

const app = testBoard(FixtureScoreboard);

/** The app started on a store holding `stored`, its game read. */
async function start(stored: Record<string, string>): Promise<void> {
  await app.restart(stored);
  await app.board.mapPrefs();
}

/** What was kept aside, by store key. */
function keptAside(): Record<string, string[]> {
  const text = app.backend.stored.get(UNREADABLE);
  return text === undefined ? {} : (JSON.parse(text) as Record<string, string[]>);
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('a damaged stored game', () => {
  // Each case: the stored game, what the board then shows (score, name, effective time), and
  // whether the stored text must be kept aside.
  it.each([
    ['truncated text', '{"scoreA":"{\\"_id\\":null,\\"val', [0, 'Home', true]],
    ['garbage', '\u0000\u0001 not a game', [0, 'Home', true]],
    ['a list', '[1,2,3]', [0, 'Home', true]],
    ['JSON null', 'null', [0, 'Home', true]],
    ['a score of text', game({ ...good, scoreA: member('7') }), [0, 'Pro Recco', false]],
    ['a score of 1e999', game({ ...good, scoreA: '{"_id":null,"value":1e999}' }), [0, 'Pro Recco', false]],
    ['a huge score', game({ ...good, scoreA: member(1e300) }), [0, 'Pro Recco', false]],
    ['a member that is not text', game({ ...good, scoreA: { value: 3 } }), [0, 'Pro Recco', false]],
    ['a member that is a number', game({ ...good, teamA: 12 }), [6, 'Home', false]],
    ['a name of a number', game({ ...good, teamA: member(12) }), [6, 'Home', false]],
    ['a switch of text', game({ ...good, effective: member('no') }), [6, 'Pro Recco', true]],
    ['an unknown name', game({ ...good, goalsOnMars: member(3) }), [6, 'Pro Recco', false]],
    [
      'a clock of endless length',
      game({ ...good, clock: '{"_id":null,"duration":1e999,"xstart":0,"xstop":0}' }),
      [6, 'Pro Recco', false],
    ],
    [
      'a buzzer switched on with "yes"',
      game({ ...good, horn: '{"enabled":"yes","buzzerType":"BuzzerType.BUZZER_SHORT"}' }),
      [6, 'Pro Recco', false],
    ],
  ])('opens with %s, restores every readable value and keeps the text aside', async (_case, text, shown) => {
    await start({ [GAME]: text });
    expect([app.board.score, app.board.getInfo('teamA'), app.board.getInfo('effective')]).toEqual(shown);
    expect(app.board.clock.duration).toBe(30_000_000);
    expect((app.board.values.get('horn') as Buzzer).toJson()).toEqual({
      enabled: true,
      buzzerType: 'BuzzerType.WHISTLE_LONG',
    });
    expect(keptAside()).toEqual({ [GAME]: [text] });

    // the game goes on: a goal counts, the clock runs and ends, an undo walks back
    app.board.performEvent('scoreA', 'Event.CLICK');
    expect(app.board.score).toBe((shown[0] as number) + 1);
    app.board.performEvent('clock', 'Event.CLICK');
    vi.advanceTimersByTime(31_000);
    expect(app.board.clock.isEnded()).toBe(true);
    app.board.undo(app.board.history.length - 1);
    expect(app.board.score).toBe(shown[0]);
  });

  it('keeps every distinct damaged text once, however often it is loaded', async () => {
    const first = game({ ...good, scoreA: member('7') });
    const second = game({ ...good, scoreA: '{"_id":null,"value":1e999}' });
    await start({ [GAME]: first });
    const kept = app.backend.stored.get(UNREADABLE) as string;
    await start({ [GAME]: first, [UNREADABLE]: kept });
    expect(app.backend.stored.get(UNREADABLE)).toBe(kept);
    await start({ [GAME]: second, [UNREADABLE]: kept });
    expect(keptAside()).toEqual({ [GAME]: [first, second] });
  });

  it('keeps what an older version kept aside, one text per key, and a kept-aside text that is itself damaged', async () => {
    await start({ [GAME]: 'broken', [UNREADABLE]: JSON.stringify({ [HISTORY]: 'old damage' }) });
    expect(keptAside()).toEqual({ [HISTORY]: ['old damage'], [GAME]: ['broken'] });
    await start({ [GAME]: 'broken again', [UNREADABLE]: '{cut' });
    expect(keptAside()).toEqual({ '': ['{cut'], [GAME]: ['broken again'] });
  });
});

describe('a damaged stored history', () => {
  const entry = (score: number) => game({ scoreA: member(score) });

  it.each([
    ['not JSON', { [HISTORY]: '["a",' }, [], { [HISTORY]: ['["a",'] }],
    ['not a list', { [HISTORY]: '{"a":1}' }, [], { [HISTORY]: ['{"a":1}'] }],
    [
      'entries that are not text',
      { [HISTORY]: JSON.stringify([entry(2), 1e308, null, { scoreA: 1 }, entry(1)]) },
      [entry(2), entry(1)],
      { [HISTORY]: ['1e+308', 'null', '{"scoreA":1}'] },
    ],
    [
      'a chunk that is garbage',
      { [`${HISTORY}.0`]: JSON.stringify([entry(1)]), [`${HISTORY}.1`]: '\u0000' },
      [entry(1)],
      { [`${HISTORY}.1`]: ['\u0000'] },
    ],
  ])(
    'opens with %s, keeping the readable entries and the rest aside',
    async (_case, stored, entries, kept) => {
      await start({ [GAME]: game(good), ...stored });
      expect(app.board.score).toBe(6);
      expect([...app.board.history]).toEqual(entries);
      expect(keptAside()).toEqual(kept);
    },
  );

  it('undoes to an entry with an endless score without taking it', async () => {
    await start({
      [GAME]: game(good),
      [HISTORY]: JSON.stringify([game({ scoreA: '{"value":1e999}', teamA: member('B') })]),
    });
    app.board.undo(0);
    expect([app.board.score, app.board.getInfo('teamA')]).toEqual([6, 'B']);
  });
});

describe('a history of 100,000 entries', () => {
  const LENGTH = 100_000;
  const entries = Array.from({ length: LENGTH }, (_, i) => game({ ...good, scoreA: member(LENGTH - i) }));

  it('is read from the single key of older versions, moved into chunks at once, and each tap writes only the end of it', async () => {
    await start({ [GAME]: game(good), [HISTORY]: JSON.stringify(entries) });
    expect(app.board.history).toHaveLength(LENGTH);
    expect(app.board.history.at(0)).toBe(entries[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.backend.stored.get(HISTORY)).toBe('[]'); // moved into chunks at the start, not by a tap

    for (let tap = 0; tap < 3; tap++) {
      app.backend.writes.length = 0;
      app.board.performEvent('scoreA', 'Event.CLICK');
      await vi.advanceTimersByTimeAsync(0);
      const written = app.backend.writes.reduce((sum, write) => sum + (write.value?.length ?? 0), 0);
      expect(app.backend.writes.length).toBeLessThanOrEqual(2);
      expect(written).toBeLessThan((HISTORY_CHUNK + 2) * 2 * (entries[0] as string).length);
    }
    app.board.undo(0);
    await vi.advanceTimersByTimeAsync(0);

    const history = [...app.board.history];
    await start(Object.fromEntries(app.backend.stored));
    expect([...app.board.history]).toEqual(history);
    expect(app.board.history).toHaveLength(LENGTH + 2);
    expect(app.board.score).toBe(8);
  });
});
