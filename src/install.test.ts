// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdMobNetwork } from './platform/native_ads';
import { NativeSounds } from './platform/native_audio';
import { NativeUrlOpener } from './platform/native_url_opener';
import { inertServices, installServices, services } from './platform/services';
import { WebAudio } from './platform/web_audio';
import { CapacitorLifecycle, WebLifecycle } from './platform/web_lifecycle';
import { HapticsVibration, WebUrlOpener } from './platform/web_services';

/**
 * Vitest moves vi.mock calls above the imports, so the list their factories write to has to be
 * hoisted with them.
 */
const native = vi.hoisted(() => ({ calls: [] as string[] }));

/** The window as a shell's bridge script leaves it: its platform's mark, and its way to call plugins. */
function runIn(platform: 'android' | 'web', bridge = true): void {
  // The mark and the bridge are stubbed separately, so that a test can have an Android shell in
  // which no plugin can be called.
  if (platform === 'android') vi.stubGlobal('androidBridge', {});
  if (bridge) vi.stubGlobal('Capacitor', { nativePromise: () => Promise.resolve() });
}
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: { keepAwake: async () => void native.calls.push('keepAwake') },
}));
vi.mock('@capacitor-community/native-audio', () => ({
  NativeAudio: {
    preload: async ({ assetPath }: { assetPath: string }) => {
      // Each path is recorded once, however often it is preloaded, so the total the shell test
      // waits for stays at five.
      if (!native.calls.includes(`preload ${assetPath}`)) native.calls.push(`preload ${assetPath}`);
    },
  },
}));
vi.mock('@capacitor/app', () => ({
  App: { addListener: async () => ({ remove: async () => {} }) },
}));

/**
 * Five turns of the timer queue, each letting the promise callbacks that are ready run, so chained
 * awaits can finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

afterEach(() => {
  // The services are shared module state: without this, one test's native or web services would
  // still be in place in the next.
  installServices(inertServices);
  native.calls.length = 0;
  vi.unstubAllGlobals();
});

describe('the services chosen at start', () => {
  it('in a shell: the plugins, the four sounds loaded on the native player, the screen kept on', async () => {
    runIn('android');
    // Imported only after the globals are stubbed, as loading the module already creates its
    // WebAudio. Later tests get the same cached module, but installPlatform asks for the bridge
    // again at each call.
    const { installPlatform } = await import('./install');
    await installPlatform();
    await settle();
    // The plugins load as modules of their own: on a busy machine later than a few turns of the loop.
    await vi.waitFor(() => expect(native.calls).toHaveLength(5), { timeout: 10_000 });
    expect(services.audio).toBeInstanceOf(NativeSounds);
    expect(services.ads).toBeInstanceOf(AdMobNetwork);
    expect(services.urlOpener).toBeInstanceOf(NativeUrlOpener);
    expect(services.lifecycle).toBeInstanceOf(CapacitorLifecycle);
    expect(services.vibration).toBeInstanceOf(HapticsVibration);
    // Sorted because the order in which the plugins answer is not part of the contract;
    // "keepAwake" comes before every "preload".
    expect(native.calls.sort()).toEqual([
      'keepAwake',
      'preload public/assets/audios/siren_long.mp3',
      'preload public/assets/audios/siren_short.mp3',
      'preload public/assets/audios/whistle_long.mp3',
      'preload public/assets/audios/whistle_short.mp3',
    ]);
  });

  // The second row carries the Android mark but no bridge, and must still end with the web
  // services.
  it.each([
    ['in a browser', 'web', true],
    ['in a shell whose bridge script was blocked', 'android', false],
  ] as const)(
    '%s: Web Audio, the page lifecycle, no ads, and no plugin asked for anything',
    async (_, platform, bridge) => {
      runIn(platform, bridge);
      const { installPlatform } = await import('./install');
      await installPlatform();
      // Gives a stray plugin call time to show up before the list is checked to be empty.
      await settle();
      expect(services.audio).toBeInstanceOf(WebAudio);
      // The web install passes no ads entry, so the inert one stays, the very same object.
      expect(services.ads).toBe(inertServices.ads);
      expect(services.urlOpener).toBeInstanceOf(WebUrlOpener);
      expect(services.lifecycle).toBeInstanceOf(WebLifecycle);
      expect(native.calls).toEqual([]);
    },
  );

  it('in a browser: the screen is kept on once the first board is painted, not before', async () => {
    runIn('web', false);
    const request = vi.fn(() => Promise.resolve({}));
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    const { installPlatform } = await import('./install');
    await installPlatform();
    // At this point keepScreenOn is only queued through afterPaint, so a request here would have
    // come before the first frame.
    expect(request).not.toHaveBeenCalled();
    // The timeout set inside the frame callback fires after that frame's callbacks have run;
    // settle then leaves room for the work queued behind them.
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
    await settle();
    expect(request).toHaveBeenCalledWith('screen');
  });
});
