import type { StampedTexts } from './idb_backend';
import type { Change, EarlyRead, KeyValueBackend } from './preferences';
import type { KillProofCopy } from './file_copy';
import { decodeCopy, encodeCopy, type StampedCopy, type StartCopy } from './start_copy';
import type { WriteJournal } from './write_journal';

/** A store that keeps batches of writes on disk, stamped with a sequence number. */
export interface DiskStore {
  read(): Promise<StampedTexts>;
  commit(changes: readonly Change[], sequence: number): Promise<void>;
}

/**
 * When the journal and the start copy are written. The database's write, and the kill-proof copy's,
 * which a worker makes, start in the task that asks for them; these two are synchronous Web Storage
 * writes that cost a touch's frame more than they are worth there, so they follow the frame,
 * unless the page is hidden and may go before another task runs.
 */
export interface PageTiming {
  /** Runs a task once the current frame is drawn. */
  readonly afterFrame: (task: () => void) => void;
  readonly hidden: () => boolean;
}

/** The start copy and which keys it holds; the kill-proof copy, where there is one, holds the same. */
export interface StartCopyOptions {
  readonly copy: StartCopy;
  readonly holds: (key: string) => boolean;
  readonly killProof?: KillProofCopy;
  /** Told each time a copy is kept, in the task that keeps it. */
  readonly kept?: () => void;
}

/**
 * The web's store: every batch goes to the journal at once (it survives a reload or a closed
 * tab) and to the disk store (it survives a killed browser). At start the newer of the two wins.
 * With a start copy, the texts the first screen reads are also kept whole in it after each batch
 * that changes one; it counts at the next start only if the store, once read, holds the same.
 */
export class DurableWebBackend implements KeyValueBackend {
  private sequence = 0;
  private readonly disk: Promise<DiskStore>;
  // The disk once open, so that a write starts in the task that asks for it.
  private openDisk: DiskStore | undefined;
  private readonly diskRecovered: Promise<boolean>;
  private recovered = false;
  // What the start copy holds now; known once the store has been read.
  private copied: Map<string, string> | undefined;
  // Batches on their way to the disk, not yet in the journal and the copy.
  private readonly unkept: { changes: readonly Change[]; sequence: number; copy: string | undefined }[] = [];
  private landedUpTo = 0;
  private readonly killProofRead: Promise<StampedCopy | undefined>;

  constructor(
    disk: DiskStore | Promise<DiskStore>,
    private readonly journal: WriteJournal,
    private readonly startCopy?: StartCopyOptions,
    /** Whether the disk store had to be started afresh at this start: what it held is gone. */
    recovered: boolean | Promise<boolean> = false,
    /** Without it, the journal and the copy are written with the database's write. */
    private readonly timing?: PageTiming,
  ) {
    this.disk = Promise.resolve(disk);
    this.disk.then(
      (open) => (this.openDisk = open),
      () => {},
    );
    this.diskRecovered = Promise.resolve(recovered);
    // Read at once, beside the database, so that the start waits for neither longer than for both.
    this.killProofRead = (startCopy?.killProof?.read() ?? Promise.resolve(undefined)).then((copy) =>
      copy === undefined ? undefined : decodeCopy(copy.text),
    );
  }

  get lostOnOpen(): boolean {
    return this.recovered;
  }

  /** Whether every batch written so far is in the journal and the start copy. */
  get allKept(): boolean {
    return this.unkept.length === 0;
  }

  readEarly(): EarlyRead | undefined {
    const early = this.startCopy?.copy.read();
    if (early === undefined) return undefined;
    const all = this.readAll().then((values) => ({
      values,
      current: sameTexts(early, this.copied ?? new Map()),
    }));
    return { values: early, all };
  }

  async readAll(): Promise<Map<string, string>> {
    const values = await this.readDiskAndJournal();
    if (this.startCopy) {
      const copied = new Map([...values].filter(([key]) => this.startCopy?.holds(key)));
      this.copied = copied;
      this.writeCopies(copied, this.sequence);
    }
    return values;
  }

  private async readDiskAndJournal(): Promise<Map<string, string>> {
    const { values, sequence } = await (await this.disk).read();
    this.recovered = await this.diskRecovered;
    this.sequence = sequence;
    const left = this.journal.read();
    if (left !== undefined && left.sequence > sequence) {
      applyTo(values, left.changes);
      // What only the journal held goes to disk now, or a later journal would no longer carry it.
      this.sequence = left.sequence;
      this.landInBackground(left.changes, left.sequence, 'the writes left by the last page');
    } else {
      this.journal.landed(sequence);
    }
    this.layNewerCopyOver(values, sequence, await this.killProofRead);
    return values;
  }

  /**
   * A copy stamped with a later batch than the disk and the journal hold means that the disk lost
   * writes: a browser killed in the middle of one can leave a database that the browser then
   * starts afresh, empty. What the newer copy holds is then the newest there is, and goes back on
   * the disk. An empty disk has lost the histories too, and the official is told.
   */
  private layNewerCopyOver(
    values: Map<string, string>,
    diskSequence: number,
    killProof: StampedCopy | undefined,
  ): void {
    const started = this.startCopy?.copy.readStamped();
    const copied = (killProof?.sequence ?? -1) > (started?.sequence ?? -1) ? killProof : started;
    if (this.startCopy === undefined || copied === undefined || copied.sequence <= this.sequence) return;
    const { holds } = this.startCopy;
    if (diskSequence === 0 && values.size === 0) this.recovered = true;
    const changes: Change[] = [...values.keys()]
      .filter((key) => holds(key) && !copied.values.has(key))
      .map((key) => [key, undefined]);
    changes.push(...copied.values);
    applyTo(values, changes);
    this.sequence = copied.sequence;
    this.landInBackground(changes, copied.sequence, 'the copy put back after a disk that lost writes');
  }

  private landInBackground(changes: readonly Change[], sequence: number, what: string): void {
    this.land(changes, sequence).catch((error: unknown) => {
      console.warn(`${what} did not reach the disk`, error);
    });
  }

  writeBatch(changes: readonly Change[]): Promise<void> {
    this.sequence += 1;
    return this.land(changes, this.sequence);
  }

  private async land(changes: readonly Change[], sequence: number): Promise<void> {
    // The database's write first: it is the one a killed browser keeps, and every moment counts.
    const committed = this.commit(changes, sequence);
    // Then the kill-proof copy, in the same task: a worker writes it beside the database's write.
    const copy = this.recordInCopy(changes, sequence);
    if (copy !== undefined) this.startCopy?.killProof?.write({ sequence, text: copy });
    this.keepInPage(changes, sequence, copy);
    await committed;
    this.landedUpTo = Math.max(this.landedUpTo, sequence);
    this.journal.landed(sequence);
  }

  private keepInPage(changes: readonly Change[], sequence: number, copy: string | undefined): void {
    this.unkept.push({ changes, sequence, copy });
    if (this.timing === undefined || this.timing.hidden()) this.keepUnkept();
    else if (this.unkept.length === 1) this.timing.afterFrame(() => this.keepUnkept());
  }

  /** The batches not yet kept, in order; one the disk already holds needs no journal entry. */
  private keepUnkept(): void {
    let newestCopy: string | undefined;
    for (const { changes, sequence, copy } of this.unkept.splice(0)) {
      if (sequence > this.landedUpTo) this.journal.record(changes, sequence);
      newestCopy = copy ?? newestCopy;
    }
    if (newestCopy === undefined) return;
    this.startCopy?.copy.writeText(newestCopy);
    this.startCopy?.kept?.();
  }

  private commit(changes: readonly Change[], sequence: number): Promise<void> {
    const disk = this.openDisk;
    if (disk === undefined) return this.disk.then((opened) => opened.commit(changes, sequence));
    try {
      return disk.commit(changes, sequence);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** The copies' texts after a batch that changes one of them; nothing when it changes none. */
  private recordInCopy(changes: readonly Change[], sequence: number): string | undefined {
    if (!this.startCopy || !this.copied) return undefined;
    const { holds } = this.startCopy;
    const held = changes.filter(([key]) => holds(key));
    if (held.length === 0) return undefined;
    for (const [key, value] of held) {
      if (value === undefined) this.copied.delete(key);
      else this.copied.set(key, value);
    }
    return encodeCopy(this.copied, sequence);
  }

  private writeCopies(values: ReadonlyMap<string, string>, sequence: number): void {
    const text = encodeCopy(values, sequence);
    this.startCopy?.copy.writeText(text);
    this.startCopy?.killProof?.write({ sequence, text });
  }
}

function applyTo(values: Map<string, string>, changes: readonly Change[]): void {
  for (const [key, value] of changes) {
    if (value === undefined) values.delete(key);
    else values.set(key, value);
  }
}

function sameTexts(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}
