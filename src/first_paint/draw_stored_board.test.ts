// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { LANGUAGE_KEY } from '../platform/language_choice';
import { START_COPY_KEY } from '../platform/start_copy';
import { type BoardSnapshot, copyStamp, snapshotKey } from './board_snapshot';
import { drawStoredBoard, type StartWindow } from './draw_stored_board';

const COPY = JSON.stringify({ values: { game: '{"scoreA":"2"}' }, sequence: 4 });
const PAGE = '<div class="home portrait" data-testid="board">fresh</div>';
const LANDSCAPE = '<div class="home landscape" data-testid="board">fresh, on its side</div>';
const STORED =
  '<div class="home portrait" data-testid="board"><span data-page-style="opacity: 1;">02</span></div>';

function page(): void {
  document.documentElement.lang = 'en';
  document.documentElement.dir = 'ltr';
  document.body.innerHTML =
    `<div id="app" data-flavor="waterpolo" data-build="b1" hidden>${PAGE}</div>` +
    `<template id="page-board-landscape">${LANDSCAPE}</template>`;
}

function windowWith(
  stored: Record<string, string>,
  {
    width = 412,
    height = 839,
    languages = ['en-US', 'en'],
    native = false,
    databases = [] as string[] | null,
  } = {},
): StartWindow {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  return {
    innerWidth: width,
    innerHeight: height,
    navigator: { languages, language: languages[0] ?? '' },
    localStorage,
    ...(databases === null
      ? {}
      : { indexedDB: { databases: () => Promise.resolve(databases.map((name) => ({ name }))) } }),
    ...(native ? { Capacitor: { isNativePlatform: () => true } } : {}),
  };
}

const snapshot = (change: Partial<BoardSnapshot> = {}): string =>
  JSON.stringify({
    build: 'b1',
    width: 412,
    height: 839,
    languages: 'en-US,en',
    languageChoice: '',
    copy: copyStamp(COPY),
    lang: 'ar',
    dir: 'rtl',
    html: STORED,
    ...change,
  });

const root = () => document.getElementById('app') as HTMLElement;

beforeEach(page);

describe('drawStoredBoard', () => {
  it('paints the stored board where it was drawn from the stored copy, in its language', () => {
    const win = windowWith({ [START_COPY_KEY]: COPY, [snapshotKey('waterpolo')]: snapshot() });
    expect(drawStoredBoard(document, win)).toBe('snapshot');
    const span = root().querySelector('span') as HTMLElement;
    expect(span.textContent).toBe('02');
    expect(span.style.opacity).toBe('1');
    expect(span.hasAttribute('data-page-style')).toBe(false);
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
    expect([root().hidden, root().inert, root().getAttribute('aria-busy')]).toEqual([false, true, 'true']);
  });

  it.each<[string, Record<string, string>, Parameters<typeof windowWith>[1]]>([
    [
      'a copy written since',
      { [START_COPY_KEY]: COPY.replace('2', '3'), [snapshotKey('waterpolo')]: snapshot() },
      {},
    ],
    ['no copy', { [snapshotKey('waterpolo')]: snapshot() }, {}],
    ['another flavor', { [START_COPY_KEY]: COPY, [snapshotKey('basket')]: snapshot() }, {}],
    ['another build', { [START_COPY_KEY]: COPY, [snapshotKey('waterpolo')]: snapshot({ build: 'b0' }) }, {}],
    [
      'a turned device',
      { [START_COPY_KEY]: COPY, [snapshotKey('waterpolo')]: snapshot() },
      { width: 839, height: 412 },
    ],
    [
      'a language picked since',
      { [START_COPY_KEY]: COPY, [snapshotKey('waterpolo')]: snapshot(), [LANGUAGE_KEY]: 'de' },
      {},
    ],
    ['a game stored but no board', { [START_COPY_KEY]: COPY }, {}],
    ['an unreadable snapshot', { [START_COPY_KEY]: COPY, [snapshotKey('waterpolo')]: '{"html":' }, {}],
  ])('paints nothing with %s: the app draws the board', (_, stored, view) => {
    expect(drawStoredBoard(document, windowWith(stored, view))).toBe('none');
    expect(root().innerHTML).toBe('');
    expect([root().hidden, root().inert]).toEqual([false, false]);
  });

  it.each([
    ['upright', 412, 839, 'fresh'],
    ['on its side', 839, 412, 'fresh, on its side'],
  ])('paints the fresh board %s where nothing was ever stored', async (_, width, height, text) => {
    expect(drawStoredBoard(document, windowWith({}, { width, height }))).toBe('page');
    expect(root().textContent).toBe(text);
    // Shown once the browser says it keeps no game database either.
    expect(root().hidden).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(root().hidden).toBe(false);
  });

  it('keeps the fresh board hidden where a killed browser left the database but not the page storage', async () => {
    expect(drawStoredBoard(document, windowWith({}, { databases: ['scoreboard'] }))).toBe('page');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(root().hidden).toBe(true);
  });

  it.each([
    ['in another language', { languages: ['de-DE'] }],
    ['in a native shell, which stores its games elsewhere', { native: true }],
    ['in a browser that cannot list its databases', { databases: null }],
  ])('paints no fresh board %s', (_, view) => {
    expect(drawStoredBoard(document, windowWith({}, view))).toBe('none');
    expect(root().innerHTML).toBe('');
  });
});
