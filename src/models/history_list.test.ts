import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testBoard } from '../../tests/harness';
import { WaterpoloScoreboard } from '../sports/waterpolo_scoreboard';
import { applyDelta, deltaOf, isDelta, membersOf } from './history_delta';
import { HISTORY_EVENT_KEY, historyEventOf, withoutHistoryEvent } from './history_event';
import { HistoryList, WHOLE_EVERY } from './history_list';
import { buildScoreSheet, type SheetSport } from './score_sheet';
import { WATER_POLO_PLAYERS } from './player_numbers';
import { HISTORY_CHUNK } from './history_store';
import { RecordingDialogs } from '../../tests/match';
import { parseState, restoreState } from './stored_state';

const GAME = 'ScoreboardsType.WATERPOLO';
const HISTORY = `${GAME}_history`;
const UNREADABLE = `${GAME}_unreadable`;
const WATER_POLO: SheetSport = {
  countsGoals: true,
  players: WATER_POLO_PLAYERS,
  exclusions: true,
  fouls: false,
};

const board = testBoard(WaterpoloScoreboard);

/**
 * The entries a water polo match pushes, whole, as the scoreboard made them: goals, the clocks
 * run and stopped between them, exclusions, timeouts, a period run out, a name changed.
 */
function playedEntries(count: number): string[] {
  const entries: string[] = [];
  const keep = () => {
    const newest = board.board.history.at(0);
    if (newest !== undefined && newest !== entries.at(-1)) entries.push(newest);
  };
  const moves: (() => void)[] = [
    () => board.tap('scoreA'),
    () => {
      board.tap('chrono');
      board.wait(7.3);
    },
    () => board.tap('scoreB'),
    () => board.tap('chronoExclusion'),
    () => board.tap('timeoutA'),
    () => board.tap('chronoPossession'),
    () => board.set('teamA', `Team ${entries.length}`),
  ];
  for (let i = 0; entries.length < count && i < 20 * count; i++) {
    moves[i % moves.length]?.();
    if (i % 97 === 96) nextPeriod();
    keep();
  }
  return entries;
}

/** Runs the game clock out, as often as the shot clock stops it first, and starts the next period. */
function nextPeriod(): void {
  const period = board.value('period');
  for (let i = 0; i < 100 && board.value('period') === period; i++) {
    if (!board.clock('chrono').isRunning()) board.tap('chrono');
    // A timeout or a break may hold the game clock: its own clock runs out first.
    const running = ['chrono', 'timeoutClock', 'breakClock'].find((key) => board.clock(key).isRunning());
    if (running === undefined) board.wait(1);
    else board.clockEnds(running);
  }
}

/** The history as earlier versions kept it: every entry whole, newest first. */
class WholeHistory {
  readonly entries: string[] = [];
  unshift(entry: string) {
    this.entries.unshift(entry);
  }
  shift() {
    this.entries.shift();
  }
  setNewest(entry: string) {
    if (this.entries.length > 0) this.entries[0] = entry;
  }
  clear() {
    this.entries.length = 0;
  }
}

/**
 * A second board in the game the board shows now, undone as earlier versions undid: by the whole
 * entry given to it. The board's own undo must leave it in the same game, entry after entry.
 */
function wholeUndo() {
  const twin = new WaterpoloScoreboard({ dialogs: new RecordingDialogs() });
  restoreState(twin.values, parseState(board.board.encode()));
  return {
    to(entry: string): string {
      restoreState(twin.values, parseState(withoutHistoryEvent(entry)));
      return twin.encode();
    },
    dispose: () => twin.dispose(),
  };
}

/** A whole-entry copy of every change made to `list` from now on. */
function mirrorOf(list: HistoryList): WholeHistory {
  const whole = new WholeHistory();
  whole.entries.push(...list);
  for (const name of ['unshift', 'shift', 'setNewest', 'clear'] as const) {
    const own = list[name].bind(list);
    vi.spyOn(list, name).mockImplementation((entry: string) => {
      whole[name](entry);
      own(entry);
    });
  }
  return whole;
}

/** Reads `texts` (oldest first, as stored) into a fresh list. */
function loaded(texts: readonly (string | null)[]) {
  const list = new HistoryList();
  const result = list.load(texts);
  return { list, ...result };
}

let corpus: string[] = [];

beforeEach(() => {
  // Played once: the entries are texts, whichever board made them.
  if (corpus.length === 0) corpus = playedEntries(3 * WHOLE_EVERY + 10);
});

describe('the history kept as changes', () => {
  type Op = (list: HistoryList | WholeHistory, next: () => string) => void;
  const push: Op = (list, next) => list.unshift(next());
  const undo: Op = (list) => list.shift();
  const rename: Op = (list, next) => list.setNewest(next());
  const clear: Op = (list) => list.clear();
  const times = (n: number, op: Op): Op[] => Array<Op>(n).fill(op);

  it.each([
    ['pushes past several whole entries', times(3 * WHOLE_EVERY + 5, push)],
    [
      'many undos in a row, back across a whole entry, then pushes again',
      [...times(WHOLE_EVERY + 20, push), ...times(40, undo), ...times(30, push)],
    ],
    [
      'everything undone, and a new start',
      [...times(WHOLE_EVERY + 3, push), ...times(WHOLE_EVERY + 3, undo), push],
    ],
    [
      'the newest entry named again and again',
      [...times(10, push), rename, rename, push, rename, undo, rename],
    ],
    ['a new game in the middle', [...times(WHOLE_EVERY + 1, push), clear, ...times(70, push)]],
  ])('gives back every entry whole after %s, and after it is stored and read again', (_case, ops) => {
    const list = new HistoryList();
    const whole = new WholeHistory();
    let at = 0;
    for (const op of ops) {
      const entry = corpus[at++ % corpus.length] as string;
      op(list, () => entry);
      op(whole, () => entry);
      expect(list.length).toBe(whole.entries.length);
      expect(list.at(0)).toBe(whole.entries[0]);
    }
    expect([...list]).toEqual(whole.entries);
    whole.entries.forEach((entry, index) => expect(list.at(index)).toBe(entry));
    expect(list.eventsFrom(0)).toEqual(
      [...whole.entries]
        .reverse()
        .map((entry) => historyEventOf(JSON.parse(entry) as Record<string, unknown>)),
    );

    const { texts } = list.stored;
    const reread = loaded(texts);
    expect(reread).toMatchObject({ unreadable: [], firstChanged: texts.length });
    expect([...reread.list]).toEqual(whole.entries);
  });

  it('keeps an entry in a few dozen bytes, whole entries aside', () => {
    const list = new HistoryList();
    for (const entry of corpus.slice(0, WHOLE_EVERY)) list.unshift(entry);
    const changes = list.stored.texts.slice(1);
    expect(changes.every(isDelta)).toBe(true);
    const average = changes.reduce((sum, text) => sum + text.length, 0) / changes.length;
    // Under a twentieth of a whole entry, clocks run and names changed between the entries.
    expect(average).toBeLessThan((corpus[0] as string).length / 20);
  });

  it('numbers a new and a replaced entry afresh, and keeps the number of an entry that moved down', () => {
    const list = new HistoryList();
    list.unshift(corpus[0] as string);
    const first = list.serialAt(0);
    list.unshift(corpus[1] as string);
    expect(list.serialAt(1)).toBe(first);
    const second = list.serialAt(0);
    list.setNewest(corpus[2] as string);
    expect(list.serialAt(0)).not.toBe(second);
    list.clear();
    list.unshift(corpus[0] as string);
    expect(list.serialAt(0)).not.toBe(first);
  });
});

describe('changes between two entries', () => {
  const state = (members: Record<string, unknown>) => JSON.stringify(members);
  const clock = (stop: number) => `{"_id":null,"duration":480000,"xstart":1777629600000,"xstop":${stop}}`;

  it.each([
    ['a score that gains a digit', { a: '{"value":9}' }, { a: '{"value":10}' }],
    ['a clock stopped later', { c: clock(1777629600000) }, { c: clock(1777629603170) }],
    ['a team named anew', { t: '"Home"' }, { t: '"Pro Recco Genova"' }],
    ['a member gone', { a: '1', b: '2' }, { b: '2' }],
    ['a member added after the others', { a: '1' }, { a: '1', b: '2' }],
    ['an event added', { a: '1' }, { a: '1', [HISTORY_EVENT_KEY]: '{"origin":"scoreA"}' }],
    ['nothing changed', { a: '1' }, { a: '1' }],
  ])('gives back %s exactly', (_case, before, after) => {
    const base = membersOf(state(before))!;
    const delta = deltaOf(base, membersOf(state(after))!);
    expect(delta).not.toBeNull();
    expect(state(Object.fromEntries(zip(applyDelta(base, delta!)!)))).toBe(state(after));
  });

  it.each([
    ['members in another order', { a: '1', b: '2' }, { b: '2', a: '1' }],
    ['a member that is not text', { a: '1' }, { a: 1 }],
  ])('is none for %s, so the entry is kept whole', (_case, before, after) => {
    expect(deltaOf(membersOf(state(before))!, membersOf(state(after))!)).toBeNull();
  });

  it.each([
    ['not JSON', '[1,0,"x"'],
    ['another form', '[2,0,"x"]'],
    ['a member that is not there', '[1,5,"x"]'],
    ['members out of order', '[1,1,"x",0,"y"]'],
    ['more kept than there is', '[1,0,99,99,"x"]'],
    ['characters past the end', '[1,0,[10,"xyz"]]'],
    ['a new member that is there already', '[1,"a","x"]'],
  ])('is refused when it is %s', (_case, delta) => {
    expect(applyDelta(membersOf('{"a":"1","b":"22"}')!, delta)).toBeNull();
  });
});

function zip({ keys, values }: { keys: readonly string[]; values: readonly unknown[] }) {
  return keys.map((key, i) => [key, values[i]] as const);
}

describe('histories stored by earlier versions', () => {
  /** The board started again on `stored`, its game and history read. */
  async function start(stored: Record<string, string>) {
    await board.restart(stored);
    await board.board.mapPrefs();
    await board.flush();
  }

  const chunked = (oldestFirst: readonly string[]) =>
    Object.fromEntries(
      Array.from({ length: Math.ceil(oldestFirst.length / HISTORY_CHUNK) }, (_, i) => [
        `${HISTORY}.${i}`,
        JSON.stringify(oldestFirst.slice(i * HISTORY_CHUNK, (i + 1) * HISTORY_CHUNK)),
      ]),
    );
  const noEvents = (entries: readonly string[]) => entries.map(withoutHistoryEvent);

  it.each([
    [
      'one key, entries without their events',
      () => ({ [HISTORY]: JSON.stringify(noEvents(corpus).reverse()) }),
    ],
    ['one key, entries with their events', () => ({ [HISTORY]: JSON.stringify([...corpus].reverse()) })],
    ['chunks of whole entries', () => ({ [HISTORY]: '[]', ...chunked(corpus) })],
  ])('%s: shown, sheeted and undone as before, and stored again in fewer bytes', async (_case, stored) => {
    const texts = stored();
    const whole = Object.keys(texts).length === 1 ? JSON.parse(texts[HISTORY]!) : [...corpus].reverse();
    const game = withoutHistoryEvent(whole[0] as string);
    await start({ [GAME]: game, ...texts });
    expect([...board.board.history]).toEqual(whole);
    const sheet = (history: Iterable<string>) =>
      buildScoreSheet({ history, current: board.board.encode(), sport: WATER_POLO });
    expect(sheet(board.board.history)).toEqual(sheet(whole));

    const storedBytes = [...board.backend.stored].filter(([key]) => key.startsWith(HISTORY));
    const bytes = storedBytes.reduce((sum, [, text]) => sum + text.length, 0);
    expect(bytes).toBeLessThan(JSON.stringify(whole).length / 10);

    await start(Object.fromEntries(board.backend.stored));
    expect([...board.board.history]).toEqual(whole);
    const reference = wholeUndo();
    for (const entry of whole.slice(0, WHOLE_EVERY + 5)) {
      board.board.undo(0);
      expect(board.board.encode()).toBe(reference.to(entry));
    }
    reference.dispose();
  });

  it('reads a history of whole entries above the changes of a later version, and the other way round', async () => {
    const later = new HistoryList();
    for (const entry of corpus.slice(0, 40)) later.unshift(entry);
    // An older version opened the later one's store and added whole entries above it.
    const mixed = [...later.stored.texts, ...corpus.slice(40, 60)];
    await start({ [GAME]: withoutHistoryEvent(corpus[59]!), [HISTORY]: '[]', ...chunked(mixed) });
    expect([...board.board.history]).toEqual(corpus.slice(0, 60).reverse());
    board.tap('scoreA');
    board.tap('scoreB');
    const played = [...board.board.history];
    await start(Object.fromEntries(board.backend.stored));
    expect([...board.board.history]).toEqual(played);
  });
});

describe('a damaged history of changes', () => {
  async function start(stored: Record<string, string>) {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await board.restart(stored);
    await board.board.mapPrefs();
    await board.flush();
  }
  const keptAside = () =>
    JSON.parse(board.backend.stored.get(UNREADABLE) ?? '{}') as Record<string, string[]>;

  /** The records of the corpus' first `count` entries as a later version stores them, oldest first. */
  const records = (count: number) => {
    const list = new HistoryList();
    for (const entry of corpus.slice(0, count)) list.unshift(entry);
    return [...list.stored.texts];
  };

  it.each([
    // Each case: what is done to the stored records, and which entries (oldest first) still read.
    ['a change with no entry before it', (r: string[]) => r.slice(1), [] as number[]],
    ['a whole entry that is not JSON', (r: string[]) => ['{cut', ...r.slice(1)], [-1]],
    ['a change that does not fit', (r: string[]) => [r[0]!, '[1,999,"x"]', ...r.slice(2)], [0]],
  ])('opens with %s, reads what it can and keeps the rest aside', async (_case, damage, readable) => {
    const damaged = damage(records(WHOLE_EVERY + 4));
    await start({ [GAME]: withoutHistoryEvent(corpus[0]!), [HISTORY]: '[]', ...chunkedRecords(damaged) });
    const expected = readable.map((i) => (i < 0 ? '{cut' : corpus[i]!));
    // Past the damage the next whole entry reads again, with the changes after it.
    const after = corpus.slice(WHOLE_EVERY, WHOLE_EVERY + 4);
    const kept = [...board.board.history].reverse();
    expect(kept.slice(0, expected.length)).toEqual(expected);
    expect(kept.slice(expected.length)).toEqual(after);
    expect(keptAside()[HISTORY]?.length).toBeGreaterThan(0);
    board.tap('scoreA');
    expect(board.board.history.length).toBe(kept.length + 1);
  });

  it('reads nothing after a chunk that went missing until the next whole entry', async () => {
    const stored = chunkedRecords(records(WHOLE_EVERY + 4));
    stored[`${HISTORY}.1`] = 'garbage';
    await start({ [GAME]: withoutHistoryEvent(corpus[0]!), [HISTORY]: '[]', ...stored });
    const kept = [...board.board.history].reverse();
    expect(kept).toEqual([...corpus.slice(0, HISTORY_CHUNK), ...corpus.slice(WHOLE_EVERY, WHOLE_EVERY + 4)]);
  });

  function chunkedRecords(oldestFirst: readonly string[]) {
    return Object.fromEntries(
      Array.from({ length: Math.ceil(oldestFirst.length / HISTORY_CHUNK) }, (_, i) => [
        `${HISTORY}.${i}`,
        JSON.stringify(oldestFirst.slice(i * HISTORY_CHUNK, (i + 1) * HISTORY_CHUNK)),
      ]),
    );
  }
});

describe('undo on a board whose history is kept as changes', () => {
  beforeEach(() => board.board.history.clear());

  it('goes back to exactly the state each entry holds, through a period that ran out and a restart', async () => {
    const whole = mirrorOf(board.board.history);
    playedEntries(60);
    nextPeriod();
    playedEntries(WHOLE_EVERY);
    const played = [...whole.entries];
    expect([...board.board.history]).toEqual(played);
    expect(played.length).toBeGreaterThan(WHOLE_EVERY);
    const periods = new Set(played.map((entry) => JSON.parse(JSON.parse(entry).period).value));
    expect(periods.size).toBeGreaterThan(1);
    await board.flush();
    await board.restart();
    await board.board.mapPrefs();
    expect([...board.board.history]).toEqual(played);
    const reference = wholeUndo();
    for (const entry of played) {
      board.board.undo(0);
      expect(board.board.encode()).toBe(reference.to(entry));
    }
    reference.dispose();
    expect(board.board.history.length).toBe(0);
  });

  it('undoes to a row deep in the list, and names the entry it went back to', () => {
    const whole = mirrorOf(board.board.history);
    while (board.board.history.length < WHOLE_EVERY + 30) playedEntries(10);
    const played = [...whole.entries];
    const index = WHOLE_EVERY + 10;
    const reference = wholeUndo();
    const undoneTo = reference.to(played[index]!);
    board.board.undo(index);
    expect(board.board.encode()).toBe(undoneTo);
    expect(board.board.history.eventAt(0)).toMatchObject({ kind: 'undo', target: played.length - 1 - index });
    expect([...board.board.history]).toEqual(whole.entries);
    // The undo of the undo: back to the game before it.
    const before = reference.to(whole.entries[0]!);
    board.board.undo(0);
    expect(board.board.encode()).toBe(before);
    expect([...board.board.history]).toEqual(played);
    reference.dispose();
  });

  it('asks for the same work of a tap with a long history as with a short one', () => {
    // A name changed, then a touch of the shot clock: one entry each time, whatever the scores.
    let names = 0;
    const step = () => {
      // Names of one length: the work of a change depends on its lengths, not on where it is.
      board.set('teamB', `Guest ${String(names++).padStart(4, '0')}`);
      board.tap('chronoPossession');
    };
    const work = () => {
      const parse = vi.spyOn(JSON, 'parse');
      const stringify = vi.spyOn(JSON, 'stringify');
      step();
      const calls = parse.mock.calls.length + stringify.mock.calls.length;
      parse.mockRestore();
      stringify.mockRestore();
      return calls;
    };
    // Both taps at the same place between two whole entries.
    while (board.board.history.length < 10) step();
    const short = work();
    while (board.board.history.length < 11 + 4 * WHOLE_EVERY) step();
    expect(board.board.history.length).toBe(11 + 4 * WHOLE_EVERY);
    expect(work()).toBe(short);
  });
});
