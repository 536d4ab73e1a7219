import { describe, expect, it } from 'vitest';
import { array, enumHumanName, enumShortName, isTablet } from './utils';

describe('array', () => {
  it.each([
    [{}, []],
    [{ item1: 'b' }, ['b']],
    [{ item0: 0, item2: false, item4: 'e' }, [0, false, 'e']],
    [{ item0: null, item3: 3 }, [3]],
  ])('%o gives %o', (items, expected) => {
    expect(array(items as Parameters<typeof array>[0])).toEqual(expected);
  });

  it('returns a new list each time', () => {
    expect(array({ item0: 1 })).not.toBe(array({ item0: 1 }));
  });
});

describe('isTablet', () => {
  it.each([
    [600, 900, false],
    [800, 1280, true],
    [660, 880, false], // a diagonal of exactly 1100
    [1280, 800, true],
  ])('%i x %i is a tablet: %s', (width, height, expected) => {
    expect(isTablet({ width, height })).toBe(expected);
  });
});

describe('enum names', () => {
  it.each([
    ['ScoreboardsType.WATERPOLO', 'WATERPOLO', 'WATERPOLO'],
    ['ScoreboardsType.TWENTY_FOUR_SECONDS', 'TWENTY_FOUR_SECONDS', 'TWENTY FOUR SECONDS'],
    ['BuzzerType.WHISTLE_LONG', 'WHISTLE_LONG', 'WHISTLE LONG'],
    ['NODOT', 'NODOT', 'NODOT'],
    ['a.b.c', 'b', 'b'],
  ])('%s', (text, short, human) => {
    expect(enumShortName(text)).toBe(short);
    expect(enumHumanName(text)).toBe(human);
  });
});
