export type PlainValue = number | boolean | string | null;
export type JsonMap = Record<string, unknown>;

/** What every entry of a scoreboard's values answers: plain holders, clocks and buzzers. */
export interface ValueHolder {
  value: unknown;
  _id: string | null;
  plus(operand: number): number | null;
  toJson(): JsonMap;
  fromJson(map: JsonMap): void;
  toString(): string;
}

/** A shared, mutable holder of one value; rules, settings and screens refer to the same object. */
export class PrimitiveWrapper<T = unknown> implements ValueHolder {
  value: T;
  _id: string | null = null;

  constructor(value: T) {
    this.value = value;
  }

  plus(operand: number): number | null {
    return typeof this.value === 'number' ? this.value + operand : null;
  }

  toJson(): JsonMap {
    return { _id: this._id, value: this.value ?? null };
  }

  fromJson(map: JsonMap): void {
    this.value = (map.value ?? null) as T;
    this._id = (map._id ?? null) as string | null;
  }

  toString(): string {
    return `PrimitiveWrapper{value: ${String(this.value ?? null)}, _id: ${String(this._id)}}`;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
