import { AppDetail } from './models/app_detail';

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
}
