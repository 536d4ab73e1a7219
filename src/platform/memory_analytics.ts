import type { AnalyticsLogger, AnalyticsParams } from './services';

export interface LoggedEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

/** Keeps the events in memory and prints them at debug level, until a real backend is configured. */
export class MemoryAnalytics implements AnalyticsLogger {
  readonly events: LoggedEvent[] = [];

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    this.events.push({ name, params });
    console.debug('analytics', name, JSON.stringify(params));
  }
}
