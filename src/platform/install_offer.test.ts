import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as InstallOffer from './install_offer';

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
const IPAD_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15';

/** A browser window as far as the offer reads it. */
function browser({
  userAgent = ANDROID_CHROME,
  standalone,
  touchPoints = 5,
  displayMode = 'browser',
}: { userAgent?: string; standalone?: boolean; touchPoints?: number; displayMode?: string } = {}) {
  const win = Object.assign(new EventTarget(), {
    navigator: {
      userAgent,
      maxTouchPoints: touchPoints,
      ...(standalone === undefined ? {} : { standalone }),
    },
    matchMedia: (query: string) => ({ matches: query === `(display-mode: ${displayMode})` }),
  });
  return win as unknown as Window;
}

/** Chromium's offer, with a prompt that counts its calls. */
function installPrompt() {
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompts: 0,
    prompt: async () => void event.prompts++,
    userChoice: Promise.resolve({ outcome: 'accepted' as const }),
  });
  return event;
}

let offer: typeof InstallOffer;

beforeEach(async () => {
  vi.resetModules();
  offer = await import('./install_offer');
});

describe('the browser offers installing', () => {
  it('in the drawer rather than over the board, for one prompt', async () => {
    const win = browser();
    offer.watchInstallOffer(win);
    expect(offer.installOffer.value).toBe('none');
    const event = installPrompt();
    win.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(offer.installOffer.value).toBe('prompt');
    await offer.promptInstall();
    await offer.promptInstall();
    expect(event.prompts).toBe(1);
    expect(offer.installOffer.value).toBe('none');
    // The browser may offer again later.
    win.dispatchEvent(installPrompt());
    expect(offer.installOffer.value).toBe('prompt');
  });

  it('before the app listens: the page keeps the offer for it', async () => {
    const { holdEarlyInstallPrompt } = await import('./early_install_prompt');
    const win = browser();
    holdEarlyInstallPrompt(win);
    const event = installPrompt();
    win.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    offer.watchInstallOffer(win);
    expect(offer.installOffer.value).toBe('prompt');
    await offer.promptInstall();
    expect(event.prompts).toBe(1);
  });

  it('and takes the offer back once the app is installed', () => {
    const win = browser();
    offer.watchInstallOffer(win);
    win.dispatchEvent(installPrompt());
    win.dispatchEvent(new Event('appinstalled'));
    expect(offer.installOffer.value).toBe('none');
  });

  it.each(['standalone', 'fullscreen', 'minimal-ui', 'window-controls-overlay'])(
    'and is not heard in an installed app’s own window (%s)',
    (displayMode) => {
      const win = browser({ displayMode });
      offer.watchInstallOffer(win);
      const event = installPrompt();
      win.dispatchEvent(event);
      expect([event.defaultPrevented, offer.installOffer.value]).toEqual([false, 'none']);
    },
  );
});

describe('on iPhones and iPads, which have no prompt', () => {
  it.each([
    ['Safari on an iPhone', { userAgent: IPHONE_SAFARI, standalone: false }, 'share-sheet'],
    [
      'Safari on an iPad, which says it is a Mac',
      { userAgent: IPAD_SAFARI, standalone: false },
      'share-sheet',
    ],
    ['the app started from the home screen', { userAgent: IPHONE_SAFARI, standalone: true }, 'none'],
    ['Safari on a Mac', { userAgent: IPAD_SAFARI, standalone: false, touchPoints: 0 }, 'none'],
    ['a browser that only says it is an iPhone', { userAgent: IPHONE_SAFARI }, 'none'],
  ] as const)('%s', (_, device, expected) => {
    offer.watchInstallOffer(browser(device));
    expect(offer.installOffer.value).toBe(expected);
  });
});
