import type { UrlOpener } from './services';

// The module, never the plugin itself: a plugin proxy answers `then` too, so a promise resolved
// with one never settles.
let loading: Promise<typeof import('@capacitor/browser')> | undefined;
const browser = () => (loading ??= import('@capacitor/browser'));

/**
 * Opens addresses in the system's in-app browser, and asks for a rating through the store's own
 * review sheet; where the store offers none (or refuses), its page for this app opens instead.
 */
export class NativeUrlOpener implements UrlOpener {
  constructor(private readonly ratingUrl: () => string) {}

  async canOpen(url: string): Promise<boolean> {
    try {
      const { protocol } = new URL(url);
      return protocol === 'https:' || protocol === 'http:';
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    await (await browser()).Browser.open({ url });
  }

  async openStoreRating(): Promise<void> {
    try {
      const { InAppReview } = await import('@capacitor-community/in-app-review');
      await InAppReview.requestReview();
    } catch (error) {
      console.warn('no review sheet; opening the store page', error);
      await this.open(this.ratingUrl());
    }
  }
}
