import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, deviceStore, Flavor } from './app_config';

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/** The window as the shell's bridge script leaves it; a browser's has none of it. */
function runIn(platform: 'android' | 'ios' | 'web'): void {
  if (platform === 'android') vi.stubGlobal('androidBridge', {});
  if (platform === 'ios') vi.stubGlobal('webkit', { messageHandlers: { bridge: {} } });
}

afterEach(() => {
  AppConfig.appFlavor = Flavor.WATERPOLO;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('AppConfig', () => {
  it.each([
    [Flavor.WATERPOLO, 'Aquatally', 'assets/images/appimage_waterpolo.png'],
    [Flavor.BASKET, 'Hooptally', 'assets/images/appimage_basket.png'],
    [Flavor.TWENTYFOURSECONDS, 'Shotwatch', 'assets/images/appimage_shotwatch.png'],
  ])('%s is %s with its own image', (flavor, name, image) => {
    AppConfig.appFlavor = flavor;
    expect(AppConfig.name).toBe(name);
    const element = AppConfig.getImageName();
    expect(element.props).toMatchObject({ src: `/${image}`, alt: name });
  });

  it('keeps the three records in their order and answers the iOS identifiers off Android', () => {
    expect([...AppConfig.appDetails.keys()]).toEqual([
      Flavor.TWENTYFOURSECONDS,
      Flavor.WATERPOLO,
      Flavor.BASKET,
    ]);
    const detail = AppConfig.appDetails.get(Flavor.WATERPOLO)!;
    expect(AppConfig.adBannerId).toBe(detail.adBannerIdIos);
    expect(AppConfig.adInterstitialId).toBe(detail.adInterstitialIdIos);
    expect(AppConfig.adAppId).toBe(detail.adAppIdIos);
  });

  it('has no scoreboard for a flavor whose sport the build does not carry', () => {
    AppConfig.appFlavor = Flavor.BASKET;
    expect(
      AppConfig.scoreboard({ dialogs: { editText() {}, pickNumber() {}, pickWheels() {}, choose() {} } }),
    ).toBeUndefined();
  });
});

describe('the rating page', () => {
  it.each([
    [Flavor.WATERPOLO, 'android', 'https://play.google.com/store/apps/details?id=com.quorvane.aquatally'],
    [Flavor.BASKET, 'android', 'https://play.google.com/store/apps/details?id=com.quorvane.hooptally'],
    [
      Flavor.TWENTYFOURSECONDS,
      'android',
      'https://play.google.com/store/apps/details?id=com.quorvane.shotwatch',
    ],
    [Flavor.WATERPOLO, 'ios', 'https://apps.apple.com/app/id0000000001?action=write-review'],
    [Flavor.BASKET, 'ios', 'https://apps.apple.com/app/id0000000002?action=write-review'],
    [Flavor.TWENTYFOURSECONDS, 'ios', 'https://apps.apple.com/app/id0000000003?action=write-review'],
  ] as const)('of %s on %s is its own store page', (flavor, platform, url) => {
    runIn(platform);
    AppConfig.appFlavor = flavor;
    expect(AppConfig.storeRatingUrl).toBe(url);
  });

  it.each([
    [
      'a browser on an Android phone',
      'web',
      ANDROID_PHONE,
      'https://play.google.com/store/apps/developer?id=Quorvane',
    ],
    ['a browser on an iPhone', 'web', IPHONE, 'https://apps.apple.com/developer/quorvane/id0000000000'],
    ['the Android shell', 'android', IPHONE, 'https://play.google.com/store/apps/developer?id=Quorvane'],
    ['the iOS shell', 'ios', ANDROID_PHONE, 'https://apps.apple.com/developer/quorvane/id0000000000'],
  ] as const)('the maker’s other apps open in the store of the device: %s', (_, platform, userAgent, url) => {
    runIn(platform);
    vi.stubGlobal('navigator', { userAgent });
    expect(AppConfig.myAppsPageUrl).toBe(url);
  });

  it.each([
    [ANDROID_PHONE, 'android'],
    [IPHONE, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120 Safari/537.36', 'android'],
  ])('in a browser follows the device: %s', (userAgent, store) => {
    runIn('web');
    vi.stubGlobal('navigator', { userAgent });
    expect(deviceStore()).toBe(store);
  });
});
