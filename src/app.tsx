import { Component, type ComponentChildren } from 'preact';
import { globals } from './globals';
import { HomePage } from './pages/page_home';
import { loadPackageInfo, openPreferences } from './install';
import { services } from './platform/services';

/** How long a start waits for the database before it takes over the board the page drew without its history. */
const HISTORY_WAIT_MS = 400;

export async function _initPackageInfo(): Promise<void> {
  globals.packageInfo = await loadPackageInfo();
}

export async function loadPreferences(): Promise<void> {
  globals.prefs = await openPreferences();
  globals.prefsAlreadyInMemory = true;
  const callback = globals.onPrefsLoaded;
  globals.onPrefsLoaded = undefined;
  callback?.();
}

const gameLost = () => {
  globals.ownsGame = false;
  globals.onGameLost?.();
};

/**
 * Asks whether this page owns the game, beside the opening of the store. Until the answer, which
 * comes long before the database's, the page counts as the owner: a game write waits for the
 * database anyway, and by then the page knows.
 */
function claimGame(): void {
  void services.gameLock.claim(gameLost).then((owns) => {
    if (!owns) gameLost();
  });
}

/** Hands every error of the views to the crash reporter instead of leaving a blank screen. */
export class ErrorBoundary extends Component<{ children: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown, info: { componentStack?: string }): void {
    services.crashReporter.recordError(error, info.componentStack);
    this.setState({ failed: true });
  }

  override render() {
    return this.state.failed ? <div class="app-failed" /> : this.props.children;
  }
}

/**
 * What the first screen needs before it is drawn: the app's name and version. The store is opened
 * meanwhile; where its first texts come at once, the board is drawn from them in the same render,
 * else the home page waits for them under an hourglass.
 */
export async function prepareFirstScreen(): Promise<void> {
  claimGame();
  await _initPackageInfo();
  document.title = globals.packageInfo?.appName ?? '';
  if (globals.boardDrawnByPage) {
    // The page shows the board already: the first render takes it over whole, history and all,
    // once the database has answered, as it does in a few frames; a slow one leaves the board to
    // play from the copy meanwhile, its history to come.
    await loadPreferences();
    await Promise.race([
      globals.prefs?.whenComplete(),
      new Promise((resolve) => setTimeout(resolve, HISTORY_WAIT_MS)),
    ]);
    return;
  }
  // A store that answers within this task draws the board in the first render; one that must
  // wait for the database shows the hourglass meanwhile.
  await Promise.race([loadPreferences(), new Promise((resolve) => setTimeout(resolve, 0))]);
}

/** The root, drawn once `prepareFirstScreen` has settled. */
export function MyApp() {
  return (
    <ErrorBoundary>
      <HomePage />
    </ErrorBoundary>
  );
}
