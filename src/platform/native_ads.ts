import type { AdNetwork, BannerAd, BannerSize, InterstitialAd } from './ads';

let loading: Promise<typeof import('@capacitor-community/admob')> | undefined;
const plugin = () => (loading ??= import('@capacitor-community/admob'));

type BannerAdSizeName = 'LEADERBOARD' | 'ADAPTIVE_BANNER' | 'FULL_BANNER' | 'MEDIUM_RECTANGLE' | 'BANNER';

/**
 * The network's size for a banner of the screen, on a screen `screenWidth` logical pixels wide. A
 * banner wider than the screen is never served, and most phones are narrower than a full banner's
 * 468 px in portrait (small tablets than a leaderboard's 728 px): there the widest standard size
 * that fits takes its place, inside the same box.
 */
export function admobSize(size: BannerSize, screenWidth: number): BannerAdSizeName {
  switch (size) {
    case 'smart':
      return 'ADAPTIVE_BANNER';
    case 'mediumRectangle':
      return 'MEDIUM_RECTANGLE';
    case 'leaderboard':
      if (screenWidth >= 728) return 'LEADERBOARD';
      return screenWidth >= 468 ? 'FULL_BANNER' : 'BANNER';
    case 'fullBanner':
      return screenWidth >= 468 ? 'FULL_BANNER' : 'BANNER';
  }
}

/** Where a banner's place is on the screen, so the native banner can be laid over it. */
export interface BannerPlace {
  readonly size: BannerSize;
  /** Logical pixels from the place's lower edge to the bottom of the screen. */
  readonly bottomMargin: number;
  /** The screen's width in logical pixels. */
  readonly screenWidth: number;
}

export interface BannerPlaces {
  /** Calls `onChange` with the place now on screen (none when no banner place is shown). */
  watch(onChange: (place: BannerPlace | undefined) => void): void;
}

/**
 * The network's banners are native views laid over the web view; the plugin shows one at a time,
 * centred. The screen's banner sits centred at the bottom, so it is laid over its place there. The
 * drawer's medium rectangle sits at the drawer's side, where a centred native view would not be
 * over it, so it is not shown and takes no space.
 */
const shownNatively = (size: BannerSize) => size !== 'mediumRectangle';

/**
 * AdMob behind the app's ad interface. Nothing is asked of the network before the consent form it
 * requires (in the EEA and the UK) has been answered, and nothing at all when it says no ads may be
 * requested.
 */
export class AdMobNetwork implements AdNetwork {
  private ready: Promise<boolean> = Promise.resolve(false);
  private shownBanner = '';
  private placing: Promise<void> = Promise.resolve();
  private readonly adUnitIds = new Map<BannerSize, string>();

  constructor(
    private readonly places: BannerPlaces,
    private readonly testing: boolean = true,
  ) {}

  initialize(_appId: string): void {
    // The SDK reads the application id from the shell's manifest and Info.plist, not from here.
    this.ready = this.prepare().catch((error: unknown) => {
      console.warn('ads are not available', error);
      return false;
    });
  }

  banner(size: BannerSize, adUnitId: string): BannerAd {
    const banner: BannerAd = { size, adUnitId, canShow: shownNatively(size) };
    this.adUnitIds.set(size, adUnitId);
    return banner;
  }

  interstitial(adUnitId: string, onClosed: () => void): InterstitialAd {
    let loaded = false;
    let listening: Promise<unknown> | undefined;
    const listen = async () => {
      const { AdMob, InterstitialAdPluginEvents } = await plugin();
      const closed = () => {
        loaded = false;
        onClosed();
      };
      await AdMob.addListener(InterstitialAdPluginEvents.Dismissed, closed);
      // An ad that could not be shown is used up too: a fresh one is loaded for the next game.
      await AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, closed);
    };
    return {
      load: () => {
        void (async () => {
          if (!(await this.ready)) return;
          listening ??= listen();
          await listening;
          const { AdMob } = await plugin();
          await AdMob.prepareInterstitial({ adId: adUnitId, isTesting: this.testing });
          loaded = true;
        })().catch((error: unknown) => {
          loaded = false;
          console.warn('no interstitial', error);
        });
      },
      isLoaded: async () => loaded,
      show: async () => {
        if (!loaded) return;
        loaded = false;
        try {
          const { AdMob } = await plugin();
          await AdMob.showInterstitial();
        } catch (error) {
          console.warn('interstitial not shown', error);
          onClosed();
        }
      },
    };
  }

  private async prepare(): Promise<boolean> {
    const { AdMob, AdmobConsentStatus } = await plugin();
    await AdMob.initialize({ initializeForTesting: this.testing });
    let consent = await AdMob.requestConsentInfo();
    if (consent.isConsentFormAvailable && consent.status === AdmobConsentStatus.REQUIRED) {
      consent = await AdMob.showConsentForm();
    }
    if (!consent.canRequestAds) return false;
    this.places.watch((place) => this.placeBanner(place));
    return true;
  }

  private placeBanner(place: BannerPlace | undefined): void {
    // One change at a time: the plugin holds one banner, and a show must not overtake a removal.
    this.placing = this.placing
      .then(() => this.applyBanner(place))
      .catch((error: unknown) => {
        this.shownBanner = '';
        console.warn('banner not shown', error);
      });
  }

  private async applyBanner(place: BannerPlace | undefined): Promise<void> {
    const { AdMob, BannerAdPosition, BannerAdSize } = await plugin();
    const adId = place && this.adUnitIds.get(place.size);
    const margin = place ? Math.max(0, Math.round(place.bottomMargin)) : 0;
    const adSize = place ? admobSize(place.size, place.screenWidth) : 'BANNER';
    const wanted = place && adId && shownNatively(place.size) ? `${adSize} ${margin}` : '';
    if (wanted === this.shownBanner) return;
    if (this.shownBanner) await AdMob.removeBanner();
    this.shownBanner = '';
    if (!place || !adId || !wanted) return;
    await AdMob.showBanner({
      adId,
      adSize: BannerAdSize[adSize],
      position: BannerAdPosition.BOTTOM_CENTER,
      margin,
      isTesting: this.testing,
    });
    this.shownBanner = wanted;
  }
}
