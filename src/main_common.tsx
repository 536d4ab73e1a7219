// Only Roboto's Latin faces: they cover all fourteen languages' Latin scripts, and Arabic and
// Chinese fall back to the system's fonts, which Roboto would not serve anyway.
import './fonts.css';
import { hydrate, render } from 'preact';
import { AppConfig, type Flavor, type SportDefinition } from './app_config';
import { MyApp, prepareFirstScreen } from './app';
import { globals } from './globals';
import { prepareDeviceLanguage } from './localization';
import { readLanguageChoice } from './platform/language_choice';
import { preloadBoardImages } from './elements/board_images';
import { measureScreenBeforeRender } from './sports/use_screen';
import { installPlatform, keepBoardSnapshot, openPreferences } from './install';
import { startOnNewestVersion } from './platform/offline';
import { services } from './platform/services';
import { debugLogging, debugLoggingWanted } from './utils/debug_log';
import './app.css';

/**
 * Whether the board the page painted is this start's first render, element for element, so that
 * the app can take it over as it stands: the whole store read, and holding what the page drew
 * from (the snapshot's copy, or nothing at all for the fresh board). Otherwise the render sets
 * what differs: a killed browser can leave the database newer than the page's own storage.
 */
function paintedBoardIsThisRender(drawnBy: string | undefined): boolean {
  const prefs = globals.prefs;
  if (!globals.boardDrawnByPage || prefs?.complete !== true) return false;
  return drawnBy === 'snapshot' ? !prefs.replacedWhenComplete : prefs.keys().length === 0;
}

/** Starts the app as one flavor; each entry page calls it with its own flavor and sport. */
export function start(flavor: Flavor, sport?: SportDefinition): void {
  // A new version that waits takes over first: a file asked of the worker meanwhile holds it up.
  void startOnNewestVersion().then(() => startAs(flavor, sport));
}

function startAs(flavor: Flavor, sport: SportDefinition | undefined): void {
  const drawnBy = document.getElementById('app')?.dataset.drawnBy;
  globals.boardDrawnByPage = drawnBy === 'snapshot' || drawnBy === 'page';
  measureScreenBeforeRender();
  AppConfig.appFlavor = flavor;
  if (sport) AppConfig.registerSport(flavor, sport);
  document.documentElement.dataset.flavor = flavor;
  debugLogging.on = debugLoggingWanted(import.meta.env.DEV, globalThis.localStorage);
  const platformReady = installPlatform();
  const reporter = services.crashReporter;
  reporter.setReportInDevelopment(true);
  window.addEventListener('error', (event) =>
    reporter.recordError(event.error ?? event.message, 'window error'),
  );
  window.addEventListener('unhandledrejection', (event) =>
    reporter.recordError(event.reason, 'unhandled rejection'),
  );
  // The store is read while the rest of the first screen is prepared.
  void openPreferences();
  void Promise.all([prepareDeviceLanguage(readLanguageChoice()), platformReady, prepareFirstScreen()]).then(
    () => {
      const root = document.getElementById('app');
      if (root) {
        if (paintedBoardIsThisRender(drawnBy)) hydrate(<MyApp />, root);
        else render(<MyApp />, root);
        root.hidden = false;
        root.inert = false;
        root.removeAttribute('aria-busy');
      }
      services.scheduler.afterPaint(() => void preloadBoardImages());
      // The board the page took over shows its history at once: it is the next start's board already.
      if (globals.boardDrawnByPage) keepBoardSnapshot();
    },
  );
}
