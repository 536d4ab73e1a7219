import { beforeEach, describe, expect, it, vi } from 'vitest';
import { admobSize, AdMobNetwork, type BannerPlace, type BannerPlaces } from './native_ads';

const admob = vi.hoisted(() => {
  const calls: string[] = [];
  const listeners = new Map<string, () => void>();
  const consent = { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true };
  const afterForm = { status: 'OBTAINED', isConsentFormAvailable: true, canRequestAds: true };
  const failures = new Set<string>();
  const call =
    (name: string, result?: () => unknown) =>
    async (options?: unknown): Promise<unknown> => {
      calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
      if (failures.has(name)) throw new Error(`${name} failed`);
      return result?.();
    };
  return {
    calls,
    listeners,
    consent,
    afterForm,
    failures,
    AdMob: {
      initialize: call('initialize'),
      requestConsentInfo: call('requestConsentInfo', () => ({ ...consent })),
      showConsentForm: call('showConsentForm', () => ({ ...afterForm })),
      prepareInterstitial: call('prepareInterstitial', () => ({ adUnitId: 'x' })),
      showInterstitial: call('showInterstitial'),
      showBanner: call('showBanner'),
      removeBanner: call('removeBanner'),
      hideBanner: call('hideBanner'),
      addListener: async (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return { remove: async () => void listeners.delete(event) };
      },
    },
  };
});

vi.mock('@capacitor-community/admob', () => ({
  AdMob: admob.AdMob,
  AdmobConsentStatus: { REQUIRED: 'REQUIRED', OBTAINED: 'OBTAINED', NOT_REQUIRED: 'NOT_REQUIRED' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: {
    LEADERBOARD: 'LEADERBOARD',
    ADAPTIVE_BANNER: 'ADAPTIVE_BANNER',
    FULL_BANNER: 'FULL_BANNER',
    MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
  },
  InterstitialAdPluginEvents: {
    Dismissed: 'interstitialAdDismissed',
    FailedToShow: 'interstitialAdFailedToShow',
  },
}));

class FakePlaces implements BannerPlaces {
  onChange: ((place: BannerPlace | undefined) => void) | undefined;
  watch(onChange: (place: BannerPlace | undefined) => void): void {
    this.onChange = onChange;
  }
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let places: FakePlaces;
let network: AdMobNetwork;

beforeEach(() => {
  admob.calls.length = 0;
  admob.listeners.clear();
  admob.failures.clear();
  Object.assign(admob.consent, {
    status: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
    canRequestAds: true,
  });
  places = new FakePlaces();
  network = new AdMobNetwork(places, true);
});

describe('consent before the first ad', () => {
  it.each([
    { status: 'REQUIRED', form: true, asked: ['showConsentForm'] },
    { status: 'NOT_REQUIRED', form: false, asked: [] },
    { status: 'OBTAINED', form: true, asked: [] },
  ])('consent $status with a form: $form', async ({ status, form, asked }) => {
    Object.assign(admob.consent, { status, isConsentFormAvailable: form });
    network.initialize('app');
    network.interstitial('unit', () => {}).load();
    await settle();
    const names = admob.calls.map((line) => line.split(' ')[0]);
    expect(names).toEqual(['initialize', 'requestConsentInfo', ...asked, 'prepareInterstitial']);
  });

  it('asks for no ad at all when the network says none may be requested', async () => {
    Object.assign(admob.consent, { status: 'REQUIRED', isConsentFormAvailable: true });
    admob.afterForm.canRequestAds = false;
    network.initialize('app');
    const interstitial = network.interstitial('unit', () => {});
    interstitial.load();
    await settle();
    admob.afterForm.canRequestAds = true;
    expect(admob.calls.some((line) => line.startsWith('prepareInterstitial'))).toBe(false);
    expect(places.onChange).toBeUndefined();
    expect(await interstitial.isLoaded()).toBe(false);
  });

  it('shows nothing when the network cannot start', async () => {
    admob.failures.add('initialize');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    network.initialize('app');
    const interstitial = network.interstitial('unit', () => {});
    interstitial.load();
    await settle();
    expect(await interstitial.isLoaded()).toBe(false);
  });
});

describe('the interstitial of New Game', () => {
  it('loads, is shown once, and a new one is loaded when it is closed', async () => {
    network.initialize('app');
    const closed = vi.fn();
    const interstitial = network.interstitial('ca-unit', () => {
      closed();
      interstitial.load();
    });
    expect(await interstitial.isLoaded()).toBe(false);
    interstitial.load();
    await settle();
    expect(admob.calls).toContain('prepareInterstitial {"adId":"ca-unit","isTesting":true}');
    expect(await interstitial.isLoaded()).toBe(true);

    await interstitial.show();
    expect(admob.calls).toContain('showInterstitial');
    expect(await interstitial.isLoaded()).toBe(false);

    admob.listeners.get('interstitialAdDismissed')?.();
    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(admob.calls.filter((line) => line.startsWith('prepareInterstitial'))).toHaveLength(2);
    expect(await interstitial.isLoaded()).toBe(true);
  });

  it('reports no ad when loading failed, so New Game goes on without one', async () => {
    admob.failures.add('prepareInterstitial');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    network.initialize('app');
    const interstitial = network.interstitial('unit', () => {});
    interstitial.load();
    await settle();
    expect(await interstitial.isLoaded()).toBe(false);
    await interstitial.show();
    expect(admob.calls).not.toContain('showInterstitial');
  });

  it('counts an ad that failed to show as used, and loads another', async () => {
    network.initialize('app');
    const onClosed = vi.fn();
    const interstitial = network.interstitial('unit', onClosed);
    interstitial.load();
    await settle();
    admob.listeners.get('interstitialAdFailedToShow')?.();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(await interstitial.isLoaded()).toBe(false);
  });
});

describe('banners', () => {
  it('lays the banner of the place on screen over it, and takes it away when the place goes', async () => {
    network.initialize('app');
    const portrait = network.banner('fullBanner', 'ca-banner');
    network.banner('leaderboard', 'ca-banner');
    expect(portrait.canShow).toBe(true);
    await settle();

    places.onChange?.({ size: 'fullBanner', bottomMargin: 12.4, screenWidth: 600 });
    await settle();
    places.onChange?.({ size: 'leaderboard', bottomMargin: 0, screenWidth: 800 });
    places.onChange?.(undefined);
    await settle();
    expect(
      admob.calls.filter((line) => !line.startsWith('initialize') && !line.startsWith('request')),
    ).toEqual([
      'showBanner {"adId":"ca-banner","adSize":"FULL_BANNER","position":"BOTTOM_CENTER","margin":12,"isTesting":true}',
      'removeBanner',
      'showBanner {"adId":"ca-banner","adSize":"LEADERBOARD","position":"BOTTOM_CENTER","margin":0,"isTesting":true}',
      'removeBanner',
    ]);
  });

  it.each([
    ['fullBanner', 412, 'BANNER'],
    ['fullBanner', 468, 'FULL_BANNER'],
    ['leaderboard', 600, 'FULL_BANNER'],
    ['leaderboard', 728, 'LEADERBOARD'],
    ['leaderboard', 400, 'BANNER'],
    ['smart', 915, 'ADAPTIVE_BANNER'],
  ] as const)('a %s place on a screen %i px wide asks for %s, which fits', (size, width, expected) => {
    expect(admobSize(size, width)).toBe(expected);
  });

  it('gives the drawer rectangle no space: a centred native view could not lie over it', () => {
    expect(network.banner('mediumRectangle', 'ca-banner').canShow).toBe(false);
    expect(network.banner('smart', 'ca-banner').canShow).toBe(true);
  });
});
