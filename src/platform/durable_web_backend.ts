import type { StampedTexts } from './idb_backend';
import type { Change, KeyValueBackend } from './preferences';
import type { WriteJournal } from './write_journal';

/** A store that keeps batches of writes on disk, stamped with a sequence number. */
export interface DiskStore {
  read(): Promise<StampedTexts>;
  commit(changes: readonly Change[], sequence: number): Promise<void>;
}

/**
 * The web's store: every batch goes to the journal at once (it survives a reload or a closed
 * tab) and to the disk store (it survives a killed browser). At start the newer of the two wins.
 */
export class DurableWebBackend implements KeyValueBackend {
  private sequence = 0;

  constructor(
    private readonly disk: DiskStore,
    private readonly journal: WriteJournal,
  ) {}

  async readAll(): Promise<Map<string, string>> {
    const { values, sequence } = await this.disk.read();
    this.sequence = sequence;
    const left = this.journal.read();
    if (left === undefined || left.sequence <= sequence) {
      this.journal.landed(sequence);
      return values;
    }
    for (const [key, value] of left.changes) {
      if (value === undefined) values.delete(key);
      else values.set(key, value);
    }
    // What only the journal held goes to disk now, or a later journal would no longer carry it.
    this.sequence = left.sequence;
    this.land(left.changes, left.sequence).catch((error: unknown) => {
      console.warn('the writes left by the last page did not reach the disk', error);
    });
    return values;
  }

  writeBatch(changes: readonly Change[]): Promise<void> {
    this.sequence += 1;
    return this.land(changes, this.sequence);
  }

  private async land(changes: readonly Change[], sequence: number): Promise<void> {
    this.journal.record(changes, sequence);
    await this.disk.commit(changes, sequence);
    this.journal.landed(sequence);
  }
}
