import type { LifecycleService } from './services';

/**
 * Keeps the screen on while the app is in front: at start, and again each time it comes back,
 * since the system may have let the screen sleep while the app was away.
 */
export function keepAwakeOnNative(lifecycle: LifecycleService): void {
  const request = () => {
    void import('@capacitor-community/keep-awake')
      .then(({ KeepAwake }) => KeepAwake.keepAwake())
      .catch((error: unknown) => console.warn('the screen may go dark', error));
  };
  request();
  lifecycle.subscribe((message) => {
    if (message === 'AppLifecycleState.resumed') request();
  });
}
