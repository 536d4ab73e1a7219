import { batch } from '@preact/signals-core';
import { AppConfig } from './app_config';
import { appPorts } from './app_ports';
import { globals } from './globals';
import type { DialogService } from './models/display_context';
import type { Scoreboard } from './models/scoreboard';
import type { InterstitialAd } from './platform/ads';
import type { Preferences } from './platform/preferences';
import { services } from './platform/services';

const RUNNING_SAVE_MS = 1000;

/** What the game is handed by the screen that shows it. */
export interface GameParts {
  /** The dialogs the scoreboard opens. */
  readonly dialogs: DialogService;
  /** Starts feeding the audience displays of a scoreboard, where the flavor has a display. */
  readonly feedDisplays: (scoreboard: Scoreboard) => { stop(): void } | undefined;
}

/** What the game asks of the screen that shows it. */
export interface GameScreen {
  /** The board must be drawn again whole: the store answered, or contradicted what was drawn. */
  redrawAll(): void;
  /** Every stored text is read: taps, undo and the history no longer wait. */
  storeComplete(): void;
  /** A new version was installed since the last start. */
  showChangeLog(): void;
  /** The store could not read what it held: the game goes on, its history is gone. Told once. */
  showHistoryLost(): void;
}

/**
 * One game of the running flavor: its scoreboard, joined to the store as soon as the store is
 * open, saved every second while a clock runs, fed to the audience displays, and the ads around
 * it. The home page only draws it.
 */
export class Game {
  readonly scoreboard: Scoreboard | undefined;
  readonly interstitial: InterstitialAd;
  private clockSaver: ReturnType<typeof setInterval> | undefined;
  private audienceFeed: { stop(): void } | undefined;
  private stopped = false;

  constructor(
    private readonly screen: GameScreen,
    parts: GameParts,
  ) {
    this.interstitial = services.ads.interstitial(AppConfig.adInterstitialId, () => this.interstitial.load());
    this.scoreboard = AppConfig.scoreboard(appPorts(parts.dialogs));
    const scoreboard = this.scoreboard;
    if (!scoreboard) return;
    // Only the page that owns the game feeds the displays; the feed itself loads once a display may
    // be watching. A page that learns it does not own the game stops it (`onGameLost`).
    if (this.ownsGame) this.audienceFeed = parts.feedDisplays(scoreboard);
    globals.onGameLost = () => {
      this.audienceFeed?.stop();
      this.audienceFeed = undefined;
      this.screen.redrawAll();
    };
    if (globals.prefsAlreadyInMemory) {
      void this.joinStore();
    } else {
      globals.onPrefsLoaded = () => {
        void this.joinStore().then(() => this.screen.redrawAll());
      };
    }
  }

  /** Whether the store has answered enough for the board to be drawn from it. */
  get storeOpen(): boolean {
    return globals.prefsAlreadyInMemory;
  }

  /** Whether this page owns the game; another page of the app may, and then this one only shows it. */
  get ownsGame(): boolean {
    return globals.ownsGame;
  }

  /** Takes the game from the page that owns it; the screen then starts again on the newest game. */
  takeGame(): Promise<void> {
    return services.gameLock.take(() => {
      globals.ownsGame = false;
      globals.onGameLost?.();
    });
  }

  /** Whether taps and the history still wait for the rest of the store. */
  get storeBusy(): boolean {
    return globals.prefs?.complete === false;
  }

  /** Once the screen shows the game: the running clocks' saver and the ads. */
  start(): void {
    this.clockSaver = setInterval(() => void this.scoreboard?.saveRunningClocks(), RUNNING_SAVE_MS);
    services.ads.initialize(AppConfig.adAppId);
    this.interstitial.load();
  }

  stop(): void {
    this.stopped = true;
    globals.onGameLost = undefined;
    clearInterval(this.clockSaver);
    this.audienceFeed?.stop();
    this.scoreboard?.dispose();
  }

  undo(): void {
    const scoreboard = this.scoreboard;
    if (!scoreboard || scoreboard.history.length === 0) return;
    scoreboard.undo(0);
  }

  /** The interstitial that comes before a new game, where one is loaded. */
  async showInterstitial(): Promise<void> {
    try {
      if (await this.interstitial.isLoaded()) void this.interstitial.show();
    } catch {
      // no ad: the new game goes on
    }
  }

  /** A fresh game, stored at once. */
  newGame(): void {
    const scoreboard = this.scoreboard;
    if (!scoreboard) return;
    // One change for the screen, however many values a new game resets.
    batch(() => {
      scoreboard.onNewGame();
      scoreboard.updateUi();
    });
    void scoreboard.savePrefs();
  }

  /** Settings changed on the settings page are stored when it closes, as well as when each is made. */
  save(): void {
    void this.scoreboard?.savePrefs();
  }

  private async joinStore(): Promise<void> {
    const scoreboard = this.scoreboard;
    const prefs = globals.prefs;
    if (!scoreboard || !prefs) return;
    this.readStoredGame(scoreboard, prefs);
    if (prefs.complete) {
      // A board the page painted shows the history already: the first render keeps it.
      if (globals.boardDrawnByPage) scoreboard.mapHistory();
      else this.readStoredHistory(scoreboard);
      this.tellWhatWasLost(prefs);
      return;
    }
    await prefs.whenComplete();
    this.screen.storeComplete();
    this.tellWhatWasLost(prefs);
    // The board was drawn from a copy that the database contradicts (a browser killed mid-game): the database wins.
    if (prefs.replacedWhenComplete) {
      this.readStoredGame(scoreboard, prefs);
      scoreboard.updateUi();
      this.screen.redrawAll();
    }
    this.readStoredHistory(scoreboard);
  }

  private readStoredGame(scoreboard: Scoreboard, prefs: Preferences): void {
    scoreboard.mapGame();
    const version = globals.packageInfo?.version ?? '';
    if (!prefs.containsKey('PRIMO_AVVIO')) {
      if (!prefs.containsKey('last_version')) return;
      if (prefs.getString('last_version') === version) return;
    }
    prefs.remove('PRIMO_AVVIO').catch(() => {});
    prefs.setString('last_version', version).catch(() => {});
    this.screen.showChangeLog();
  }

  private tellWhatWasLost(prefs: Preferences): void {
    if (prefs.lostOnOpen) this.screen.showHistoryLost();
  }

  /** The history waits for the first board: a tap or an undo before then reads it first. */
  private readStoredHistory(scoreboard: Scoreboard): void {
    services.scheduler.afterPaint(() => scoreboard.mapHistory());
  }
}
