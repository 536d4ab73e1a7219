import type { Change, GameStorage, StoredTexts } from './ports';
import type { HistoryList } from './history_list';
import { HistoryStore } from './history_store';
import { MAX_GAME_TEXT, parseState } from './stored_state';
import { keepAside, type UnreadablePiece } from './unreadable';

/** Where one sport's game lives in the store: the game key, its history and what could not be read. */
export class GameStore {
  private readonly historyStore: HistoryStore;
  private readonly unreadable: UnreadablePiece[] = [];

  constructor(
    private readonly gameKey: string,
    private readonly historyKey: string,
    private readonly unreadableKey: string,
  ) {
    this.historyStore = new HistoryStore(historyKey);
  }

  /** The writes of one save: the whole game, and what changed in the history. */
  changes(encoded: string, history: HistoryList | null): Change[] {
    const changes: Change[] = [[this.gameKey, encoded]];
    if (history !== null) {
      const { texts, serials } = history.stored;
      changes.push(...this.historyStore.changes(texts, serials));
    }
    return changes;
  }

  /** Hands the stored game to `restore`, which says whether it could use all of it. */
  readGame(store: StoredTexts, restore: (stored: Record<string, unknown>) => boolean): void {
    const text = store.getString(this.gameKey);
    if (text === undefined) return;
    let complete = false;
    try {
      if (text.length <= MAX_GAME_TEXT) complete = restore(parseState(text));
    } catch {
      complete = false;
    }
    if (!complete) this.unreadable.push({ key: this.gameKey, text });
  }

  /** Puts the stored history below the entries of `history`. */
  readHistory(store: StoredTexts, history: HistoryList): void {
    try {
      const { entries, unreadable } = this.historyStore.read(store);
      this.unreadable.push(...unreadable);
      const loaded = history.load(entries);
      for (const text of loaded.unreadable) this.unreadable.push({ key: this.historyKey, text });
      this.historyStore.adopt(history.stored.serials, loaded.firstChanged);
    } catch (error) {
      console.warn('the stored history could not be read', error);
    }
  }

  historyNeedsRewrite(): boolean {
    return this.historyStore.needsRewrite;
  }

  /** Writes what the reads met and could not use next to what was kept before. */
  keepUnreadable(prefs: GameStorage): void {
    if (this.unreadable.length === 0) return;
    const text = keepAside(prefs.getString(this.unreadableKey), this.unreadable);
    this.unreadable.length = 0;
    if (text === undefined) return;
    console.warn('part of the stored game could not be read; kept under', this.unreadableKey);
    prefs.setString(this.unreadableKey, text).catch(() => {});
  }
}
