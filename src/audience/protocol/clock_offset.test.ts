import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockSync, OffsetEstimator, ROUNDS, type RoundTrip } from './clock_offset';
import { decodeMessage, encodeMessage, type Ping } from './snapshot';

const FLAVOR = 'Flavor.BASKET';
/** The controller's clock is this far ahead of the display's. */
const AHEAD = 4_321_000;

/** A trip that took `out` µs to the controller and `back` µs on the way back, leaving at `sent`. */
function trip(sent: number, out: number, back: number): RoundTrip {
  return { sent, replied: sent + out + AHEAD, received: sent + out + back };
}

describe('the offset estimate', () => {
  it('is unknown before any round trip', () => {
    const estimator = new OffsetEstimator();
    expect(estimator.offset).toBeNull();
    expect(estimator.roundTrip).toBeNull();
  });

  it.each<[string, RoundTrip[], number, number]>([
    ['one even trip is exact', [trip(0, 3_000, 3_000)], AHEAD, 6_000],
    // The middle of a lopsided trip is off by half the difference of its two ways.
    ['one lopsided trip is off by half the difference', [trip(0, 40_000, 2_000)], AHEAD + 19_000, 42_000],
    [
      'the quickest of several wins, wherever it came',
      [trip(0, 90_000, 1_000), trip(100_000, 2_000, 2_000), trip(200_000, 1_000, 60_000)],
      AHEAD,
      4_000,
    ],
  ])('%s', (_name, trips, offset, roundTrip) => {
    const estimator = new OffsetEstimator();
    for (const t of trips) estimator.add(t);
    expect(estimator.offset).toBe(offset);
    expect(estimator.roundTrip).toBe(roundTrip);
  });

  it('takes the later of two equally quick trips, and starts afresh when cleared', () => {
    const estimator = new OffsetEstimator();
    estimator.add(trip(0, 1_000, 1_000));
    estimator.add({ ...trip(1e6, 1_000, 1_000), replied: 1e6 + 1_000 + 9e6 });
    expect(estimator.offset).toBe(9e6);
    estimator.clear();
    expect(estimator.offset).toBeNull();
  });

  it('ignores an answer that came back before its question left', () => {
    const estimator = new OffsetEstimator();
    estimator.add(trip(0, 5_000, 5_000));
    estimator.add({ sent: 100, replied: 9e12, received: 50 });
    expect(estimator.offset).toBe(AHEAD);
  });

  it('forgets old trips, so a clock that drifted is followed', () => {
    const estimator = new OffsetEstimator();
    estimator.add(trip(0, 500, 500));
    for (let i = 1; i <= 8; i++)
      estimator.add({ ...trip(i * 1e6, 5_000, 5_000), replied: i * 1e6 + 5_000 + 7e6 });
    expect(estimator.offset).toBe(7e6);
  });
});

describe('asking the controller', () => {
  let displayNow: number;
  let sent: Ping[];
  let offsets: number[];
  let sync: ClockSync;

  /** The controller answers `ping` after `out` µs; the answer takes `back` µs. */
  function answer(ping: Ping, out: number, back: number, id = ping.id): void {
    displayNow += out + back;
    sync.answer({ kind: 'pong', flavor: FLAVOR, id, sent: ping.sent, replied: ping.sent + out + AHEAD });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    displayNow = 1_780_000_000_000_000;
    sent = [];
    offsets = [];
    sync = new ClockSync({
      flavor: FLAVOR,
      id: 'display-1',
      nowMicros: () => displayNow,
      send: (text) => {
        const decoded = decodeMessage(text);
        if (decoded.ok && decoded.message.kind === 'ping') sent.push(decoded.message);
      },
      onOffset: (offset) => offsets.push(offset),
    });
  });

  afterEach(() => {
    sync.stop();
    vi.useRealTimers();
  });

  it('asks a few times in a row, each question after the last answer, and keeps the best', () => {
    sync.start();
    const delays: [number, number][] = [
      [30_000, 2_000],
      [3_000, 3_000],
      [1_000, 50_000],
      [8_000, 8_000],
      [2_500, 2_500],
    ];
    for (const [i, [out, back]] of delays.entries()) {
      expect(sent).toHaveLength(i + 1);
      answer(sent[i] as Ping, out, back);
    }
    expect(sent).toHaveLength(ROUNDS);
    expect(offsets.at(-1)).toBe(AHEAD);
    expect(Math.abs((offsets[0] as number) - AHEAD)).toBe(14_000);
  });

  it('drops answers meant for another display, and moves on when an answer never comes', () => {
    sync.start();
    answer(sent[0] as Ping, 1_000, 1_000, 'display-2');
    expect(offsets).toEqual([]);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1_000);
    expect(sent).toHaveLength(2);
    answer(sent[1] as Ping, 1_000, 1_000);
    expect(offsets).toEqual([AHEAD]);
  });

  it('a round under way is not started twice', () => {
    sync.start();
    sync.start();
    expect(sent).toHaveLength(1);
    expect(encodeMessage(sent[0] as Ping)).toContain('"id":"display-1"');
  });
});
