/**
 * Diagnostic lines at debug level. Off in a release build: a line is formatted only while debug
 * logging is on, so the touch path pays nothing for it.
 */
export const debugLogging = { on: false };

/** The stored switch that turns debug logging on in a release build, for a look at a device. */
export const DEBUG_LOGGING_KEY = 'debug_logging';

export function debugLine(format: () => string): void {
  if (debugLogging.on) console.debug(format());
}

/** On in a development build, or where the switch is stored as "on". */
export function debugLoggingWanted(
  development: boolean,
  storage: { getItem(key: string): string | null } | undefined,
): boolean {
  if (development) return true;
  try {
    return storage?.getItem(DEBUG_LOGGING_KEY) === 'on';
  } catch {
    // storage refused (private mode, a sandboxed frame): a release build stays quiet
    return false;
  }
}
