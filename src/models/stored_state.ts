import { isJsonMap, type ValueHolder } from './primitiveWrapper';

// The one way the engine reads a stored game state, whether from the store or from the undo
// history: each value takes its member only when the holder can read it (its kind, a finite
// number); anything else leaves the value as it was.

/**
 * Longer than any game a board holds (a few kilobytes): such a text is damage, and is kept aside
 * without being parsed, so that it cannot delay the first board.
 */
export const MAX_GAME_TEXT = 64 * 1024;

/** An encoded game state as an object of member texts; throws when the text is not one. */
export function parseState(text: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(text);
  if (!isJsonMap(parsed)) throw new TypeError('a game state is stored as an object');
  return parsed;
}

/** Gives one stored member to its holder; false, with the holder unchanged, when it cannot be read. */
export function applyMember(holder: ValueHolder, member: unknown): boolean {
  if (typeof member !== 'string') return false;
  try {
    const map: unknown = JSON.parse(member);
    if (!isJsonMap(map)) return false;
    holder.fromJson(map);
    return true;
  } catch {
    return false;
  }
}

/**
 * Restores every value whose member can be read. A value without a member (a state written before
 * it existed) keeps its own. Returns false when some member could not be used: unreadable, or
 * naming no value.
 */
export function restoreState(
  values: ReadonlyMap<string, ValueHolder>,
  stored: Record<string, unknown>,
  onRestored: (holder: ValueHolder) => void = () => {},
): boolean {
  let complete = true;
  for (const [key, holder] of values) {
    const member = stored[key];
    if (member === undefined || member === null) continue;
    if (applyMember(holder, member)) onRestored(holder);
    else complete = false;
  }
  for (const key of Object.keys(stored)) if (!values.has(key)) complete = false;
  return complete;
}
