// The advertising network. The web build shows no ads and takes no space for them;
// the native shells plug in the ad network's SDK behind the same interface.

export type BannerSize = 'leaderboard' | 'smart' | 'fullBanner' | 'mediumRectangle';

export const bannerPixels: Readonly<Record<BannerSize, { width: number; height: number } | undefined>> = {
  leaderboard: { width: 728, height: 90 },
  fullBanner: { width: 468, height: 60 },
  mediumRectangle: { width: 300, height: 250 },
  smart: undefined, // full width, adaptive height
};

export interface BannerAd {
  readonly size: BannerSize;
  readonly adUnitId: string;
  /** False while nothing can be shown: the screen then gives the banner no space. */
  readonly canShow: boolean;
}

export interface InterstitialAd {
  load(): void;
  isLoaded(): Promise<boolean>;
  show(): Promise<void>;
}

export interface AdNetwork {
  initialize(appId: string): void;
  banner(size: BannerSize, adUnitId: string): BannerAd;
  interstitial(adUnitId: string, onClosed: () => void): InterstitialAd;
}

export const noAds: AdNetwork = {
  initialize() {},
  banner: (size, adUnitId) => ({ size, adUnitId, canShow: false }),
  interstitial: () => ({
    load() {},
    isLoaded: async () => false,
    show: async () => {},
  }),
};
