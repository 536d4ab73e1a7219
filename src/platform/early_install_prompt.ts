// The browser offers installing as soon as the page qualifies, which can be before the app's
// modules have run: the page's start script keeps the offer for the app. Held on the window, as
// the start script and the modules share nothing else.
const HELD = '__earlyInstallPrompt';

type Holder = Window & { [HELD]?: Event };

/** Run by the start script: keeps the first offer and keeps the browser's own banner away. */
export function holdEarlyInstallPrompt(win: Window): void {
  win.addEventListener(
    'beforeinstallprompt',
    (event) => {
      event.preventDefault();
      (win as Holder)[HELD] = event;
    },
    { once: true },
  );
}

/** The offer the page kept before the app listened, once. */
export function takeEarlyInstallPrompt(win: Window): Event | undefined {
  const held = (win as Holder)[HELD];
  delete (win as Holder)[HELD];
  return held;
}
