import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, Flavor } from './app_config';

afterEach(() => {
  AppConfig.appFlavor = Flavor.WATERPOLO;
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
      AppConfig.scoreboard({ dialogs: { editText() {}, pickNumber() {}, pickWheels() {} } }),
    ).toBeUndefined();
  });
});
