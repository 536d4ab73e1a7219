import type { SyncStorage } from './write_journal';

/** Where the keys an official picked in the settings are kept, for each flavor: board element to key. */
export const KEYS_KEY = 'scoreboard_keys';

export type KeyChoices = Readonly<Record<string, string>>;

function storage(): SyncStorage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // a page that may not use storage keeps the default keys
    return undefined;
  }
}

function readAll(from: SyncStorage | undefined): Record<string, Record<string, string>> {
  try {
    const parsed: unknown = JSON.parse(from?.getItem(KEYS_KEY) ?? '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, Record<string, string>>)
      : {};
  } catch {
    return {};
  }
}

/** The keys picked for a flavor's board elements; only plain texts count, anything else is left out. */
export function readKeyChoices(flavor: string, from: SyncStorage | undefined = storage()): KeyChoices {
  const picked: unknown = readAll(from)[flavor];
  if (typeof picked !== 'object' || picked === null) return {};
  const entries = Object.entries(picked).filter(
    (entry): entry is [string, string] =>
      typeof entry[1] === 'string' && entry[1].length > 0 && entry[1].length <= 20,
  );
  return Object.fromEntries(entries);
}

/** Keeps a key for a board element; nothing for `key` puts every element of the flavor back on its defaults. */
export function writeKeyChoice(
  flavor: string,
  choice: { readonly origin: string; readonly key: string } | undefined,
  to: SyncStorage | undefined = storage(),
): void {
  const all = readAll(to);
  if (choice === undefined) delete all[flavor];
  else {
    // A key does one thing: picked for this element, it leaves the one that had it.
    const others = Object.entries(readKeyChoices(flavor, to)).filter(
      ([origin, key]) => origin !== choice.origin && key.toLowerCase() !== choice.key.toLowerCase(),
    );
    all[flavor] = { ...Object.fromEntries(others), [choice.origin]: choice.key };
  }
  try {
    to?.setItem(KEYS_KEY, JSON.stringify(all));
  } catch (error) {
    console.warn('the keys could not be kept', error);
  }
}
