import type { Preferences } from './platform/preferences';
import type { AnalyticsLogger } from './platform/services';
import { MemoryAnalytics } from './platform/memory_analytics';

export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
}

let analyticsLogger: AnalyticsLogger | undefined;

/** Process-wide state shared by the app shell, the game model and the screens. */
export const globals = {
  prefs: undefined as Preferences | undefined,
  prefsAlreadyInMemory: false,
  onPrefsLoaded: (() => {}) as (() => void) | undefined,
  /** Whether this page owns the game and writes it; another page of the flavor may own it instead. */
  ownsGame: true,
  /** Told when another page takes the game from this one. */
  onGameLost: undefined as (() => void) | undefined,
  packageInfo: undefined as PackageInfo | undefined,
  /** Whether the page itself painted the board before the app ran: the app then takes it over. */
  boardDrawnByPage: false,
  get analytics(): AnalyticsLogger {
    analyticsLogger ??= new MemoryAnalytics();
    return analyticsLogger;
  },
  set analytics(logger: AnalyticsLogger) {
    analyticsLogger = logger;
  },
};
