import { signal, type ReadonlySignal, type Signal } from '@preact/signals-core';

export type PlainValue = number | boolean | string | null;
export type JsonMap = Record<string, unknown>;

/** What every entry of a scoreboard's values answers: plain holders, clocks and buzzers. */
export interface ValueHolder {
  value: unknown;
  _id: string | null;
  plus(operand: number): number | null;
  toJson(): JsonMap;
  /** Throws, changing nothing, when the map does not hold a value this holder can take. */
  fromJson(map: JsonMap): void;
  toString(): string;
}

type Kind = 'wholeNumber' | 'number' | 'boolean' | 'string' | 'any';

function kindOf(value: unknown): Kind {
  if (typeof value === 'number') return Number.isInteger(value) ? 'wholeNumber' : 'number';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'string') return 'string';
  return 'any';
}

/**
 * Whether a stored value fits a holder of the given kind. Numbers must be finite (JSON reads 1e999 as
 * Infinity, which hangs whatever counts digits or adds to it), and whole for a holder of whole numbers.
 */
function fits(kind: Kind, stored: unknown): boolean {
  switch (kind) {
    case 'wholeNumber':
      return Number.isSafeInteger(stored);
    case 'number':
      return typeof stored === 'number' && Number.isFinite(stored);
    case 'boolean':
    case 'string':
      return typeof stored === kind;
    case 'any':
      return (
        stored === null ||
        typeof stored === 'boolean' ||
        typeof stored === 'string' ||
        (typeof stored === 'number' && Number.isFinite(stored))
      );
  }
}

/**
 * What a stored value may hold beyond its kind: the numbers its board can show and its rules
 * allow, the length of a text its board can show. A stored value outside them is unreadable.
 */
export interface ValueBounds {
  readonly min?: number;
  readonly max?: number;
  readonly maxLength?: number;
}

function within({ min, max, maxLength }: ValueBounds, stored: unknown): boolean {
  if (typeof stored === 'number') return !(stored < (min ?? -Infinity) || stored > (max ?? Infinity));
  if (typeof stored === 'string') return maxLength === undefined || stored.length <= maxLength;
  return true;
}

/**
 * A shared, mutable holder of one value; rules, settings and screens refer to the same object.
 * The value is a signal: a view that read it while drawing is drawn again when it changes, and
 * only then.
 */
export class PrimitiveWrapper<T = unknown> implements ValueHolder {
  private readonly cell: Signal<T>;
  _id: string | null = null;
  // The kind a stored value must have: that of the value the holder was made with.
  private readonly kind: Kind;

  constructor(
    value: T,
    readonly bounds: ValueBounds = {},
  ) {
    this.cell = signal(value);
    this.kind = kindOf(value);
  }

  get value(): T {
    return this.cell.value;
  }

  set value(value: T) {
    this.cell.value = value;
  }

  /** The value for a follower that is not a view. */
  get signal(): ReadonlySignal<T> {
    return this.cell;
  }

  plus(operand: number): number | null {
    return typeof this.value === 'number' ? this.value + operand : null;
  }

  toJson(): JsonMap {
    return { _id: this._id, value: this.value ?? null };
  }

  fromJson(map: JsonMap): void {
    if (!isJsonMap(map)) throw new TypeError('a value is stored as an object');
    const { value, _id: id = null } = map;
    if (!fits(this.kind, value)) throw new TypeError(`unreadable stored value ${String(value)}`);
    if (!within(this.bounds, value)) throw new RangeError('stored value out of range');
    if (id !== null && typeof id !== 'string') throw new TypeError('an identifier is stored as text');
    this.value = value as T;
    this._id = id;
  }

  toString(): string {
    return `PrimitiveWrapper{value: ${String(this.value ?? null)}, _id: ${String(this._id)}}`;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
