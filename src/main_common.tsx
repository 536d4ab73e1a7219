// Only Roboto's Latin faces: they cover all fourteen languages' Latin scripts, and Arabic and
// Chinese fall back to the system's fonts, which Roboto would not serve anyway.
import './fonts.css';
import { render } from 'preact';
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
        // Over a board the page painted, the render keeps its elements and sets only what
        // differs from them: the app's state at this start (the database, the game's owner, the
        // window) may differ from what the page drew from.
        render(<MyApp />, root);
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
