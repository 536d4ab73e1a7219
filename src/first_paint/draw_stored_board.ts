// Runs inline in each board page, right after the board the build drew into it, before the first
// paint: it puts there the board the stored game shows, or takes the drawn one away where it
// would be wrong, so that no frame ever shows a value the app then changes.
import { LANGUAGE_KEY } from '../platform/language_choice';
import { GAME_DATABASES } from '../platform/game_databases';
import { START_COPY_KEY } from '../platform/start_copy';
import { copyStamp, parseSnapshot, snapshotFits, snapshotKey, type Surroundings } from './board_snapshot';
import { applyPageStyles } from './board_markup';
import { pageLanguageFits } from './page_language';

/** How the board on screen came there: the stored snapshot, the page's own fresh board, or not yet. */
export type DrawnBy = 'snapshot' | 'page' | 'none';

export interface StartWindow {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly navigator: { readonly languages?: readonly string[]; readonly language: string };
  readonly localStorage?: Storage;
  readonly Capacitor?: { isNativePlatform?: () => boolean };
  readonly indexedDB?: { databases?: () => Promise<{ name?: string }[]> };
}

const GAME_DATABASE_NAMES: readonly string[] = Object.values(GAME_DATABASES);

const read = (storage: Storage | undefined, key: string) => {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
};

function storageIsEmpty(storage: Storage | undefined): boolean {
  try {
    return storage?.length === 0;
  } catch {
    return false;
  }
}

export function surroundingsOf(win: StartWindow, build: string): Surroundings {
  return {
    build,
    width: win.innerWidth,
    height: win.innerHeight,
    languages: (win.navigator.languages ?? [win.navigator.language]).join(','),
    languageChoice: read(win.localStorage, LANGUAGE_KEY) ?? '',
  };
}

export function drawStoredBoard(doc: Document, win: StartWindow): DrawnBy {
  const root = doc.getElementById('app');
  if (!root) return 'none';
  const { build = '', flavor = '' } = root.dataset;
  const storage = win.localStorage;
  const here = surroundingsOf(win, build);
  const snapshot = parseSnapshot(read(storage, snapshotKey(flavor)));
  const drawn = (by: DrawnBy) => {
    applyPageStyles(root);
    root.dataset.drawnBy = by;
    root.hidden = false;
    // Until the app takes it over, the board is a picture: a touch would do nothing.
    if (by !== 'none') {
      root.inert = true;
      root.setAttribute('aria-busy', 'true');
    }
    return by;
  };
  if (snapshot && snapshotFits(snapshot, here, copyStamp(read(storage, START_COPY_KEY)))) {
    doc.documentElement.lang = snapshot.lang;
    doc.documentElement.dir = snapshot.dir;
    root.innerHTML = snapshot.html;
    return drawn('snapshot');
  }
  // The page's board is a fresh game: it is right only where nothing was ever stored. The shells
  // keep their games outside the page's storage, so there it may not be.
  const native = win.Capacitor?.isNativePlatform?.() === true;
  const databases = win.indexedDB?.databases?.bind(win.indexedDB);
  if (!native && databases && storageIsEmpty(storage) && pageLanguageFits(here.languages.split(','))) {
    const landscape = here.width > here.height;
    const other = doc.getElementById('page-board-landscape') as HTMLTemplateElement | null;
    if (landscape && other) root.innerHTML = other.innerHTML;
    if (!landscape || other) {
      drawn('page');
      // A browser killed before its page storage reached the disk keeps the database: the game
      // is there, and the fresh board stays hidden until the app draws that game.
      root.hidden = true;
      void databases().then(
        (stored) => {
          const fresh = !stored.some(({ name }) => name !== undefined && GAME_DATABASE_NAMES.includes(name));
          if (fresh) root.hidden = false;
        },
        () => {},
      );
      return 'page';
    }
  }
  root.textContent = '';
  return drawn('none');
}
