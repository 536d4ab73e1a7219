import { describe, expect, it } from 'vitest';
import { BuzzerType } from '../../models/buzzer';
import { ChronoType, DigitColor, Direction } from '../../models/chrono';
import {
  decodeMessage,
  encodeMessage,
  MAX_SOUNDS_PER_SNAPSHOT,
  type ClockSnapshot,
  type Message,
  type Snapshot,
} from './snapshot';

const gameClock: ClockSnapshot = {
  running: true,
  shown: 479_250_000,
  at: 1_780_000_000_000,
  duration: 480_000_000,
  type: ChronoType.MMdotSS,
  direction: Direction.BACKWARD,
  digits: 2,
  color: DigitColor.GREEN,
  visible: true,
};

const snapshot: Snapshot = {
  kind: 'snapshot',
  session: 1_780_000_000_000,
  seq: 7,
  flavor: 'Flavor.WATERPOLO',
  values: new Map<string, string | number | boolean | null>([
    ['scoreA', 3],
    ['teamA', '<b>Rari</b> "Nantes"'],
    ['possessionSwitch', false],
    ['unset', null],
  ]),
  clocks: new Map([['chrono', gameClock]]),
  sounds: [BuzzerType.BUZZER_LONG],
};

/** The wire form of the snapshot above with some of its fields replaced. */
function wire(changes: Record<string, unknown> = {}, clockChanges: Record<string, unknown> = {}): string {
  const base = JSON.parse(encodeMessage(snapshot)) as Record<string, unknown>;
  const clocks = { chrono: { ...gameClock, ...clockChanges } };
  return JSON.stringify({ ...base, clocks, ...changes });
}

describe('encoding and decoding', () => {
  it.each<[string, Message]>([
    ['a snapshot', snapshot],
    ['a keep-alive', { kind: 'alive', session: 5, seq: 8, flavor: 'Flavor.BASKET' }],
    ['a hello', { kind: 'hello', flavor: 'Flavor.BASKET' }],
    ['a ping', { kind: 'ping', flavor: 'Flavor.BASKET', id: 'd1', sent: 1_780_000_000_000_123 }],
    [
      'a pong',
      {
        kind: 'pong',
        flavor: 'Flavor.BASKET',
        id: 'd1',
        sent: 1_780_000_000_000_123,
        replied: 1_780_000_004_000_000,
      },
    ],
    [
      'a stopped forward clock above its length, no sounds',
      {
        ...snapshot,
        clocks: new Map([
          ['c', { ...gameClock, running: false, shown: 500_000_000, direction: Direction.FORWARD }],
        ]),
        sounds: [],
      },
    ],
  ])('%s reads back as it was sent', (_name, message) => {
    expect(decodeMessage(encodeMessage(message))).toEqual({ ok: true, message });
  });

  it('carries a version and keeps markup in a name as plain text', () => {
    const text = encodeMessage(snapshot);
    expect(JSON.parse(text)).toMatchObject({
      v: 1,
      kind: 'snapshot',
      values: { teamA: '<b>Rari</b> "Nantes"' },
    });
  });

  it('ignores fields it does not know, at the top and in a clock', () => {
    const decoded = decodeMessage(wire({ bench: { players: 13 }, theme: 'dark' }, { offset: 12 }));
    expect(decoded).toEqual({ ok: true, message: snapshot });
  });

  it('leaves out a sound it does not know and keeps the rest', () => {
    const decoded = decodeMessage(wire({ sounds: ['BuzzerType.GONG', BuzzerType.WHISTLE_SHORT] }));
    expect(decoded.ok && decoded.message.kind === 'snapshot' && decoded.message.sounds).toEqual([
      BuzzerType.WHISTLE_SHORT,
    ]);
  });

  it.each<[string, unknown[], number]>([
    ['two thousand sirens', Array(2000).fill(BuzzerType.BUZZER_LONG), MAX_SOUNDS_PER_SNAPSHOT],
    ['unknown sounds before known ones', [...Array(50).fill('BuzzerType.GONG'), BuzzerType.WHISTLE_SHORT], 1],
    [
      'three clocks ending together',
      [BuzzerType.BUZZER_LONG, BuzzerType.WHISTLE_LONG, BuzzerType.WHISTLE_SHORT],
      3,
    ],
  ])('plays no more than a board can sound at once: %s', (_name, sounds, played) => {
    const decoded = decodeMessage(wire({ sounds }));
    expect(decoded.ok && decoded.message.kind === 'snapshot' && decoded.message.sounds.length).toBe(played);
  });

  it('sets a message of a newer version aside without reading it', () => {
    expect(decodeMessage(wire({ v: 2, values: 'a newer layout' }))).toEqual({
      ok: false,
      reason: 'newer-version',
    });
  });
});

describe('garbage is refused', () => {
  it.each<[string, unknown]>([
    ['not text', { v: 1 }],
    ['not JSON', '{"v":1,'],
    ['a list', '[1,2]'],
    ['no version', JSON.stringify({ kind: 'alive', session: 1, seq: 1, flavor: 'f' })],
    ['version 0', wire({ v: 0 })],
    ['a version as text', wire({ v: '1' })],
    ['an unknown kind', wire({ kind: 'score' })],
    ['no flavor', wire({ flavor: undefined })],
    ['a negative sequence number', wire({ seq: -1 })],
    ['a fractional sequence number', wire({ seq: 1.5 })],
    ['no session', wire({ session: undefined })],
    ['values that are not a map', wire({ values: [1, 2] })],
    ['a value that is an object', wire({ values: { scoreA: { value: 3 } } })],
    ['clocks that are not a map', wire({ clocks: 'chrono' })],
    ['a clock without its running flag', wire({}, { running: undefined })],
    ['a clock time as text', wire({}, { shown: '07:59' })],
    ['a clock time with a fraction', wire({}, { shown: 1.5 })],
    ['a clock of an unknown type', wire({}, { type: 'ChronoType.HHMMSS' })],
    ['a clock of an unknown colour', wire({}, { color: 'DigitColor.BLUE' })],
    ['a clock of an unknown direction', wire({}, { direction: 'up' })],
    ['a clock of no digits', wire({}, { digits: 0 })],
    ['sounds that are not a list', wire({ sounds: 'siren' })],
    ['a ping without its time', JSON.stringify({ v: 1, kind: 'ping', flavor: 'f', id: 'd1' })],
    ['a ping with a numeric id', JSON.stringify({ v: 1, kind: 'ping', flavor: 'f', id: 7, sent: 1 })],
    [
      'a pong with a fractional reply',
      JSON.stringify({ v: 1, kind: 'pong', flavor: 'f', id: 'd', sent: 1, replied: 0.5 }),
    ],
  ])('%s', (_name, text) => {
    expect(decodeMessage(text)).toEqual({ ok: false, reason: 'garbage' });
  });
});
