import { signal, type ReadonlySignal } from '@preact/signals-core';
import { takeEarlyInstallPrompt } from './early_install_prompt';

/**
 * How the drawer offers to put the web app on the home screen: through the browser's own install
 * prompt, by hand through the share sheet (iOS, which has no prompt), or not at all (installed
 * already, or a browser that does not install apps).
 */
export type InstallOffer = 'none' | 'prompt' | 'share-sheet';

/** Chromium's `beforeinstallprompt` event, which TypeScript's DOM types do not have. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

const offer = signal<InstallOffer>('none');
export const installOffer: ReadonlySignal<InstallOffer> = offer;
let deferred: InstallPromptEvent | undefined;

const INSTALLED_MODES = ['standalone', 'fullscreen', 'minimal-ui', 'window-controls-overlay'];

/** Started with the page: the browser offers installing when it likes, often before the first board. */
export function watchInstallOffer(win: Window = window): void {
  if (runsInstalled(win)) return;
  if (isAppleMobile(win.navigator)) offer.value = 'share-sheet';
  const early = takeEarlyInstallPrompt(win);
  if (early) {
    deferred = early as InstallPromptEvent;
    offer.value = 'prompt';
  }
  win.addEventListener('beforeinstallprompt', (event) => {
    // The browser's own banner would come at any moment, over the board: the drawer offers it instead.
    event.preventDefault();
    deferred = event as InstallPromptEvent;
    offer.value = 'prompt';
  });
  win.addEventListener('appinstalled', () => {
    deferred = undefined;
    offer.value = 'none';
  });
}

/**
 * Shows the browser's install prompt. An event serves one prompt only: the entry goes, and comes
 * back if the browser offers again.
 */
export async function promptInstall(): Promise<void> {
  const event = deferred;
  deferred = undefined;
  offer.value = 'none';
  if (!event) return;
  try {
    await event.prompt();
    await event.userChoice;
  } catch (error) {
    console.warn('the install prompt could not be shown', error);
  }
}

function runsInstalled(win: Window): boolean {
  if ((win.navigator as Navigator & { standalone?: boolean }).standalone === true) return true;
  return (
    typeof win.matchMedia === 'function' &&
    INSTALLED_MODES.some((mode) => win.matchMedia(`(display-mode: ${mode})`).matches)
  );
}

/**
 * A browser on an iPhone or iPad: all of them are Safari's engine, which alone has
 * `navigator.standalone`; an iPad says it is a Mac, one with a touch screen.
 */
function isAppleMobile(nav: Navigator): boolean {
  if (typeof (nav as Navigator & { standalone?: boolean }).standalone !== 'boolean') return false;
  return (
    /iPhone|iPad|iPod/.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1)
  );
}
