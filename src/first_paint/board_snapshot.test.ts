import { describe, expect, it } from 'vitest';
import {
  type BoardSnapshot,
  copyStamp,
  parseSnapshot,
  snapshotFits,
  type Surroundings,
} from './board_snapshot';

const copyOf = (scoreA: number, id: string, sequence: number) =>
  JSON.stringify({
    values: {
      game: JSON.stringify({
        scoreA: JSON.stringify({ value: scoreA }),
        chrono: JSON.stringify({ _id: id }),
      }),
    },
    sequence,
  });
const ID_1 = '85069d57-92a8-4b21-9709-f4c95ad2db6f';
const ID_2 = '36e382e0-33ef-4c36-8f5d-7bf66e602dc2';

describe('copyStamp', () => {
  it.each([
    ['another batch number', copyOf(2, ID_1, 7), true],
    ['clocks given new identities', copyOf(2, ID_2, 8), true],
    ['another score', copyOf(3, ID_1, 7), false],
  ])('a copy with %s stamps %s', (_, other, same) => {
    expect(copyStamp(other) === copyStamp(copyOf(2, ID_1, 7))).toBe(same);
  });

  it('stamps nothing for no copy', () => {
    expect(copyStamp(null)).toBeUndefined();
    expect(copyStamp('')).toBeUndefined();
  });
});

const here: Surroundings = {
  build: 'b1',
  width: 412,
  height: 839,
  languages: 'en-US,en',
  languageChoice: '',
};
const snapshot: BoardSnapshot = {
  ...here,
  copy: 'c1',
  lang: 'en',
  dir: 'ltr',
  html: '<div data-testid="board"><span aria-label="02"></span></div>',
};

describe('snapshotFits', () => {
  it('takes a snapshot of this build, window, languages and copy', () => {
    expect(snapshotFits(snapshot, here, 'c1')).toBe(true);
  });

  it.each<[string, Partial<BoardSnapshot>, string | undefined]>([
    ['another copy', {}, 'c2'],
    ['no copy', {}, undefined],
    ['another build', { build: 'b0' }, 'c1'],
    ['another width', { width: 915 }, 'c1'],
    ['another height', { height: 412 }, 'c1'],
    ['other device languages', { languages: 'de-DE,en' }, 'c1'],
    ['another language picked', { languageChoice: 'fr' }, 'c1'],
    ['a script', { html: '<div><script>alert(1)</script></div>' }, 'c1'],
    ['an event handler', { html: '<img src="x" onerror="alert(1)">' }, 'c1'],
    ['a frame', { html: '<iframe src="https://example.com"></iframe>' }, 'c1'],
  ])('refuses %s', (_, change, copy) => {
    expect(snapshotFits({ ...snapshot, ...change }, here, copy)).toBe(false);
  });
});

describe('parseSnapshot', () => {
  it('reads what was stored', () => {
    expect(parseSnapshot(JSON.stringify(snapshot))).toEqual(snapshot);
  });

  it.each([
    ['nothing', null],
    ['not JSON', '{"html":'],
    ['a list', '[]'],
    ['a missing field', JSON.stringify({ ...snapshot, html: undefined })],
    ['a width that is no whole number', JSON.stringify({ ...snapshot, width: 412.5 })],
    ['a copy that is no text', JSON.stringify({ ...snapshot, copy: 3 })],
  ])('reads no snapshot from %s', (_, text) => {
    expect(parseSnapshot(text)).toBeUndefined();
  });
});
