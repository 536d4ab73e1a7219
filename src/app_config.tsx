import { Capacitor } from '@capacitor/core';
import type { ComponentType, VNode } from 'preact';
import { AppDetail } from './models/app_detail';
import type { DisplayContext } from './models/display_context';
import type { Scoreboard } from './models/scoreboard';
import type { KeyBinding } from './sports/board_keys';

export const Flavor = {
  BASKET: 'Flavor.BASKET',
  WATERPOLO: 'Flavor.WATERPOLO',
  TWENTYFOURSECONDS: 'Flavor.TWENTYFOURSECONDS',
} as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

// The advertising network's public test identifiers: real ones are configuration of a release build.
const testAds = {
  appAndroid: 'ca-app-pub-3940256099942544~3347511713',
  appIos: 'ca-app-pub-3940256099942544~1458002511',
  bannerAndroid: 'ca-app-pub-3940256099942544/6300978111',
  bannerIos: 'ca-app-pub-3940256099942544/2934735716',
  interstitialAndroid: 'ca-app-pub-3940256099942544/1033173712',
  interstitialIos: 'ca-app-pub-3940256099942544/4411468910',
};

function detail(name: string, imageName: string): AppDetail {
  return new AppDetail(
    name,
    imageName,
    testAds.appAndroid,
    testAds.appIos,
    testAds.bannerAndroid,
    testAds.bannerIos,
    testAds.interstitialAndroid,
    testAds.interstitialIos,
  );
}

let details: Map<Flavor, AppDetail> | undefined;

/** What a flavor brings: its game model and its screen. Each entry registers only its own sport. */
export interface SportDefinition {
  createScoreboard(context: DisplayContext): Scoreboard;
  readonly Page: ComponentType<{ scoreboard: Scoreboard }>;
  /** The keyboard and clicker keys of its board; without them Space taps the game clock. */
  readonly keys?: readonly KeyBinding[];
}

const sports = new Map<Flavor, SportDefinition>();

// The maker's addresses: configuration of a release build.
const links = {
  site: 'https://quorvane.example/',
  androidDeveloperPage: 'https://play.google.com/store/apps/developer?id=Quorvane',
  iosDeveloperPage: 'https://apps.apple.com/developer/quorvane/id0000000000',
};

export type Store = 'android' | 'ios';

/** Each flavor's own entry in the two app stores: the ids the stores issued for it. */
const storeIds: Readonly<Record<Flavor, Readonly<Record<Store, string>>>> = {
  [Flavor.WATERPOLO]: { android: 'com.quorvane.aquatally', ios: '0000000001' },
  [Flavor.BASKET]: { android: 'com.quorvane.hooptally', ios: '0000000002' },
  [Flavor.TWENTYFOURSECONDS]: { android: 'com.quorvane.shotwatch', ios: '0000000003' },
};

/** Where a flavor is rated: its own page in the store, at the review form where the store has one. */
export function ratingUrl(flavor: Flavor, store: Store): string {
  const ids = storeIds[flavor];
  return store === 'android'
    ? `https://play.google.com/store/apps/details?id=${ids.android}`
    : `https://apps.apple.com/app/id${ids.ios}?action=write-review`;
}

const isAndroid = () => Capacitor.getPlatform() === 'android';

/** The store of this device; in a browser, Apple's for Apple devices and Google's for the rest. */
export function deviceStore(): Store {
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return platform;
  return /iPhone|iPad|iPod|Macintosh/.test(globalThis.navigator?.userAgent ?? '') ? 'ios' : 'android';
}

export class AppConfig {
  static appFlavor: Flavor = Flavor.WATERPOLO;

  static get appDetails(): Map<Flavor, AppDetail> {
    details ??= new Map<Flavor, AppDetail>([
      [Flavor.TWENTYFOURSECONDS, detail('Shotwatch', 'assets/images/appimage_shotwatch.png')],
      [Flavor.WATERPOLO, detail('Aquatally', 'assets/images/appimage_waterpolo.png')],
      [Flavor.BASKET, detail('Hooptally', 'assets/images/appimage_basket.png')],
    ]);
    return details;
  }

  static get detail(): AppDetail {
    return AppConfig.appDetails.get(AppConfig.appFlavor) as AppDetail;
  }

  static get name(): string {
    return AppConfig.detail.name;
  }

  static get imageName(): string {
    return AppConfig.detail.imageName;
  }

  /** The flavor's image, 44 px high, aligned to the top left; a colour tints its shape. */
  static getImageName(color?: string): VNode {
    const url = import.meta.env.BASE_URL + AppConfig.imageName;
    if (color === undefined)
      return <img class="app-image" src={url} alt={AppConfig.name} style={{ height: 44 }} />;
    return (
      <span
        class="app-image tinted"
        role="img"
        aria-label={AppConfig.name}
        style={{
          height: 44,
          aspectRatio: '4 / 1',
          background: color,
          maskImage: `url(${url})`,
          WebkitMaskImage: `url(${url})`,
        }}
      />
    );
  }

  static get adAppId(): string {
    return isAndroid() ? AppConfig.detail.adAppIdAndroid : AppConfig.detail.adAppIdIos;
  }

  static get adBannerId(): string {
    return isAndroid() ? AppConfig.detail.adBannerIdAndroid : AppConfig.detail.adBannerIdIos;
  }

  static get adInterstitialId(): string {
    return isAndroid() ? AppConfig.detail.adInterstitialIdAndroid : AppConfig.detail.adInterstitialIdIos;
  }

  static urlQuorvaneSite = links.site;

  static get myAppsPageUrl(): string {
    return isAndroid() ? links.androidDeveloperPage : links.iosDeveloperPage;
  }

  static get storeRatingUrl(): string {
    return ratingUrl(AppConfig.appFlavor, deviceStore());
  }

  static registerSport(flavor: Flavor, sport: SportDefinition): void {
    sports.set(flavor, sport);
  }

  static get sport(): SportDefinition | undefined {
    return sports.get(AppConfig.appFlavor);
  }

  /** The running flavor's screen, bound to its scoreboard. */
  static page(scoreboard: Scoreboard): VNode | null {
    const Page = AppConfig.sport?.Page;
    return Page ? <Page scoreboard={scoreboard} /> : null;
  }

  /** A new scoreboard of the running flavor, or none when this build does not carry its sport. */
  static scoreboard(context: DisplayContext): Scoreboard | undefined {
    return AppConfig.sport?.createScoreboard(context);
  }
}
