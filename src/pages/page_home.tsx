import { mdiFullscreen, mdiTimerSand, mdiUndoVariant } from '@mdi/js';
import { untracked } from '@preact/signals';
import { Component, createRef, type ComponentChildren } from 'preact';
import { AppConfig } from '../app_config';
import { S } from '../generated/i18n';
import { toolkitLabels } from '../generated/toolkit_labels';
import { globals } from '../globals';
import type { Scoreboard } from '../models/scoreboard';
import type { InterstitialAd } from '../platform/ads';
import type { Preferences } from '../platform/preferences';
import { services, type SoundHandle } from '../platform/services';
import { AppBar, AppBarAction, type AppBarProps } from '../widgets/app_bar';
import { Dialog, DialogButton } from '../widgets/dialog';
import { EdgeSwipe } from '../widgets/drawer';
import { Icon } from '../widgets/icon';
import { appDialogs } from './app_dialogs';
import { appPorts } from '../app_ports';
import { feedAudienceDisplays, openAudienceDisplay } from './audience_link';
import { HomeDrawer, type DrawerAction } from './home_drawer';
import { loadAbout, loadChangeLog, loadSettingsPage, loadWhenIdle } from './later';
import type { SettingsPage } from './page_settings';
import './page_home.css';

const HIDDEN_EXIT_TOP = -48;
const INITIAL_EXIT_TOP = -64;
const RUNNING_SAVE_MS = 1000;
const landscapeQuery = '(orientation: landscape)';

type Modal = 'none' | 'newGame' | 'removeBanners';

interface HomeState {
  appBarVisible: boolean;
  exitButtonTop: number;
  landscape: boolean;
  drawerOpen: boolean;
  settingsOpen: boolean;
  modal: Modal;
}

function isLandscape(): boolean {
  return typeof matchMedia === 'function' && matchMedia(landscapeQuery).matches;
}

/** The one main screen: the flavor's board with its app bar, drawer, horns, undo and full-screen mode. */
export class HomePage extends Component<object, HomeState> {
  scoreboard: Scoreboard | undefined;
  private soundPlayer: SoundHandle | undefined;
  private clockSaver: ReturnType<typeof setInterval> | undefined;
  private stopAudienceFeed: (() => void) | undefined;
  private unmounted = false;
  private readonly interstitial: InterstitialAd;
  private settingsPage: typeof SettingsPage | undefined;
  private readonly displayContext = appPorts(appDialogs);
  private readonly orientation = typeof matchMedia === 'function' ? matchMedia(landscapeQuery) : undefined;
  // Leaves the loading screen; from then on the board's elements follow the game by themselves.
  private readonly showBoard = () => this.forceUpdate();
  private readonly home = createRef<HTMLDivElement>();

  constructor() {
    super();
    this.state = {
      appBarVisible: true,
      exitButtonTop: INITIAL_EXIT_TOP,
      landscape: isLandscape(),
      drawerOpen: false,
      settingsOpen: false,
      modal: 'none',
    };
    this.interstitial = services.ads.interstitial(AppConfig.adInterstitialId, () => this.interstitial.load());
  }

  override componentDidMount(): void {
    loadWhenIdle();
    this.clockSaver = setInterval(() => void this.scoreboard?.saveRunningClocks(), RUNNING_SAVE_MS);
    services.ads.initialize(AppConfig.adAppId);
    this.interstitial.load();
    this.orientation?.addEventListener('change', this.onOrientation);
    window.addEventListener('popstate', this.onPopState);
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    clearInterval(this.clockSaver);
    this.stopAudienceFeed?.();
    this.orientation?.removeEventListener('change', this.onOrientation);
    window.removeEventListener('popstate', this.onPopState);
    this.scoreboard?.dispose();
  }

  private readonly onOrientation = () => {
    const landscape = isLandscape();
    // Full-screen mode exists in landscape only: turning to portrait brings the app bar back.
    if (!landscape) this.setState({ landscape, appBarVisible: true, exitButtonTop: HIDDEN_EXIT_TOP });
    else this.setState({ landscape });
  };

  private readonly onPopState = () => {
    if (this.state.settingsOpen) this.closeSettings();
  };

  private ensureScoreboard(): Scoreboard | undefined {
    if (this.scoreboard) return this.scoreboard;
    const scoreboard = AppConfig.scoreboard(this.displayContext);
    if (!scoreboard) return undefined;
    this.scoreboard = scoreboard;
    // A display waiting for this board asks again every second: the feed can start after the first board.
    services.scheduler.afterPaint(() => {
      if (this.scoreboard === scoreboard && !this.unmounted)
        this.stopAudienceFeed = feedAudienceDisplays(scoreboard);
    });
    if (globals.prefsAlreadyInMemory) {
      void this.processPreferences();
    } else {
      globals.onPrefsLoaded = () => {
        void this.processPreferences().then(this.showBoard);
      };
    }
    return scoreboard;
  }

  async processPreferences(): Promise<void> {
    const scoreboard = this.scoreboard;
    const prefs = globals.prefs;
    if (!scoreboard || !prefs) return;
    this.readStoredGame(scoreboard, prefs);
    if (prefs.complete) {
      this.readStoredHistory(scoreboard);
      return;
    }
    await prefs.whenComplete();
    // Set here rather than by a redraw of the page, which the board does not need.
    this.home.current?.removeAttribute('aria-busy');
    // The board was drawn from a copy that the database contradicts (a browser killed mid-game): the database wins.
    if (prefs.replacedWhenComplete) {
      this.readStoredGame(scoreboard, prefs);
      scoreboard.updateUi();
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
    void loadChangeLog().then(({ showChangeLog }) => showChangeLog());
  }

  /** The history waits for the first board: a tap or an undo before then reads it first. */
  private readStoredHistory(scoreboard: Scoreboard): void {
    services.scheduler.afterPaint(() => scoreboard.mapHistory());
  }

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

  private pressHorn(file: string): void {
    this.soundPlayer = services.audio.play(`assets/audios/${file}`);
  }

  private releaseHorn = () => {
    this.soundPlayer?.stop();
    this.soundPlayer = undefined;
  };

  private undo = () => {
    this.log('undo');
    const scoreboard = this.scoreboard;
    if (!scoreboard || scoreboard.history.length === 0) return;
    scoreboard.undo(0);
  };

  private readonly closeDrawer = () => this.setState({ drawerOpen: false });

  private readonly onDrawerAction = (action: DrawerAction) => {
    this.setState({ drawerOpen: false });
    switch (action) {
      case 'edit':
        this.scoreboard?.onEdit();
        break;
      case 'newGame':
        this.setState({ modal: 'newGame' });
        break;
      case 'settings':
        this.openSettings();
        break;
      case 'display':
        openAudienceDisplay();
        break;
      case 'rate':
        void services.urlOpener.openStoreRating().catch(() => {});
        break;
      case 'about':
        void loadAbout().then(({ showAbout }) => showAbout());
        break;
      case 'removeBanners':
        this.setState({ modal: 'removeBanners' });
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

  private closeSettings = () => {
    this.setState({ settingsOpen: false });
    void this.scoreboard?.savePrefs();
  };

  private continueNewGame = async () => {
    try {
      if (await this.interstitial.isLoaded()) void this.interstitial.show();
    } catch {
      // no ad: the new game goes on
    }
    this.setState({ modal: 'none' });
    const scoreboard = this.scoreboard;
    if (!scoreboard) return;
    scoreboard.onNewGame();
    scoreboard.updateUi();
    void scoreboard.savePrefs();
  };

  private modals(): ComponentChildren {
    const texts = S.of();
    const labels = toolkitLabels();
    const close = () => this.setState({ modal: 'none' });
    if (this.state.modal === 'newGame') {
      return (
        <Dialog
          open
          onClose={close}
          testId="new-game-dialog"
          title={texts.drawer_new_game}
          actions={
            <>
              <DialogButton testId="dialog-cancel" onClick={close}>
                {labels.cancel}
              </DialogButton>
              <DialogButton testId="dialog-continue" onClick={() => void this.continueNewGame()}>
                {labels.continueLabel}
              </DialogButton>
            </>
          }
        >
          {texts.dialog_New_Game}
        </Dialog>
      );
    }
    if (this.state.modal === 'removeBanners') {
      return (
        <Dialog
          open
          onClose={close}
          testId="remove-banners-dialog"
          title="Remove Banners"
          actions={
            <DialogButton testId="dialog-close" onClick={close}>
              {labels.close}
            </DialogButton>
          }
        >
          {texts.error_coming_soon}
        </Dialog>
      );
    }
    return null;
  }

  override render() {
    // Untracked: what making and loading the board reads must not redraw the whole page when it changes.
    const scoreboard = untracked(() => this.ensureScoreboard());
    const { landscape } = this.state;
    const appBarVisible = landscape ? this.state.appBarVisible : true;
    const exitButtonTop = landscape
      ? this.state.exitButtonTop
      : Math.min(this.state.exitButtonTop, HIDDEN_EXIT_TOP);

    if (!globals.prefsAlreadyInMemory) {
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
        aria-busy={globals.prefs?.complete === false ? 'true' : undefined}
      >
        {/* Under the settings page the board keeps running but takes no focus or touch. */}
        <div class="home-screen" inert={this.state.settingsOpen}>
          {appBarVisible && (
            <HomeAppBar
              scoreboard={scoreboard}
              title={AppConfig.name}
              onMenu={() => this.setState({ drawerOpen: true })}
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
                    onPress={() => this.pressHorn('whistle_long.mp3')}
                    onRelease={this.releaseHorn}
                    onClick={() => this.log('play_sound', { sound: 'whistle' })}
                  >
                    <span class="horn-icon whistle" aria-hidden="true" />
                  </AppBarAction>
                  <AppBarAction
                    testId="siren"
                    label={texts.label_siren}
                    onPress={() => this.pressHorn('siren_long.mp3')}
                    onRelease={this.releaseHorn}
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
            {scoreboard && AppConfig.page(scoreboard)}
            <button
              type="button"
              class="exit-fullscreen"
              data-testid="exit-fullscreen"
              aria-label={texts.label_leave_full_screen}
              tabIndex={exitButtonTop < 0 ? -1 : 0}
              style={{ top: exitButtonTop }}
              onClick={this.leaveFullScreen}
            >
              <span class="exit-fullscreen-ball" aria-hidden="true" />
            </button>
          </main>
          <EdgeSwipe onOpen={() => this.setState({ drawerOpen: true })} />
        </div>
        <HomeDrawer
          open={this.state.drawerOpen}
          scoreboard={scoreboard}
          onClose={this.closeDrawer}
          onAction={this.onDrawerAction}
        />
        {this.modals()}
        {this.state.settingsOpen && scoreboard && this.settingsPage && (
          <this.settingsPage scoreboard={scoreboard} onBack={() => history.back()} />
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
