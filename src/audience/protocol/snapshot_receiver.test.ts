import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeMessage, type Snapshot } from './snapshot';
import { LINK_LOST_MS, SnapshotReceiver, type LinkState } from './snapshot_receiver';

const FLAVOR = 'Flavor.WATERPOLO';

function snapshotText(session: number, seq: number, scoreA = seq): string {
  const snapshot: Snapshot = {
    kind: 'snapshot',
    session,
    seq,
    flavor: FLAVOR,
    values: new Map([['scoreA', scoreA]]),
    clocks: new Map(),
    sounds: [],
  };
  return encodeMessage(snapshot);
}

const alive = (session: number, seq: number) =>
  encodeMessage({ kind: 'alive', session, seq, flavor: FLAVOR });

let applied: number[];
let states: LinkState[];
let receiver: SnapshotReceiver;

beforeEach(() => {
  vi.useFakeTimers();
  applied = [];
  states = [];
  receiver = new SnapshotReceiver({
    flavor: FLAVOR,
    onSnapshot: (s) => applied.push(s.values.get('scoreA') as number),
    onLinkState: (state) => states.push(state),
  });
});

afterEach(() => {
  receiver.stop();
  vi.useRealTimers();
});

describe('the board only moves forward', () => {
  it.each<[string, string[], string[], number[]]>([
    ['in order', [snapshotText(10, 1), snapshotText(10, 2)], ['applied', 'applied'], [1, 2]],
    ['reordered', [snapshotText(10, 3), snapshotText(10, 2)], ['applied', 'stale'], [3]],
    ['twice', [snapshotText(10, 2), snapshotText(10, 2)], ['applied', 'stale'], [2]],
    ['older than a keep-alive', [alive(10, 4), snapshotText(10, 3)], ['alive', 'stale'], []],
    [
      'from a reloaded controller',
      [snapshotText(10, 50), snapshotText(11, 1)],
      ['applied', 'applied'],
      [50, 1],
    ],
    ['late, from before the reload', [snapshotText(11, 1), snapshotText(10, 50)], ['applied', 'stale'], [1]],
    [
      'another flavor, a hello, garbage',
      [
        encodeMessage({ kind: 'alive', session: 99, seq: 99, flavor: 'Flavor.BASKET' }),
        encodeMessage({ kind: 'hello', flavor: FLAVOR }),
        'not json',
        snapshotText(10, 1),
      ],
      ['other-flavor', 'ignored', 'garbage', 'applied'],
      [1],
    ],
  ])('messages %s', (_name, messages, verdicts, scores) => {
    expect(messages.map((m) => receiver.receive(m))).toEqual(verdicts);
    expect(applied).toEqual(scores);
  });
});

describe('the link', () => {
  it('is lost after 3 s of silence and back with the next message', () => {
    receiver.receive(snapshotText(10, 1));
    expect(receiver.linkState).toBe('linked');
    vi.advanceTimersByTime(LINK_LOST_MS - 1);
    expect(receiver.linkState).toBe('linked');
    vi.advanceTimersByTime(1);
    expect(receiver.linkState).toBe('lost');
    receiver.receive(alive(10, 2));
    expect(states).toEqual(['linked', 'lost', 'linked']);
  });

  it('is kept by keep-alives every second, but not by messages it cannot use', () => {
    receiver.receive(snapshotText(10, 1));
    for (let seq = 2; seq <= 6; seq++) {
      vi.advanceTimersByTime(1000);
      receiver.receive(alive(10, seq));
    }
    expect(receiver.linkState).toBe('linked');
    vi.advanceTimersByTime(1000);
    receiver.receive(alive(10, 3));
    receiver.receive(JSON.stringify({ v: 9, kind: 'alive', session: 10, seq: 7, flavor: FLAVOR }));
    receiver.receive('{}');
    vi.advanceTimersByTime(2000);
    expect(receiver.linkState).toBe('lost');
  });

  it('is reported lost when nothing ever came', () => {
    expect(receiver.linkState).toBe('waiting');
    vi.advanceTimersByTime(LINK_LOST_MS);
    expect(states).toEqual(['lost']);
  });

  it('says nothing more once stopped', () => {
    receiver.stop();
    vi.advanceTimersByTime(LINK_LOST_MS);
    expect(receiver.receive(snapshotText(10, 1))).toBe('ignored');
    expect(states).toEqual([]);
  });
});
