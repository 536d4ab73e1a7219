import { BuzzerType, buzzerTypeNamed } from '../../models/buzzer';
import { ChronoType, DigitColor, Direction } from '../../models/chrono';
import { isJsonMap, type PlainValue } from '../../models/primitiveWrapper';

/**
 * What travels between the official's app and an audience display, as JSON text, whatever the
 * transport. A message that changes its meaning gets a new version; fields are only ever added,
 * and a reader ignores the ones it does not know.
 */
export const SNAPSHOT_VERSION = 1;

/**
 * One clock as the controller saw it at the instant `at` (milliseconds since the epoch, like the
 * stored clocks); `shown` and `duration` are microseconds, like the model. `shown` is what the
 * clock's figures count: the time left of a countdown, the time run of a forward clock.
 */
export interface ClockSnapshot {
  readonly running: boolean;
  readonly shown: number;
  readonly at: number;
  readonly duration: number;
  readonly type: ChronoType;
  readonly direction: Direction;
  readonly digits: number;
  readonly color: DigitColor;
  readonly visible: boolean;
}

/**
 * Messages of one controller's run are ordered by `session` (its start, in milliseconds) and then
 * `seq`, so a controller that was reloaded is newer than everything it sent before.
 */
interface Stamped {
  readonly session: number;
  readonly seq: number;
  readonly flavor: string;
}

/** The whole board: every shown value, every clock, and the sounds played since the last snapshot. */
export interface Snapshot extends Stamped {
  readonly kind: 'snapshot';
  readonly values: ReadonlyMap<string, PlainValue>;
  readonly clocks: ReadonlyMap<string, ClockSnapshot>;
  readonly sounds: readonly BuzzerType[];
}

/** "Still here, nothing changed": keeps the display's link from being reported lost. */
export interface KeepAlive extends Stamped {
  readonly kind: 'alive';
}

/** Sent by a display that has just opened, so the controller answers with a snapshot at once. */
export interface Hello {
  readonly kind: 'hello';
  readonly flavor: string;
}

/**
 * A display asks the controller's time, to learn how far its own clock is from the controller's;
 * `id` tells its answers from those meant for another display on the same channel. Times are
 * microseconds since the epoch: `sent` on the display's clock, `replied` on the controller's.
 */
export interface Ping {
  readonly kind: 'ping';
  readonly flavor: string;
  readonly id: string;
  readonly sent: number;
}

export interface Pong {
  readonly kind: 'pong';
  readonly flavor: string;
  readonly id: string;
  readonly sent: number;
  readonly replied: number;
}

export type Message = Snapshot | KeepAlive | Hello | Ping | Pong;

export type Decoded =
  | { readonly ok: true; readonly message: Message }
  | { readonly ok: false; readonly reason: 'garbage' | 'newer-version' };

const chronoTypes = new Set<string>(Object.values(ChronoType));
const directions = new Set<string>(Object.values(Direction));
const colors = new Set<string>(Object.values(DigitColor));

export function encodeMessage(message: Message): string {
  switch (message.kind) {
    case 'hello':
      return JSON.stringify({ v: SNAPSHOT_VERSION, kind: 'hello', flavor: message.flavor });
    case 'ping':
    case 'pong':
      return JSON.stringify({ v: SNAPSHOT_VERSION, ...message });
    case 'alive':
      return JSON.stringify({ v: SNAPSHOT_VERSION, ...stampOf(message), kind: 'alive' });
    case 'snapshot':
      return JSON.stringify({
        v: SNAPSHOT_VERSION,
        ...stampOf(message),
        kind: 'snapshot',
        values: Object.fromEntries(message.values),
        clocks: Object.fromEntries(message.clocks),
        sounds: message.sounds,
      });
  }
}

function stampOf(message: Stamped): Stamped {
  return { session: message.session, seq: message.seq, flavor: message.flavor };
}

class Garbage extends Error {}

function fail(): never {
  throw new Garbage();
}

const isCount = (n: unknown): n is number => Number.isSafeInteger(n) && (n as number) >= 0;
const isTime = (n: unknown): n is number => Number.isSafeInteger(n);

/** Reads a message; anything that is not a well-formed message of a version we know is refused. */
export function decodeMessage(text: unknown): Decoded {
  if (typeof text !== 'string') return { ok: false, reason: 'garbage' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'garbage' };
  }
  if (!isJsonMap(parsed) || !isCount(parsed.v) || parsed.v < 1) return { ok: false, reason: 'garbage' };
  // A newer controller may say things this display cannot read: it waits rather than guessing.
  if (parsed.v > SNAPSHOT_VERSION) return { ok: false, reason: 'newer-version' };
  try {
    return { ok: true, message: readMessage(parsed) };
  } catch (error) {
    if (error instanceof Garbage) return { ok: false, reason: 'garbage' };
    throw error;
  }
}

function readMessage(map: Record<string, unknown>): Message {
  const flavor = typeof map.flavor === 'string' ? map.flavor : fail();
  if (map.kind === 'hello') return { kind: 'hello', flavor };
  if (map.kind === 'ping' || map.kind === 'pong') return readTimeCheck(map, flavor);
  const session = isCount(map.session) ? map.session : fail();
  const seq = isCount(map.seq) ? map.seq : fail();
  if (map.kind === 'alive') return { kind: 'alive', session, seq, flavor };
  if (map.kind !== 'snapshot') fail();
  return {
    kind: 'snapshot',
    session,
    seq,
    flavor,
    values: readValues(map.values),
    clocks: readClocks(map.clocks),
    sounds: readSounds(map.sounds),
  };
}

function readTimeCheck(map: Record<string, unknown>, flavor: string): Ping | Pong {
  const id = typeof map.id === 'string' && map.id.length <= 64 ? map.id : fail();
  const sent = isCount(map.sent) ? map.sent : fail();
  if (map.kind === 'ping') return { kind: 'ping', flavor, id, sent };
  const replied = isCount(map.replied) ? map.replied : fail();
  return { kind: 'pong', flavor, id, sent, replied };
}

function readValues(raw: unknown): Map<string, PlainValue> {
  if (!isJsonMap(raw)) fail();
  const values = new Map<string, PlainValue>();
  for (const [key, value] of Object.entries(raw)) {
    const plain =
      value === null ||
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value));
    if (!plain) fail();
    values.set(key, value);
  }
  return values;
}

function readClocks(raw: unknown): Map<string, ClockSnapshot> {
  if (!isJsonMap(raw)) fail();
  const clocks = new Map<string, ClockSnapshot>();
  for (const [key, clock] of Object.entries(raw)) clocks.set(key, readClock(clock));
  return clocks;
}

function readClock(raw: unknown): ClockSnapshot {
  if (!isJsonMap(raw)) fail();
  const { running, shown, at, duration, type, direction, digits, color, visible } = raw;
  if (typeof running !== 'boolean' || typeof visible !== 'boolean') fail();
  // A time entered above a clock's length makes `shown` exceed `duration`, and a clock run past
  // its end shows less than zero for a moment: both are real states, so only the kind is checked.
  if (!isTime(shown) || !isCount(at) || !isCount(duration)) fail();
  if (!Number.isSafeInteger(digits) || (digits as number) < 1 || (digits as number) > 9) fail();
  if (typeof type !== 'string' || !chronoTypes.has(type)) fail();
  if (typeof direction !== 'string' || !directions.has(direction)) fail();
  if (typeof color !== 'string' || !colors.has(color)) fail();
  return {
    running,
    shown,
    at,
    duration,
    type: type as ChronoType,
    direction: direction as Direction,
    digits: digits as number,
    color: color as DigitColor,
    visible,
  };
}

/**
 * The most sounds one snapshot plays: the most a board plays at one instant is three (water polo's
 * game, possession and exclusion clocks ending together); more than that is no game's.
 */
export const MAX_SOUNDS_PER_SNAPSHOT = 4;

/** A sound this display does not know (from a newer controller) is left out, not the snapshot. */
function readSounds(raw: unknown): BuzzerType[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) fail();
  const sounds: BuzzerType[] = [];
  for (const name of raw) {
    const sound = buzzerTypeNamed(name);
    if (sound !== undefined) sounds.push(sound);
    if (sounds.length === MAX_SOUNDS_PER_SNAPSHOT) break;
  }
  return sounds;
}
