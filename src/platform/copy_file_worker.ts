// Keeps the kill-proof copy in the origin's private files. Only a worker may write them in
// place, straight to the file, with none of the bookkeeping a killed browser can leave torn.
import { encodeSlot, newestSlot, type SlotCopy } from './copy_slots';

export type CopyRequest = { kind: 'read' } | ({ kind: 'write' } & SlotCopy);
export type CopyAnswer = { kind: 'read'; copy?: SlotCopy };

const FILES = ['scoreboard-copy-a', 'scoreboard-copy-b'] as const;
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CopyRequest>) => void) | null;
  postMessage(answer: CopyAnswer): void;
};
const encoder = new TextEncoder();
const decoder = new TextDecoder();
let nextSlot: number | undefined;
let queue: Promise<void> = Promise.resolve();

scope.onmessage = ({ data }) => {
  queue = queue.then(() => (data.kind === 'read' ? read() : write(data))).catch(() => {});
};

async function read(): Promise<void> {
  scope.postMessage({ kind: 'read', copy: await scan() });
}

/** The newest whole copy; the next write goes to the other file, so that one is never the one torn. */
async function scan(): Promise<SlotCopy | undefined> {
  const stored = await Promise.all(FILES.map((name) => withFile(name, readWhole).catch(() => undefined)));
  const newest = newestSlot(stored);
  nextSlot = newest.nextSlot;
  return newest.copy;
}

async function write(copy: SlotCopy): Promise<void> {
  if (nextSlot === undefined) await scan();
  const slot = nextSlot === 1 ? 1 : 0;
  nextSlot = 1 - slot;
  const bytes = encoder.encode(encodeSlot(copy));
  await withFile(FILES[slot], (file) => {
    file.write(bytes, { at: 0 });
    file.truncate(bytes.byteLength);
    file.flush();
  });
}

function readWhole(file: FileSystemSyncAccessHandle): string {
  const bytes = new Uint8Array(file.getSize());
  file.read(bytes, { at: 0 });
  return decoder.decode(bytes);
}

// Opened for each use and closed at once: a second page of the app may need the same file.
async function withFile<T>(name: string, act: (file: FileSystemSyncAccessHandle) => T): Promise<T> {
  const folder = await navigator.storage.getDirectory();
  const handle = await folder.getFileHandle(name, { create: true });
  const file = await openWithRetry(handle);
  try {
    return act(file);
  } finally {
    file.close();
  }
}

// Another page's worker may hold the file for the moment of its own write.
async function openWithRetry(handle: FileSystemFileHandle): Promise<FileSystemSyncAccessHandle> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await handle.createSyncAccessHandle();
    } catch (error) {
      if (attempt >= 5) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20 * (attempt + 1)));
    }
  }
}
