import { Chrono } from './chrono';
import { debugLine } from '../utils/debug_log';
import { GameStore } from './game_store';
import type { HistoryList } from './history_list';
import type { GameStorage } from './ports';
import type { ValueHolder } from './primitiveWrapper';
import { restoreState } from './stored_state';
import { nowMillis } from './time';

/** What the keeper stores and restores of a scoreboard. */
export interface KeptGame {
  readonly values: Map<string, ValueHolder>;
  readonly history: HistoryList;
  readonly hasHistory: boolean;
  readonly prefsKey: string;
  readonly historyKey: string;
  readonly unreadableKey: string;
  encode(): string;
  /** Redraws the board: once its history has been read. */
  updateUi(): void;
}

export interface KeeperPorts {
  /** The store once it is open; until then nothing is read or written. */
  readonly store: () => GameStorage | undefined;
  /** False while another page owns the game. */
  readonly mayWrite: () => boolean;
}

/**
 * Keeps one scoreboard's game in the store: reads it back at start, stores every event in the
 * task that made it, and holds back what must wait for the store to be read whole.
 */
export class GameKeeper {
  private readonly gameStore: GameStore;
  private historyUnread = false;

  constructor(
    private readonly game: KeptGame,
    private readonly ports: KeeperPorts,
  ) {
    this.gameStore = new GameStore(game.prefsKey, game.historyKey, game.unreadableKey);
  }

  /**
   * While only what the board shows has been read (the board is drawn before the database has
   * answered), an action waits for the rest of the store; true when `action` was put off.
   */
  waitsForStore(action: () => void): boolean {
    const store = this.ports.store();
    if (store === undefined || store.complete) return false;
    void store.whenComplete().then(action);
    return true;
  }

  /**
   * Stores an event at once, in the task of the touch that made it, before the screen is drawn:
   * a browser killed a frame later keeps it. The tap's frame waits for nothing more than it would
   * after the drawing, since both belong to the same task.
   */
  storeEvent(reported: boolean): void {
    const after = this.game.encode();
    if (this.leavesSomethingToStore(reported, after)) void this.store(after);
  }

  /**
   * Whether an event must be stored: whenever a restart would show something else than the store
   * holds, whatever its actions report as "changed". A stop tap moves a clock's stored moments.
   */
  private leavesSomethingToStore(reported: boolean, encoded: string): boolean {
    return reported || this.ports.store()?.getString(this.game.prefsKey) !== encoded;
  }

  /**
   * Never throws and never blocks the touch that asked for it. The game and the part of the
   * history that changed go to the store in one write, in the task that asked for it.
   */
  save(): Promise<void> {
    return this.store(this.game.encode());
  }

  /** The store to write to: none until it is open, and none while another page owns the game. */
  private writable(): GameStorage | undefined {
    return this.ports.mayWrite() ? this.ports.store() : undefined;
  }

  private async store(encoded: string): Promise<void> {
    const store = this.writable();
    if (store === undefined) return;
    if (!store.complete) {
      // In the newest state once the store is read: the history's chunks must be known first.
      await store.whenComplete();
      return this.save();
    }
    // The history's stored chunks are known only once read: a save must never write over them unread.
    this.readHistory();
    const startedAt = nowMillis();
    try {
      await store.setAll(this.gameStore.changes(encoded, this.game.hasHistory ? this.game.history : null));
    } catch (error) {
      console.warn('saving the game failed', error);
    }
    debugLine(() => `SAVE ${nowMillis() - startedAt}`);
  }

  /**
   * A running clock is stored as if stopped at the moment of writing, so a game that is killed
   * comes back at the time of its last save. Called every second while the game is shown, this
   * keeps that time close to the truth; only the game is written, the history has not changed.
   */
  async saveRunningClocks(): Promise<void> {
    const store = this.writable();
    if (store === undefined || !store.complete) return;
    const running = [...this.game.values.values()].some(
      (holder) => holder instanceof Chrono && holder.isRunning(),
    );
    if (!running) return;
    try {
      await store.setString(this.game.prefsKey, this.game.encode());
    } catch (error) {
      console.warn('saving the game failed', error);
    }
  }

  /**
   * Restores the stored game, leaving its history for `readHistory`: a long history is not read on
   * the way to the first board. What cannot be read is kept aside under its own key before the
   * next save overwrites it, so a damaged game is never silently lost.
   */
  readGame(): void {
    const store = this.ports.store();
    if (store === undefined) return;
    this.gameStore.readGame(store, (stored) => restoreState(this.game.values, stored));
    this.keepUnreadable();
    this.historyUnread = this.game.hasHistory;
  }

  private keepUnreadable(): void {
    const store = this.writable();
    if (store !== undefined) this.gameStore.keepUnreadable(store);
  }

  /** Reads the stored history once, after `readGame`; the screen then shows it. */
  readHistory(): void {
    const store = this.ports.store();
    if (!this.historyUnread || store === undefined || !store.complete) return;
    this.historyUnread = false;
    this.gameStore.readHistory(store, this.game.history);
    this.keepUnreadable();
    this.game.updateUi();
    // A history in the form of older versions is moved at once, so that no tap pays for it.
    if (this.gameStore.historyNeedsRewrite()) void this.save();
  }
}
