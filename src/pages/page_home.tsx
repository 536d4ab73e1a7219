import { Fragment } from 'preact';
import { mdiFullscreen, mdiTimerSand, mdiUndoVariant } from '@mdi/js';
import { effect, untracked } from '@preact/signals';
import { Component, createRef } from 'preact';
import { AppConfig } from '../app_config';
import type { AudienceFeed } from '../audience/controller';
import { whenDisplayMayWatch } from '../audience/doorbell';
import { S } from '../generated/i18n';
import { globals } from '../globals';
import type { Scoreboard } from '../models/scoreboard';
import { services } from '../platform/services';
import { silenceHorn, soundHorn } from '../sports/horns';
import { AppBar, AppBarAction, type AppBarProps } from '../widgets/app_bar';
import { EdgeSwipe } from '../widgets/edge_swipe';
import { Icon } from '../widgets/icon';
import { showSnackBar } from '../widgets/snack_bar';
import { Game } from '../game';
import { promptInstall } from '../platform/install_offer';
import { updateReady } from '../platform/offline';
import { appDialogs } from './app_dialogs';
import type { DrawerAction, HomeDrawer } from './home_drawer';
import type { HomeModal, Modal } from './home_modals';
import {
  loadAbout,
  loadAudience,
  loadChangeLog,
  loadDrawer,
  loadHomeModals,
  loadSettingsPage,
  loadSheetPage,
  loadAfterFirstUse,
} from './later';
import type { SettingsPage } from './page_settings';
import type { SheetPage } from './page_sheet';
import './page_home.css';

const HIDDEN_EXIT_TOP = -48;
const INITIAL_EXIT_TOP = -64;
// Long enough to be read at the table, once.
const HISTORY_LOST_NOTICE_MS = 10_000;
const UPDATE_NOTICE_MS = 10_000;
const landscapeQuery = '(orientation: landscape)';

interface HomeState {
  appBarVisible: boolean;
  exitButtonTop: number;
  landscape: boolean;
  drawerOpen: boolean;
  settingsOpen: boolean;
  sheetOpen: boolean;
  modal: Modal;
}

function isLandscape(): boolean {
  return typeof matchMedia === 'function' && matchMedia(landscapeQuery).matches;
}

/** The one main screen: the flavor's board with its app bar, drawer, horns, undo and full-screen mode. */
export class HomePage extends Component<object, HomeState> {
  private readonly game: Game;
  // Started once a display may be watching (see `feedDisplays`); the drawer's audience dialog links
  // new displays to it.
  private audienceFeed: AudienceFeed | undefined;
  private settingsPage: typeof SettingsPage | undefined;
  // Neither the drawer nor the dialogs are needed for the first board: each comes at its first use.
  private homeDrawer: typeof HomeDrawer | undefined;
  private homeModal: typeof HomeModal | undefined;
  private sheetPage: typeof SheetPage | undefined;
  private readonly orientation = typeof matchMedia === 'function' ? matchMedia(landscapeQuery) : undefined;
  // Leaves the loading screen; from then on the board's elements follow the game by themselves.
  private readonly showBoard = () => this.forceUpdate();
  private readonly home = createRef<HTMLDivElement>();
  private stopUpdateNotice: (() => void) | undefined;

  constructor() {
    super();
    this.state = {
      appBarVisible: true,
      exitButtonTop: INITIAL_EXIT_TOP,
      landscape: isLandscape(),
      drawerOpen: false,
      settingsOpen: false,
      sheetOpen: false,
      modal: 'none',
    };
    // Untracked: what making and loading the board reads must not redraw the whole page when it changes.
    this.game = untracked(
      () =>
        new Game(
          {
            redrawAll: this.showBoard,
            // Set here rather than by a redraw of the page, which the board does not need.
            storeComplete: () => this.home.current?.removeAttribute('aria-busy'),
            showChangeLog: () => void loadChangeLog().then(({ showChangeLog }) => showChangeLog()),
            showHistoryLost: () => void showSnackBar(S.of().error_history_lost, HISTORY_LOST_NOTICE_MS),
          },
          {
            dialogs: appDialogs,
            feedDisplays: (scoreboard) => this.feedDisplays(scoreboard),
          },
        ),
    );
  }

  /** Loaded once a display may be watching; stopping before then leaves it unstarted. */
  private feedDisplays(scoreboard: Scoreboard): { stop(): void } {
    let stopped = false;
    const stopWaiting = whenDisplayMayWatch(document, () => {
      void loadAudience().then(({ feedAudienceDisplays }) => {
        if (stopped) return;
        this.audienceFeed = feedAudienceDisplays({
          values: scoreboard.values,
          onChange: (listener) => scoreboard.onUiUpdate(listener),
          onSound: (listener) => scoreboard.onSound(listener),
        });
      });
    });
    return {
      stop: () => {
        stopped = true;
        stopWaiting();
        this.audienceFeed?.stop();
        this.audienceFeed = undefined;
      },
    };
  }

  get scoreboard(): Scoreboard | undefined {
    return this.game.scoreboard;
  }

  override componentDidMount(): void {
    loadAfterFirstUse(document);
    this.game.start();
    this.orientation?.addEventListener('change', this.onOrientation);
    window.addEventListener('popstate', this.onPopState);
    // Said once; the new version waits for the next start, whatever the clocks are doing.
    this.stopUpdateNotice = effect(() => {
      if (!updateReady.value) return;
      showSnackBar(S.of().update_ready, UPDATE_NOTICE_MS);
      this.stopUpdateNotice?.();
    });
  }

  override componentWillUnmount(): void {
    this.orientation?.removeEventListener('change', this.onOrientation);
    window.removeEventListener('popstate', this.onPopState);
    this.stopUpdateNotice?.();
    this.game.stop();
  }

  private readonly onOrientation = () => {
    const landscape = isLandscape();
    // Full-screen mode exists in landscape only: turning to portrait brings the app bar back.
    if (!landscape) this.setState({ landscape, appBarVisible: true, exitButtonTop: HIDDEN_EXIT_TOP });
    else this.setState({ landscape });
  };

  private readonly onPopState = () => {
    if (this.state.settingsOpen) this.closeSettings();
    if (this.state.sheetOpen) this.setState({ sheetOpen: false });
  };

  private log(name: string, params?: Record<string, string | boolean>): void {
    globals.analytics.logEvent(name, params).catch(() => {});
  }

  private enterFullScreen = () => {
    this.log('change_fullscreen_mode', { fromFullscreen: false, toFullscreen: true });
    this.setState({ appBarVisible: false, exitButtonTop: 0 });
  };

  private leaveFullScreen = () => {
    this.log('change_fullscreen_mode', { fromFullscreen: true, toFullscreen: false });
    this.setState({ appBarVisible: true, exitButtonTop: HIDDEN_EXIT_TOP });
  };

  private undo = () => {
    this.log('undo');
    this.game.undo();
  };

  /** The game comes here: the page starts again on the newest stored game, as its owner. */
  private readonly takeGame = () => {
    void this.game.takeGame().then(() => location.reload());
  };

  private readonly openDrawer = () => {
    this.setState({ drawerOpen: true });
    if (!this.homeDrawer) {
      void loadDrawer().then((module) => {
        this.homeDrawer = module.HomeDrawer;
        this.forceUpdate();
      });
    }
  };

  private readonly closeDrawer = () => this.setState({ drawerOpen: false });

  private showModal(modal: Modal): void {
    this.setState({ modal });
    if (!this.homeModal) {
      void loadHomeModals().then((module) => {
        this.homeModal = module.HomeModal;
        this.forceUpdate();
      });
    }
  }

  private readonly onDrawerAction = (action: DrawerAction) => {
    this.setState({ drawerOpen: false });
    switch (action) {
      case 'edit':
        this.scoreboard?.onEdit();
        break;
      case 'newGame':
        this.showModal('newGame');
        break;
      case 'settings':
        this.openSettings();
        break;
      case 'sheet':
        this.openSheet();
        break;
      case 'display':
        void loadAudience().then(({ openAudienceDisplay }) => openAudienceDisplay(() => this.audienceFeed));
        break;
      case 'install':
        void promptInstall();
        break;
      case 'addToHomeScreen':
        this.showModal('addToHomeScreen');
        break;
      case 'rate':
        void services.urlOpener.openStoreRating().catch(() => {});
        break;
      case 'about':
        void loadAbout().then(({ showAbout }) => showAbout());
        break;
      case 'removeBanners':
        this.showModal('removeBanners');
        break;
    }
  };

  private openSettings = () => {
    history.pushState({ page: 'settings' }, '');
    this.setState({ settingsOpen: true });
    if (!this.settingsPage) {
      void loadSettingsPage().then((module) => {
        this.settingsPage = module.SettingsPage;
        this.forceUpdate();
      });
    }
  };

  private openSheet = () => {
    history.pushState({ page: 'sheet' }, '');
    this.setState({ sheetOpen: true });
    if (!this.sheetPage) {
      void loadSheetPage().then((module) => {
        this.sheetPage = module.SheetPage;
        this.forceUpdate();
      });
    }
  };

  private readonly leavePage = () => history.back();

  private closeSettings = () => {
    this.setState({ settingsOpen: false });
    this.game.save();
  };

  private continueNewGame = async () => {
    await this.game.showInterstitial();
    this.setState({ modal: 'none' });
    this.game.newGame();
  };

  override render() {
    const scoreboard = this.scoreboard;
    const { landscape } = this.state;
    const appBarVisible = landscape ? this.state.appBarVisible : true;
    const exitButtonTop = landscape
      ? this.state.exitButtonTop
      : Math.min(this.state.exitButtonTop, HIDDEN_EXIT_TOP);

    if (!this.game.storeOpen) {
      return (
        <div class="home-loading" data-testid="loading">
          <Icon path={mdiTimerSand} size={48} color="var(--color-primary)" title="…" />
        </div>
      );
    }

    const texts = S.of();
    return (
      <div
        class={`home ${landscape ? 'landscape' : 'portrait'}`}
        ref={this.home}
        aria-busy={this.game.storeBusy ? 'true' : undefined}
      >
        {/* Under the settings page, or while another window owns the game, the board keeps running
            but takes no focus or touch. */}
        <div
          class="home-screen"
          inert={this.state.settingsOpen || this.state.sheetOpen || !this.game.ownsGame}
        >
          {appBarVisible && (
            <HomeAppBar
              scoreboard={scoreboard}
              title={AppConfig.name}
              onMenu={this.openDrawer}
              actions={
                <>
                  {landscape && (
                    <AppBarAction
                      testId="fullscreen"
                      label={texts.label_full_screen}
                      onClick={this.enterFullScreen}
                    >
                      <Icon path={mdiFullscreen} color="#fff" />
                    </AppBarAction>
                  )}
                  <AppBarAction
                    testId="whistle"
                    label={texts.label_whistle}
                    onPress={() => soundHorn('whistle')}
                    onRelease={silenceHorn}
                    onClick={() => this.log('play_sound', { sound: 'whistle' })}
                  >
                    <span class="horn-icon whistle" aria-hidden="true" />
                  </AppBarAction>
                  <AppBarAction
                    testId="siren"
                    label={texts.label_siren}
                    onPress={() => soundHorn('siren')}
                    onRelease={silenceHorn}
                    onClick={() => this.log('play_sound', { sound: 'siren' })}
                  >
                    <span class="horn-icon siren" aria-hidden="true" />
                  </AppBarAction>
                  {landscape && scoreboard?.hasHistory && (
                    <AppBarAction testId="undo" label={texts.label_undo} onClick={this.undo}>
                      <Icon path={mdiUndoVariant} color="#fff" />
                    </AppBarAction>
                  )}
                </>
              }
            />
          )}
          <main class={`home-body${appBarVisible ? '' : ' fullscreen'}`} data-testid="body">
            {/* Drawn afresh in a language picked in the settings: its views read the texts as they draw. */}
            {scoreboard && <Fragment key={texts.languageCode}>{AppConfig.page(scoreboard)}</Fragment>}
            <button
              type="button"
              class="exit-fullscreen"
              data-testid="exit-fullscreen"
              aria-label={texts.label_leave_full_screen}
              tabIndex={exitButtonTop < 0 ? -1 : 0}
              // Out of sight above the board, it is out of the readers' way too.
              inert={exitButtonTop < 0}
              aria-hidden={exitButtonTop < 0 ? 'true' : undefined}
              style={{ top: exitButtonTop }}
              onClick={this.leaveFullScreen}
            >
              <span class="exit-fullscreen-ball" aria-hidden="true" />
            </button>
          </main>
          <EdgeSwipe onOpen={this.openDrawer} />
        </div>
        {this.homeDrawer && (
          <this.homeDrawer
            open={this.state.drawerOpen}
            scoreboard={scoreboard}
            onClose={this.closeDrawer}
            onAction={this.onDrawerAction}
          />
        )}
        {!this.game.ownsGame && (
          <div class="game-elsewhere" role="alert" data-testid="game-elsewhere">
            <span>{texts.game_elsewhere}</span>
            <button type="button" data-testid="take-game" onClick={this.takeGame}>
              {texts.game_move_here}
            </button>
          </div>
        )}
        {this.state.modal !== 'none' && this.homeModal && (
          <this.homeModal
            modal={this.state.modal}
            onClose={() => this.setState({ modal: 'none' })}
            onContinueNewGame={() => void this.continueNewGame()}
          />
        )}
        {this.state.settingsOpen && scoreboard && this.settingsPage && (
          <this.settingsPage
            scoreboard={scoreboard}
            onBack={() => history.back()}
            onLanguage={() => this.forceUpdate()}
          />
        )}
        {this.state.sheetOpen && scoreboard && this.sheetPage && (
          <this.sheetPage scoreboard={scoreboard} onBack={this.leavePage} />
        )}
      </div>
    );
  }
}

/** The app bar, redrawn by itself when an event changes a value the scoreboard's subtitle reads. */
function HomeAppBar(props: Omit<AppBarProps, 'subtitle'> & { scoreboard: Scoreboard | undefined }) {
  const { scoreboard, ...bar } = props;
  const subtitle = scoreboard?.hasSubtitle ? (scoreboard.getSubtitle() ?? undefined) : undefined;
  return <AppBar {...bar} subtitle={subtitle} />;
}
