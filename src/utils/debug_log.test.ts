import { describe, expect, it } from 'vitest';
import { DEBUG_LOGGING_KEY, debugLoggingWanted } from './debug_log';

const storing = (value: string | null) => ({
  getItem: (key: string) => (key === DEBUG_LOGGING_KEY ? value : null),
});
const refusing = {
  getItem(): string | null {
    throw new DOMException('denied', 'SecurityError');
  },
};

describe('debug logging', () => {
  it.each([
    ['a development build', true, storing(null), true],
    ['a release build with the switch stored "on"', false, storing('on'), true],
    ['a release build with the switch stored otherwise', false, storing('yes'), false],
    ['a release build without the switch', false, storing(null), false],
    ['a release build whose storage refuses', false, refusing, false],
    ['a release build without storage', false, undefined, false],
  ])('%s: turns it on: %s', (_, development, storage, expected) => {
    expect(debugLoggingWanted(development, storage)).toBe(expected);
  });
});
