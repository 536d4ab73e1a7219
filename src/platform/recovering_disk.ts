import type { DiskStore } from './durable_web_backend';
import { GAME_DATABASES } from './game_databases';
import { IndexedDbBackend, type StampedTexts } from './idb_backend';

export interface OpenedDisk {
  readonly disk: DiskStore;
  /** True when the usual database failed at this start and the games went on in a fresh one. */
  readonly recovered: boolean;
}

/**
 * The database the games live in. When the usual one cannot be opened or read (one a newer
 * version wrote, one that lost its store), the games go on in a fresh database beside it, started
 * from what the first screen was drawn from; the unusable one is left as it is, for a look later.
 * Once that fresh one exists it is the store at every start, so a usual database that comes back
 * never brings an older game with it. Because that step is for good, the usual database is tried
 * again after each of `retryDelaysMs` first, unless it failed in a way that cannot pass (a newer
 * version's database, a missing store): a browser started again right after it was killed can
 * fail to open a database that opens a moment later, with the newest game in it, while the killed
 * one's processes are still going away.
 */
export async function openGameDisk(
  factory: IDBFactory,
  seed: () => ReadonlyMap<string, string> | undefined,
  names: { readonly usual: string; readonly recovered: string } = GAME_DATABASES,
  retryDelaysMs: readonly number[] = [100, 250, 500, 1000, 1500, 2000],
): Promise<OpenedDisk> {
  if (await exists(factory, names.recovered)) {
    return { disk: await IndexedDbBackend.open(names.recovered, factory), recovered: false };
  }
  for (let attempt = 0; ; attempt++) {
    try {
      const usual = await IndexedDbBackend.open(names.usual, factory);
      return { disk: firstReadKept(usual, await usual.read()), recovered: false };
    } catch (error) {
      const delay = lasting(error) ? undefined : retryDelaysMs[attempt];
      if (delay !== undefined) {
        await new Promise((resolve) => setTimeout(resolve, delay));
        continue;
      }
      console.warn(
        'the stored games could not be read; they are kept aside and play goes on in a new store',
        error,
      );
      break;
    }
  }
  const fresh = await IndexedDbBackend.open(names.recovered, factory);
  const texts = seed();
  // Sequence 0: whatever the last page's journal still holds is newer, and is laid over it.
  if (texts !== undefined && texts.size > 0) await fresh.commit([...texts], 0);
  return { disk: fresh, recovered: true };
}

/** A failure that opening again cannot mend: the database is of a newer version, or lost its store. */
function lasting(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'VersionError' || error.name === 'NotFoundError');
}

async function exists(factory: IDBFactory, name: string): Promise<boolean> {
  try {
    return (await factory.databases()).some((database) => database.name === name);
  } catch {
    // A browser that cannot list its databases tries the usual one first.
    return false;
  }
}

/** The usual database, read once already to know that it can be: that first read is not made twice. */
function firstReadKept(disk: IndexedDbBackend, first: StampedTexts): DiskStore {
  let kept: StampedTexts | undefined = first;
  return {
    read: () => {
      const read = kept;
      kept = undefined;
      return read === undefined ? disk.read() : Promise.resolve(read);
    },
    commit: (changes, sequence) => disk.commit(changes, sequence),
  };
}
