import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Offline from './offline';

/** A service worker container with a version installed and, where asked, a newer one waiting. */
function fakeContainer({ waiting = true, controlled = true } = {}) {
  const messages: unknown[] = [];
  const events = new EventTarget();
  const worker = { postMessage: (message: unknown) => messages.push(message) };
  const container = Object.assign(events, {
    controller: controlled ? {} : null,
    getRegistration: async () => ({ waiting: waiting ? worker : null }),
  });
  return {
    container: container as unknown as ServiceWorkerContainer,
    messages,
    /** The waiting version takes over, as the browser does on its `skipWaiting`. */
    takeOver: () => events.dispatchEvent(new Event('controllerchange')),
  };
}

/** Locks as the browser keeps them: each page's held until it lets go. */
function fakeLocks(heldByOthers: string[] = []) {
  const held = [...heldByOthers];
  const locks = {
    query: async () => ({ held: held.map((name) => ({ name })) }),
    request: (name: string, callback: () => Promise<void>) => {
      held.push(name);
      return callback().then(() => void held.splice(held.indexOf(name), 1));
    },
  };
  return { locks: locks as unknown as LockManager, held };
}

function tabStore(entries: Record<string, string> = {}) {
  const store = new Map(Object.entries(entries));
  return {
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, v: string) => store.set(key, v),
  };
}

let offline: typeof Offline;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  offline = await import('./offline');
});

afterEach(() => {
  vi.useRealTimers();
});

function start(options: {
  fake: ReturnType<typeof fakeContainer>;
  locks?: ReturnType<typeof fakeLocks>;
  tab?: ReturnType<typeof tabStore>;
  reloaded?: boolean;
}) {
  const calls = { reloads: 0, nudges: 0 };
  let settled = false;
  const done = offline
    .startOnNewestVersion({
      container: options.fake.container,
      locks: (options.locks ?? fakeLocks()).locks,
      tab: options.tab ?? tabStore(),
      reloaded: options.reloaded ?? false,
      reload: () => void calls.reloads++,
      nudge: () => void calls.nudges++,
      newId: () => 'this-page',
      win: undefined,
    })
    .then(() => void (settled = true));
  return { calls, done, settled: () => settled };
}

describe('a start with a new version waiting', () => {
  it('hands over to it and starts again on it, drawing nothing before', async () => {
    const fake = fakeContainer();
    const run = start({ fake });
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    fake.takeOver();
    await vi.advanceTimersByTimeAsync(offline.HANDOVER_LIMIT_MS * 2);
    expect(run.calls.reloads).toBe(1);
    expect(run.settled()).toBe(false);
    expect(offline.updateReady.value).toBe(false);
  });

  it.each([
    ['another page of the app is open', ['app page open other-tab'], false, 'other-tab'],
    // A window opened from this tab starts with a copy of its store: the opener is not gone.
    ['this tab opened it, and is still open', ['app page open opener'], false, 'opener'],
  ])('leaves it waiting and says so when %s', async (_, others, reloaded, before) => {
    const fake = fakeContainer();
    const locks = fakeLocks(others);
    const run = start({ fake, locks, reloaded, tab: tabStore({ [offline.PAGE_ID_KEY]: before }) });
    await run.done;
    expect(fake.messages).toEqual([]);
    expect(run.calls.reloads).toBe(0);
    expect(offline.updateReady.value).toBe(true);
    expect(locks.held).toContain('app page open this-page');
  });

  it('takes no account of the page it reloads, which may not have let go of its lock yet', async () => {
    const fake = fakeContainer();
    const locks = fakeLocks(['app page open before', 'game Flavor.WATERPOLO']);
    start({ fake, locks, reloaded: true, tab: tabStore({ [offline.PAGE_ID_KEY]: 'before' }) });
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('nudges a handover that does not come, and starts as it is after a while, saying so', async () => {
    const fake = fakeContainer();
    const run = start({ fake });
    await vi.advanceTimersByTimeAsync(offline.HANDOVER_LIMIT_MS - 1);
    expect(run.settled()).toBe(false);
    expect(run.calls.nudges).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(1);
    await run.done;
    const nudges = run.calls.nudges;
    fake.takeOver();
    await vi.advanceTimersByTimeAsync(offline.HANDOVER_LIMIT_MS);
    expect([run.calls.reloads, run.calls.nudges]).toEqual([0, nudges]);
    expect(offline.updateReady.value).toBe(true);
  });
});

describe('a start with nothing to hand over', () => {
  it.each([
    ['no new version', { waiting: false }],
    ['a page the worker does not control yet (its first visit)', { controlled: false }],
  ])('starts at once: %s', async (_, options) => {
    const fake = fakeContainer(options);
    const locks = fakeLocks();
    const tab = tabStore();
    await start({ fake, locks, tab }).done;
    expect(fake.messages).toEqual([]);
    expect(offline.updateReady.value).toBe(false);
    // Open from now on, and known to this tab for its reload.
    expect(locks.held).toEqual(['app page open this-page']);
    expect(tab.getItem(offline.PAGE_ID_KEY)).toBe('this-page');
  });

  it('starts when the browser has no workers, no locks and no tab store, or fails to answer', async () => {
    const none = offline.startOnNewestVersion({
      container: undefined,
      locks: undefined,
      tab: undefined,
      reloaded: false,
      reload: () => {},
      nudge: () => {},
      newId: () => 'x',
      win: undefined,
    });
    await expect(none).resolves.toBeUndefined();
    const failing = fakeContainer();
    (failing.container as unknown as { getRegistration: () => Promise<never> }).getRegistration = () =>
      Promise.reject(new Error('no'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(start({ fake: failing }).done).resolves.toBeUndefined();
  });
});

describe('a new version while the app runs', () => {
  function registration() {
    const events = new EventTarget();
    const updates = { count: 0 };
    const reg = Object.assign(events, {
      waiting: null as object | null,
      installing: null as (EventTarget & { state: string }) | null,
      update: async () => void updates.count++,
    });
    /** The browser finds a newer version and installs it; it then waits. */
    const install = () => {
      const worker = Object.assign(new EventTarget(), { state: 'installing' });
      reg.installing = worker;
      events.dispatchEvent(new Event('updatefound'));
      worker.state = 'installed';
      reg.installing = null;
      reg.waiting = worker;
      worker.dispatchEvent(new Event('statechange'));
    };
    return { reg: reg as unknown as ServiceWorkerRegistration, install, updates };
  }

  const page = () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    return {
      doc: doc as unknown as Document,
      show: (state: DocumentVisibilityState) => {
        doc.visibilityState = state;
        doc.dispatchEvent(new Event('visibilitychange'));
      },
    };
  };

  it.each([
    ['a page it controls: the new one waits', true, true],
    ['its first install, on a page not yet controlled: nothing waits', false, false],
  ])('is said once installed on %s', (_, controlled, said) => {
    const { reg, install } = registration();
    const container = { controller: controlled ? {} : null } as unknown as ServiceWorkerContainer;
    offline.watchForUpdates(reg, container, page().doc);
    expect(offline.updateReady.value).toBe(false);
    install();
    expect(offline.updateReady.value).toBe(said);
  });

  it('is asked for when the app comes back to the front, an hour after it last asked', () => {
    const { reg, updates } = registration();
    const { doc, show } = page();
    let now = 0;
    offline.watchForUpdates(reg, { controller: {} } as unknown as ServiceWorkerContainer, doc, () => now);
    now = offline.UPDATE_CHECK_EVERY_MS - 1;
    show('visible');
    expect(updates.count).toBe(0);
    now = offline.UPDATE_CHECK_EVERY_MS;
    show('hidden');
    expect(updates.count).toBe(0);
    show('visible');
    show('visible');
    expect(updates.count).toBe(1);
  });
});
