import { nativePlatform } from './platform/native_platform';
import type { VNode } from 'preact';
import { Flavor, flavorRecord, flavorRecords, type FlavorRecord, type Store } from './flavors';
import { AppDetail } from './models/app_detail';
import type { ScoreboardPorts } from './models/ports';
import type { Scoreboard } from './models/scoreboard';
import type { SportDefinition } from './sport_definition';

export { Flavor, type Store };
export type { SportDefinition };

function detail(record: FlavorRecord): AppDetail {
  const { ads } = record;
  return new AppDetail(
    record.appName,
    `assets/images/appimage_${record.artwork}.png`,
    ads.appAndroid,
    ads.appIos,
    ads.bannerAndroid,
    ads.bannerIos,
    ads.interstitialAndroid,
    ads.interstitialIos,
  );
}

let details: Map<Flavor, AppDetail> | undefined;

const sports = new Map<Flavor, SportDefinition>();

// The maker's addresses: configuration of a release build.
const links = {
  site: 'https://quorvane.example/',
  androidDeveloperPage: 'https://play.google.com/store/apps/developer?id=Quorvane',
  iosDeveloperPage: 'https://apps.apple.com/developer/quorvane/id0000000000',
};

/** Where a flavor is rated: its own page in the store, at the review form where the store has one. */
export function ratingUrl(flavor: Flavor, store: Store): string {
  const ids = flavorRecord(flavor).storeIds;
  return store === 'android'
    ? `https://play.google.com/store/apps/details?id=${ids.android}`
    : `https://apps.apple.com/app/id${ids.ios}?action=write-review`;
}

const isAndroid = () => nativePlatform() === 'android';

/** The store of this device; in a browser, Apple's for Apple devices and Google's for the rest. */
export function deviceStore(): Store {
  const platform = nativePlatform();
  if (platform === 'android' || platform === 'ios') return platform;
  return /iPhone|iPad|iPod|Macintosh/.test(globalThis.navigator?.userAgent ?? '') ? 'ios' : 'android';
}

export class AppConfig {
  static appFlavor: Flavor = Flavor.WATERPOLO;

  static get appDetails(): Map<Flavor, AppDetail> {
    details ??= new Map(flavorRecords.map((record) => [record.flavor, detail(record)]));
    return details;
  }

  /** The running flavor's row of the registry. */
  static get record(): FlavorRecord {
    return flavorRecord(AppConfig.appFlavor);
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

  /** The maker's apps in the store of this device, as the rating is: a browser on Android gets Google's. */
  static get myAppsPageUrl(): string {
    return deviceStore() === 'android' ? links.androidDeveloperPage : links.iosDeveloperPage;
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
  static scoreboard(context: ScoreboardPorts): Scoreboard | undefined {
    return AppConfig.sport?.createScoreboard(context);
  }
}
