// The one place that reads the wall clock, so that tests can fake it.
// Durations are integer microseconds; the platform's clock has millisecond resolution.
export function nowMicros(): number {
  return Date.now() * 1000;
}

export function nowMillis(): number {
  return Date.now();
}
