import type { Snapshot } from './snapshot';

export type ValueKind = 'number' | 'string' | 'boolean';

/**
 * What a flavor's display board reads: each value with its kind, and its clocks. A snapshot that
 * lacks one of them, or holds one of another kind, would draw a broken board or none at all.
 */
export interface BoardShape {
  readonly values: Readonly<Record<string, ValueKind>>;
  readonly clocks: readonly string[];
}

const teamValues = {
  scoreA: 'number',
  scoreB: 'number',
  teamA: 'string',
  teamB: 'string',
  period: 'number',
  numberOfPeriods: 'number',
  timeoutA: 'number',
  timeoutB: 'number',
  timeoutSwitch: 'boolean',
  possessionSwitch: 'boolean',
} as const;

/** By the flavor named in the messages. */
const shapes: Readonly<Record<string, BoardShape>> = {
  'Flavor.WATERPOLO': {
    values: { ...teamValues, expulsionSwitch: 'boolean' },
    clocks: ['chrono', 'chronoPossession', 'chronoExclusion'],
  },
  'Flavor.BASKET': {
    values: {
      ...teamValues,
      foulsA: 'number',
      foulsB: 'number',
      foulsBonus: 'number',
      foulsSwitch: 'boolean',
    },
    clocks: ['chrono', 'chronoPossession'],
  },
  'Flavor.TWENTYFOURSECONDS': { values: {}, clocks: ['chrono'] },
};

export function boardShapeOf(flavor: string): BoardShape | undefined {
  return shapes[flavor];
}

/** Whether `snapshot` holds everything `shape` reads, each of its kind; values it does not read may be anything. */
export function fitsShape(snapshot: Pick<Snapshot, 'values' | 'clocks'>, shape: BoardShape): boolean {
  for (const [key, kind] of Object.entries(shape.values)) {
    if (snapshot.clocks.has(key)) return false;
    const value = snapshot.values.get(key);
    if (typeof value !== kind) return false;
  }
  for (const key of shape.clocks) if (!snapshot.clocks.has(key) || snapshot.values.has(key)) return false;
  return true;
}
