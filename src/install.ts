import { AppConfig } from './app_config';
import type { PackageInfo } from './globals';
import { DurableWebBackend } from './platform/durable_web_backend';
import { BoardSnapshots } from './first_paint/board_snapshots';
import { openGameDisk } from './platform/recovering_disk';
import { webGameLock } from './platform/game_lock';
import { CapacitorBackend } from './platform/capacitor_backend';
import { hasNativeBridge } from './platform/native_platform';
import { MemoryBackend, Preferences } from './platform/preferences';
import { installServices, services } from './platform/services';
import { WebAudio } from './platform/web_audio';
import { WebLifecycle } from './platform/web_lifecycle';
import { frameScheduler, WebUrlOpener, WebVibration } from './platform/web_services';
import { StoredCrashReporter } from './platform/crash_reports';
import { shareText } from './platform/share_text';
import { WebFileSharer } from './platform/file_share';
import { enableOffline } from './platform/offline';
import { watchInstallOffer } from './platform/install_offer';
import { broadcastAudienceLink } from './platform/broadcast_transport';
import { keepScreenOn } from './platform/wake_lock';
import { WriteJournal } from './platform/write_journal';
import { StartCopy } from './platform/start_copy';
import { workerFileCopy } from './platform/file_copy';
import { isHistoryKey } from './models/history_store';
import { soundFiles, AUDIO_FOLDER } from './models/buzzer';

/**
 * In a shell whose bridge script could not run (an old Android WebView gets it inlined into the
 * page, where the content security policy blocks it) no plugin can answer: the app then runs as it
 * does in a browser, and keeps its game in the page's own store.
 */
export function isNative(): boolean {
  return hasNativeBridge();
}

const webAudio = new WebAudio();

/**
 * Puts the real platform services in place; the entry calls it once and renders once it has
 * settled. The shells' services come as a chunk of their own, which the web build never fetches.
 */
export function installPlatform(): Promise<void> {
  const crashReporter = storedCrashReporter();
  installServices({
    scheduler: frameScheduler,
    crashReporter,
    crashReports: crashReporter,
    audienceLink: broadcastAudienceLink,
  });
  if (!isNative()) {
    installWebPlatform();
    return Promise.resolve();
  }
  return import('./install_native')
    .then(({ installNativePlatform }) => installNativePlatform())
    .catch((error: unknown) => services.crashReporter.recordError(error, 'native services'));
}

/**
 * Reports are kept in the page's local storage: written at once, they outlive the crash that
 * follows an error, and the switch is read before the preferences store has opened.
 */
function storedCrashReporter(): StoredCrashReporter {
  let storage: Storage | undefined;
  try {
    storage = localStorage;
  } catch {
    // a page that may not use storage keeps this run's errors in memory only
  }
  const inShell = isNative();
  return new StoredCrashReporter(
    AppConfig.appFlavor,
    {
      app: AppConfig.name,
      version: __APP_VERSION__,
      page: () => location.pathname,
      agent: () => navigator.userAgent,
    },
    storage,
    // The shells' web view shows a page no share sheet: the shell's own sheet takes the report as a file.
    (fileName, title, text) =>
      inShell
        ? services.fileSharer.share({ name: fileName, type: 'text/plain', text }, title)
        : shareText(fileName, title, text, { navigator, document }),
  );
}

function installWebPlatform(): void {
  installServices({
    gameLock: webGameLock(navigator.locks, `game ${AppConfig.appFlavor}`),
    audio: webAudio,
    vibration: new WebVibration(),
    lifecycle: new WebLifecycle(),
    urlOpener: new WebUrlOpener(() => AppConfig.storeRatingUrl),
    fileSharer: new WebFileSharer(),
  });
  webAudio.listenForUnlock(document);
  watchInstallOffer(window);
  // None of these is needed for the first board, and each would take from its frame.
  services.scheduler.afterPaint(() => {
    webAudio.preload(Object.values(soundFiles).map((file) => AUDIO_FOLDER + file));
    keepScreenOn();
    enableOffline();
  });
}

export async function loadPackageInfo(): Promise<PackageInfo> {
  if (isNative()) {
    try {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return { appName: info.name, version: info.version };
    } catch (error) {
      services.crashReporter.recordError(error, 'package information');
    }
  }
  return { appName: AppConfig.name, version: __APP_VERSION__ };
}

/**
 * The board is drawn from the start copy while the database opens; everything else, the
 * histories above all, waits for the database.
 */
function webBackend(): DurableWebBackend {
  const copy = new StartCopy(localStorage);
  const opened = openGameDisk(indexedDB, () => copy.read());
  const backend = new DurableWebBackend(
    opened.then(({ disk }) => disk),
    new WriteJournal(localStorage),
    {
      copy,
      holds: (key) => !isHistoryKey(key),
      killProof: workerFileCopy(startCopyFileWorker),
      kept: () => snapshots?.keepSoon(),
    },
    opened.then(
      ({ recovered }) => recovered,
      () => false,
    ),
    {
      afterFrame: (task) => services.scheduler.afterPaint(task),
      hidden: () => document.visibilityState === 'hidden',
    },
  );
  snapshots = BoardSnapshots.forPage(document, window, {
    afterFrame: (task) => services.scheduler.afterPaint(task),
    copyCurrent: () => backend.allKept,
  });
  return backend;
}

let snapshots: BoardSnapshots | undefined;

/** Keeps the board as it stands once drawn, where it is at rest; on the web only. */
export function keepBoardSnapshot(): void {
  snapshots?.keepSoon();
}

const startCopyFileWorker = () =>
  new Worker(new URL('./platform/copy_file_worker.ts', import.meta.url), { type: 'module' });

let opening: Promise<Preferences> | undefined;

/**
 * Opens the store once; the entry starts it at once, so reading it overlaps the rest of start-up.
 * A store that cannot be opened must never keep the board from starting: it then plays from memory.
 */
export function openPreferences(): Promise<Preferences> {
  opening ??= openStore();
  return opening;
}

async function openStore(): Promise<Preferences> {
  try {
    return await Preferences.load(isNative() ? new CapacitorBackend() : webBackend());
  } catch (error) {
    console.warn('the preferences store could not be opened; this game will not be kept', error);
    return Preferences.load(new MemoryBackend());
  }
}
