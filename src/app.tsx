import { Component, type ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { preloadBoardImages } from './elements/board_images';
import { globals } from './globals';
import { HomePage } from './pages/page_home';
import { loadPackageInfo, openPreferences } from './platform/install';
import { services } from './platform/services';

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

/** The root: an empty frame until the package information and the board's images are in, then the home page. */
export function MyApp() {
  const [ready, setReady] = useState(globals.packageInfo !== undefined);
  useEffect(() => {
    const digits = preloadBoardImages();
    void _initPackageInfo().then(async () => {
      document.title = globals.packageInfo?.appName ?? '';
      void loadPreferences();
      await digits;
      setReady(true);
    });
  }, []);
  return <ErrorBoundary>{ready ? <HomePage /> : <div class="app-frame" />}</ErrorBoundary>;
}
