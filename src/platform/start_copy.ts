import { readStoredObject, type SyncStorage } from './write_journal';

/**
 * A copy and the number of the last batch of writes it holds (0 for a copy older versions wrote,
 * which says nothing of its age).
 */
export interface StampedCopy {
  readonly values: Map<string, string>;
  readonly sequence: number;
}

export const START_COPY_KEY = 'scoreboard_start_copy';

/**
 * A synchronous copy of the few texts the first screen reads (the games and the settings, not
 * the histories), so that a start draws the board before the database has answered. The
 * database stays the truth: once it has answered, a copy that differs from it gives way.
 */
export class StartCopy {
  constructor(
    private readonly storage: SyncStorage,
    private readonly key: string = START_COPY_KEY,
  ) {}

  /** The copy; nothing when it is missing or unreadable. */
  read(): Map<string, string> | undefined {
    return this.readStamped()?.values;
  }

  readStamped(): StampedCopy | undefined {
    return parseStamped(readStoredObject(this.storage, this.key));
  }

  /** Stores a copy `encodeCopy` wrote. */
  writeText(text: string): void {
    try {
      this.storage.setItem(this.key, text);
    } catch {
      // Full or forbidden: no copy rather than an old one, so the next start reads the database first.
      this.clear();
    }
  }

  private clear(): void {
    try {
      this.storage.removeItem(this.key);
    } catch {
      // a copy left behind that differs from the database gives way to it at the next start
    }
  }
}

export function encodeCopy(values: ReadonlyMap<string, string>, sequence: number): string {
  return JSON.stringify({ values: Object.fromEntries(values), sequence });
}

/** A copy `encodeCopy` wrote, parsed; nothing when it is not one. */
export function decodeCopy(text: string): StampedCopy | undefined {
  try {
    return parseStamped(JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

function parseStamped(stored: unknown): StampedCopy | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { values, sequence } = stored as Record<string, unknown>;
  if (typeof values !== 'object' || values === null || Array.isArray(values)) return undefined;
  const read = new Map<string, string>();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value !== 'string') return undefined;
    read.set(key, value);
  }
  return { values: read, sequence: Number.isSafeInteger(sequence) ? (sequence as number) : 0 };
}
