import { debugLogging } from '../utils/debug_log';
import type { AnalyticsLogger, AnalyticsParams } from './services';

export interface LoggedEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

/** Keeps the events in memory and prints them at debug level (when on), until a real backend is configured. */
export class MemoryAnalytics implements AnalyticsLogger {
  readonly events: LoggedEvent[] = [];

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    this.events.push({ name, params });
    if (debugLogging.on) console.debug('analytics', name, JSON.stringify(params));
  }
}
