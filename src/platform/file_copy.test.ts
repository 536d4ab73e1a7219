import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CopyAnswer, CopyRequest } from './copy_file_worker';
import { workerFileCopy } from './file_copy';

/** A worker that answers a read with `answer`, or never when there is none. */
class FakeWorker extends EventTarget {
  readonly requests: CopyRequest[] = [];
  constructor(private readonly answer?: CopyAnswer) {
    super();
  }
  postMessage(request: CopyRequest): void {
    this.requests.push(request);
    if (request.kind === 'read' && this.answer) {
      queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data: this.answer })));
    }
  }
}

afterEach(() => vi.useRealTimers());

describe('the kill-proof copy through its worker', () => {
  it('reads what the worker found and passes writes on', async () => {
    const worker = new FakeWorker({ kind: 'read', copy: { sequence: 3, text: 'game' } });
    const copy = workerFileCopy(() => worker as unknown as Worker);
    await expect(copy.read()).resolves.toEqual({ sequence: 3, text: 'game' });
    copy.write({ sequence: 4, text: 'game 2' });
    expect(worker.requests).toEqual([{ kind: 'read' }, { kind: 'write', sequence: 4, text: 'game 2' }]);
  });

  it('counts as none when the worker does not answer in time, so the start never waits on it', async () => {
    vi.useFakeTimers();
    const copy = workerFileCopy(() => new FakeWorker() as unknown as Worker, 2_000);
    const read = copy.read();
    await vi.advanceTimersByTimeAsync(2_000);
    await expect(read).resolves.toBeUndefined();
  });

  it('is none where no worker can be started', async () => {
    const copy = workerFileCopy(() => {
      throw new Error('workers are not allowed here');
    });
    await expect(copy.read()).resolves.toBeUndefined();
    expect(() => copy.write({ sequence: 1, text: 'game' })).not.toThrow();
  });
});
