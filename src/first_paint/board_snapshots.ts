import { START_COPY_KEY } from '../platform/start_copy';
import { markupAtRest } from './board_markup';
import { type BoardSnapshot, copyStamp, snapshotKey } from './board_snapshot';
import { type StartWindow, surroundingsOf } from './draw_stored_board';

type SnapshotWindow = StartWindow & { readonly localStorage: Storage };

/** What the snapshots are taken with. */
export interface SnapshotTiming {
  /** Runs a task once the current frame is drawn. */
  readonly afterFrame: (task: () => void) => void;
  /** Whether the start copy holds every batch written so far. */
  readonly copyCurrent: () => boolean;
}

/**
 * Keeps the board as drawn at rest, stamped with what the start copy holds; a board not at rest
 * leaves none, so the next start waits for the app instead. Only a built page, which names its
 * build, has a start script to read it.
 */
export class BoardSnapshots {
  // Whether a snapshot may be stored now: a board not at rest removes it once, not at every copy.
  private held = true;

  constructor(
    private readonly root: HTMLElement,
    private readonly win: SnapshotWindow,
    private readonly timing: SnapshotTiming,
  ) {}

  static forPage(doc: Document, win: SnapshotWindow, timing: SnapshotTiming): BoardSnapshots | undefined {
    const root = doc.getElementById('app');
    return root?.dataset.build ? new BoardSnapshots(root, win, timing) : undefined;
  }

  /**
   * Keeps the board as the start copy holds it, two frames from now: the board shows a change in
   * the frame after it, and the history, which follows the board by a frame, in the next. A batch
   * not yet in the copy by then keeps the board again once it is.
   */
  keepSoon(): void {
    this.timing.afterFrame(() =>
      this.timing.afterFrame(() => {
        if (this.timing.copyCurrent()) this.keep();
      }),
    );
  }

  private keep(): void {
    const { root, win } = this;
    const key = snapshotKey(root.dataset.flavor ?? '');
    const storage = win.localStorage;
    try {
      const copy = copyStamp(storage.getItem(START_COPY_KEY));
      const html = copy === undefined ? undefined : markupAtRest(root);
      if (copy === undefined || html === undefined) {
        if (this.held) storage.removeItem(key);
        this.held = false;
        return;
      }
      const { lang, dir } = root.ownerDocument.documentElement;
      const snapshot: BoardSnapshot = {
        ...surroundingsOf(win, root.dataset.build ?? ''),
        copy,
        lang,
        dir,
        html,
      };
      storage.setItem(key, JSON.stringify(snapshot));
      this.held = true;
    } catch {
      // Full or forbidden: the next start waits for the app, as it would without a snapshot.
      try {
        storage.removeItem(key);
      } catch {
        // nothing is kept then either
      }
    }
  }
}
