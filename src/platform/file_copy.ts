import type { CopyAnswer, CopyRequest } from './copy_file_worker';
import type { SlotCopy } from './copy_slots';

/**
 * A copy of the texts the first screen reads that a killed browser cannot take away with its
 * database: Chromium deletes an origin's whole IndexedDB when a kill leaves its log torn.
 */
export interface KillProofCopy {
  /** The newest whole copy; nothing when there is none, or when it does not answer in time. */
  read(): Promise<SlotCopy | undefined>;
  /** Starts the write and returns at once; a later write supersedes it. */
  write(copy: SlotCopy): void;
}

/** The copy kept by a worker in the origin's private files; without workers there is none. */
export function workerFileCopy(start: () => Worker, answerWithinMs = 2_000): KillProofCopy {
  let worker: Worker | undefined;
  try {
    worker = start();
  } catch {
    worker = undefined;
  }
  const send = (request: CopyRequest) => {
    try {
      worker?.postMessage(request);
    } catch {
      // a worker that cannot take a message keeps no copy; the database is still written
    }
  };
  return {
    read: () =>
      new Promise((resolve) => {
        if (worker === undefined) return resolve(undefined);
        const done = (copy: SlotCopy | undefined) => {
          clearTimeout(timer);
          worker?.removeEventListener('message', answered);
          resolve(copy);
        };
        const answered = ({ data }: MessageEvent<CopyAnswer>) => {
          if (data.kind === 'read') done(data.copy);
        };
        const timer = setTimeout(() => done(undefined), answerWithinMs);
        worker.addEventListener('message', answered);
        worker.addEventListener('error', () => done(undefined), { once: true });
        send({ kind: 'read' });
      }),
    write: ({ sequence, text }) => send({ kind: 'write', sequence, text }),
  };
}
