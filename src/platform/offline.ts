import { signal, type ReadonlySignal } from '@preact/signals-core';

/** Each open page of the app holds a lock of this name and its own id: a start can tell whether it is alone. */
export const OPEN_PAGE_LOCK = 'app page open';
/** Where a tab keeps the id of its page, so that the page reloaded in it knows its predecessor. */
export const PAGE_ID_KEY = 'app_page_id';
/** A start waits this long at most for a new version to take over, then starts as it is. */
export const HANDOVER_LIMIT_MS = 5000;
const NUDGE_EVERY_MS = 500;
/** A page left open for hours asks for a new version when it comes to the front, this often at most. */
export const UPDATE_CHECK_EVERY_MS = 60 * 60 * 1000;

const ready = signal(false);
/** A new version is cached and waits for the next start. */
export const updateReady: ReadonlySignal<boolean> = ready;

export interface StartDeps {
  readonly container: ServiceWorkerContainer | undefined;
  readonly locks: LockManager | undefined;
  /** This tab's own store, kept across its reloads; none where the browser refuses it. */
  readonly tab: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  /** Whether this page is the one before reloaded. */
  readonly reloaded: boolean;
  readonly reload: () => void;
  /** Starts a worker: Chromium looks again then whether the running version may hand over. */
  readonly nudge: () => void;
  readonly newId: () => string;
  readonly win: Window | undefined;
}

function tabStore(): Storage | undefined {
  try {
    return sessionStorage;
  } catch {
    return undefined;
  }
}

const browserStart = (): StartDeps => ({
  container: navigator.serviceWorker,
  locks: navigator.locks,
  tab: tabStore(),
  reloaded:
    (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type ===
    'reload',
  reload: () => location.reload(),
  nudge: () => {
    try {
      new Worker(new URL('./nudge_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      // no workers here: the handover is left to the browser
    }
  },
  // Not crypto's: a page served over plain HTTP on a local network has none.
  newId: () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
  win: window,
});

const never = new Promise<never>(() => {});

/**
 * Run before anything else of the page. A new version cached while the app was open takes over
 * now, the one moment when no clock of this page can be running, and the page starts again on it;
 * it does not while another page of the app is open, whose files and clocks it would pull from
 * under it. Resolves when the page may start on the version it has.
 */
export async function startOnNewestVersion(deps: StartDeps = browserStart()): Promise<void> {
  const { container, locks } = deps;
  const id = deps.newId();
  try {
    // The page this one replaces in its tab may not have let go of its lock yet, but it is gone.
    const before = deps.reloaded ? deps.tab?.getItem(PAGE_ID_KEY) : null;
    deps.tab?.setItem(PAGE_ID_KEY, id);
    const registration = container ? await container.getRegistration() : undefined;
    const waiting = registration?.waiting;
    if (!container || !waiting || !container.controller) return;
    if (await otherPagesOpen(locks, before ? lockName(before) : null)) {
      ready.value = true;
      return;
    }
    // Chromium stops the running version before the new one takes over; a file asked of it
    // meanwhile (the page's icon, which the browser fetches by itself) starts it again, and the
    // handover then waits until a page or a worker starts. Hence nothing else of this page starts
    // before it, and the nudges.
    const handedOver = await new Promise<boolean>((resolve) => {
      const nudging = setInterval(deps.nudge, NUDGE_EVERY_MS);
      const limit = setTimeout(() => {
        clearInterval(nudging);
        resolve(false);
      }, HANDOVER_LIMIT_MS);
      container.addEventListener(
        'controllerchange',
        () => {
          clearInterval(nudging);
          clearTimeout(limit);
          resolve(true);
        },
        { once: true },
      );
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
    if (handedOver) {
      deps.reload();
      return never;
    }
    ready.value = true;
  } catch (error) {
    console.warn('the new version could not be started', error);
  } finally {
    holdOpenPageLock(locks, lockName(id), deps.win);
  }
}

const lockName = (id: string) => `${OPEN_PAGE_LOCK} ${id}`;

async function otherPagesOpen(locks: LockManager | undefined, predecessor: string | null): Promise<boolean> {
  if (!locks) return false;
  const { held = [] } = await locks.query();
  return held.some((lock) => lock.name?.startsWith(`${OPEN_PAGE_LOCK} `) && lock.name !== predecessor);
}

function holdOpenPageLock(locks: LockManager | undefined, name: string, win: Window | undefined): void {
  if (!locks) return;
  let release = () => {};
  const hold = () =>
    void locks.request(name, () => new Promise<void>((done) => (release = done))).catch(() => {});
  hold();
  win?.addEventListener('pagehide', () => release());
  // Back from the browser's page cache, the page is open again.
  win?.addEventListener('pageshow', (event) => event.persisted && hold());
}

/** Registers the service worker that keeps the web app working without a network. */
export function enableOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  container.register(`${import.meta.env.BASE_URL}sw.js`).then(
    // A browser that keeps pages from their workers may answer with none.
    (registration: ServiceWorkerRegistration | undefined) => {
      if (registration) watchForUpdates(registration, container, document);
    },
    (error: unknown) => console.warn('offline use is not available', error),
  );
}

/**
 * Says when a new version has been cached: it waits, since this page is controlled by the version
 * it runs. A version's first install waits for nothing, and says nothing.
 */
export function watchForUpdates(
  registration: ServiceWorkerRegistration,
  container: ServiceWorkerContainer,
  doc: Document,
  now: () => number = Date.now,
): void {
  const check = () => {
    if (registration.waiting && container.controller) ready.value = true;
  };
  check();
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') check();
    });
  });
  let asked = now();
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState !== 'visible' || now() - asked < UPDATE_CHECK_EVERY_MS) return;
    asked = now();
    registration.update().catch(() => {});
  });
}
