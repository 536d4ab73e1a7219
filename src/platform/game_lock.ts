/**
 * One page of a flavor owns its game at a time: only the owner writes it. A browser's Web Locks
 * are shared by every page of the origin, the installed app's included, and a page's locks go
 * with it however it ends (closed, reloaded, killed).
 */
export interface GameLock {
  /** Owns the game when no other page does; `onLost` is told when another page takes it later. */
  claim(onLost: () => void): Promise<boolean>;
  /** Takes the game from the page that owns it. */
  take(onLost: () => void): Promise<void>;
}

/** Where pages cannot share locks (an old browser), each page owns its game, as before. */
export const everyPageOwns: GameLock = {
  claim: async () => true,
  take: async () => {},
};

// The lock is held until the page goes, or until another page takes it.
const heldForGood = () => new Promise<never>(() => {});

export function webGameLock(locks: LockManager | undefined, name: string): GameLock {
  if (locks === undefined) return everyPageOwns;
  // A taken lock's request ends in an AbortError: that is the moment this page stops owning.
  const hold = (options: LockOptions, onLost: () => void, granted: (owned: boolean) => void) =>
    void locks
      .request(name, options, (lock) => {
        granted(lock !== null);
        return lock === null ? undefined : heldForGood();
      })
      .catch(() => onLost());
  return {
    claim: (onLost) => new Promise((resolve) => hold({ ifAvailable: true }, onLost, resolve)),
    take: (onLost) => new Promise((resolve) => hold({ steal: true }, onLost, () => resolve())),
  };
}
