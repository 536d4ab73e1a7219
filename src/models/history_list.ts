import { applyDelta, deltaOf, isDelta, membersOf, textOf, type Members } from './history_delta';
import { HISTORY_EVENT_KEY, historyEventOf, type HistoryEvent } from './history_event';

/**
 * Every this many places (counted from the oldest entry) an entry is kept whole, so that reading
 * one entry applies at most this many changes, and a damaged stretch of the store loses no more.
 */
export const WHOLE_EVERY = 128;

/** What the store gave of a history, oldest first: `null` where something could not be read. */
export type ReadEntries = readonly (string | null)[];

/** An entry as it is kept, and its members where known. */
interface Kept {
  readonly record: string;
  readonly members: Members | null;
}

/**
 * The undo history, newest first, as its entries' texts: each a state text with the event that
 * followed it (`withHistoryEvent`). Kept in memory, and stored, mostly as what changed since the
 * entry before: a tap adds a few dozen bytes, not the whole game. Entries are added and removed
 * only at the newest end, which costs the same however long the history is.
 */
export class HistoryList implements Iterable<string> {
  // Oldest first: whole state texts, or changes from the entry before.
  private readonly records: string[] = [];
  // Each record's own number: a record that replaces another gets a new one.
  private readonly serials: number[] = [];
  private lastSerial = 0;
  // The newest entry whole, and the members of the one below it, once known.
  private top: { readonly text: string; readonly members: Members | null } | null = null;
  private below: Members | null | undefined;

  get length(): number {
    return this.records.length;
  }

  /** The entry `index` places from the newest (0 the newest), whole. */
  at(index: number): string | undefined {
    const position = this.positionOf(index);
    if (position === undefined) return undefined;
    if (position === this.records.length - 1) return this.newest().text;
    return this.entryAt(position).text;
  }

  /** The event that followed the entry `index` places from the newest. */
  eventAt(index: number): HistoryEvent | null {
    const position = this.positionOf(index);
    if (position === undefined) return null;
    const members = position === this.records.length - 1 ? this.newest().members : this.membersAt(position);
    return members === null ? null : eventOfMembers(members);
  }

  /** The events of the entries from `position` (counted from the oldest) to the newest, oldest first. */
  eventsFrom(position: number): (HistoryEvent | null)[] {
    const events: (HistoryEvent | null)[] = [];
    this.walk(Math.max(0, position), (members) => events.push(members && eventOfMembers(members)));
    return events;
  }

  /** What tells this entry from any other that was ever in this history, or that replaced it. */
  serialAt(index: number): number | undefined {
    const position = this.positionOf(index);
    return position === undefined ? undefined : this.serials[position];
  }

  /** Adds `entry` as the newest. */
  unshift(entry: string): void {
    const position = this.records.length;
    const base = position === 0 ? null : this.newest().members;
    const kept = keep(position, entry, membersOf(entry), base);
    this.records.push(kept.record);
    this.serials.push(++this.lastSerial);
    this.below = base;
    this.top = { text: entry, members: kept.members };
  }

  /** Removes the newest entry. */
  shift(): void {
    if (this.records.length === 0) return;
    const below = this.records.length > 1 ? this.belowMembers() : null;
    this.records.pop();
    this.serials.pop();
    const record = this.records.at(-1);
    this.top =
      record === undefined
        ? null
        : { text: isDelta(record) && below !== null ? textOf(below) : record, members: below };
    this.below = undefined;
  }

  /** Puts `entry` in place of the newest entry (its event named or changed). */
  setNewest(entry: string): void {
    if (this.records.length === 0) return;
    this.shift();
    this.unshift(entry);
  }

  clear(): void {
    this.records.length = 0;
    this.serials.length = 0;
    this.top = null;
    this.below = undefined;
  }

  /** The entries, newest first, whole. */
  *[Symbol.iterator](): Iterator<string> {
    const texts: string[] = [];
    this.walk(0, (members, position) => {
      const record = this.records[position] as string;
      texts.push(isDelta(record) && members !== null ? textOf(members) : record);
    });
    for (let i = texts.length - 1; i >= 0; i--) yield texts[i] as string;
  }

  /** What the store is to hold, oldest first, and each record's number. */
  get stored(): { readonly texts: readonly string[]; readonly serials: readonly number[] } {
    return { texts: this.records, serials: this.serials };
  }

  /**
   * Puts the entries read from the store below the ones in memory, each kept in the form it would
   * have had if added here. A change whose entry before it is missing cannot be read: it is given
   * back, and so is every change after it up to the next whole entry. Returns those, and the first
   * place from which the history in memory differs from what the store holds.
   */
  load(read: ReadEntries): { unreadable: string[]; firstChanged: number } {
    const newer = [...this].reverse();
    this.clear();
    const unreadable: string[] = [];
    let firstChanged = Number.POSITIVE_INFINITY;
    let base: Members | null = null;
    let storedAt = 0;
    for (const item of read) {
      const position = this.records.length;
      if (item === null) {
        base = null;
        firstChanged = Math.min(firstChanged, position);
        continue;
      }
      const atItsPlace = storedAt === position;
      storedAt++;
      let entry: string;
      let members: Members | null;
      if (isDelta(item)) {
        members = base === null ? null : applyDelta(base, item);
        if (members === null) {
          // The changes after it would be read against the wrong entry.
          unreadable.push(item);
          base = null;
          firstChanged = Math.min(firstChanged, position);
          continue;
        }
        entry = textOf(members);
      } else {
        entry = item;
        members = membersOf(item);
      }
      // Already in the form it would be given here: kept as read, not worked out again.
      const asIs = atItsPlace && isDelta(item) === (position % WHOLE_EVERY !== 0);
      const kept: Kept = asIs ? { record: item, members } : keep(position, entry, members, base);
      if (kept.record !== item || !atItsPlace) firstChanged = Math.min(firstChanged, position);
      this.records.push(kept.record);
      this.serials.push(++this.lastSerial);
      base = kept.members;
    }
    this.top = null;
    this.below = undefined;
    for (const entry of newer) this.unshift(entry);
    return { unreadable, firstChanged: Math.min(firstChanged, this.records.length - newer.length) };
  }

  private positionOf(index: number): number | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.records.length) return undefined;
    return this.records.length - 1 - index;
  }

  private newest(): { readonly text: string; readonly members: Members | null } {
    if (this.top === null) this.top = this.entryAt(this.records.length - 1);
    return this.top;
  }

  private belowMembers(): Members | null {
    if (this.below === undefined) this.below = this.membersAt(this.records.length - 2);
    return this.below;
  }

  private entryAt(position: number): { text: string; members: Members | null } {
    const record = this.records[position] as string;
    const members = this.membersAt(position);
    return { text: isDelta(record) ? (members === null ? '{}' : textOf(members)) : record, members };
  }

  private membersAt(position: number): Members | null {
    let members: Members | null = null;
    this.walk(this.wholeAtOrBefore(position), (m) => (members = m), position);
    return members;
  }

  private wholeAtOrBefore(position: number): number {
    let start = position;
    while (start > 0 && isDelta(this.records[start] as string)) start--;
    return start;
  }

  /** Hands each entry's members to `visit`, from `from` (counted from the oldest) up to `to`. */
  private walk(from: number, visit: (members: Members | null, position: number) => void, to?: number): void {
    const last = Math.min(to ?? this.records.length - 1, this.records.length - 1);
    if (from > last) return;
    const start = this.wholeAtOrBefore(from);
    let members: Members | null = null;
    for (let position = start; position <= last; position++) {
      const record = this.records[position] as string;
      members = isDelta(record) ? members && applyDelta(members, record) : membersOf(record);
      if (position >= from) visit(members, position);
    }
  }
}

/**
 * `entry` as kept at `position`, above an entry of members `base`: as the change from it, where
 * that change gives back exactly `entry`, or else whole.
 */
function keep(position: number, entry: string, members: Members | null, base: Members | null): Kept {
  if (position % WHOLE_EVERY === 0 || base === null || members === null) return { record: entry, members };
  const delta = deltaOf(base, members);
  const applied = delta === null ? null : applyDelta(base, delta);
  if (delta === null || applied === null || textOf(applied) !== entry) return { record: entry, members };
  return { record: delta, members: applied };
}

function eventOfMembers(members: Members): HistoryEvent | null {
  const at = members.keys.lastIndexOf(HISTORY_EVENT_KEY);
  return at < 0 ? null : historyEventOf({ [HISTORY_EVENT_KEY]: members.values[at] });
}
