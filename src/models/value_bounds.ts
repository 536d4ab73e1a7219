import type { ValueBounds } from './primitiveWrapper';

/** The longest team name a board shows legibly; the editor refuses more. */
export const TEAM_NAME_MAX_LENGTH = 32;

export const teamName: ValueBounds = { maxLength: TEAM_NAME_MAX_LENGTH };

/** A count from `min` up to `max`, both included. */
export function count(max: number, min = 0): ValueBounds {
  return { min, max };
}

/**
 * A number of minutes, seconds or periods set on the settings page (two digits). Zero is allowed:
 * a clock edited to 0 at the start of a game makes its length zero minutes.
 */
export const setting: ValueBounds = count(99);
