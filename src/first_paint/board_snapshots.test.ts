// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { START_COPY_KEY } from '../platform/start_copy';
import { copyStamp, parseSnapshot, snapshotKey } from './board_snapshot';
import { BoardSnapshots } from './board_snapshots';

const COPY = JSON.stringify({ values: { game: '{"scoreA":"2"}' }, sequence: 3 });
const KEY = snapshotKey('basket');

let frames: (() => void)[];
let current: boolean;
const nextFrame = () => {
  const due = frames.splice(0);
  for (const task of due) task();
};

function snapshots(): BoardSnapshots {
  const made = BoardSnapshots.forPage(document, window as unknown as Window & { localStorage: Storage }, {
    afterFrame: (task) => frames.push(task),
    copyCurrent: () => current,
  });
  if (!made) throw new Error('a built page has snapshots');
  return made;
}

beforeEach(() => {
  frames = [];
  current = true;
  localStorage.clear();
  localStorage.setItem(START_COPY_KEY, COPY);
  document.body.innerHTML =
    '<div id="app" data-flavor="basket" data-build="b7"><div data-testid="board"><span aria-label="02"></span></div></div>';
});

describe('BoardSnapshots', () => {
  it('keeps the board two frames on, stamped with the copy, the build and the window', () => {
    snapshots().keepSoon();
    nextFrame();
    expect(localStorage.getItem(KEY)).toBeNull();
    nextFrame();
    const kept = parseSnapshot(localStorage.getItem(KEY));
    expect(kept).toMatchObject({
      build: 'b7',
      copy: copyStamp(COPY),
      width: innerWidth,
      height: innerHeight,
    });
    expect(kept?.html).toContain('aria-label="02"');
  });

  it('keeps nothing while a batch is not yet in the copy: its own copy keeps the board', () => {
    current = false;
    snapshots().keepSoon();
    nextFrame();
    nextFrame();
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('takes the kept board away once the board is not at rest', () => {
    const board = snapshots();
    board.keepSoon();
    nextFrame();
    nextFrame();
    document.querySelector('span')?.setAttribute('data-running', 'true');
    board.keepSoon();
    nextFrame();
    nextFrame();
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('is not made for a page the build did not write', () => {
    document.getElementById('app')?.removeAttribute('data-build');
    expect(
      BoardSnapshots.forPage(document, window as unknown as Window & { localStorage: Storage }, {
        afterFrame: () => {},
        copyCurrent: () => true,
      }),
    ).toBeUndefined();
  });
});
