// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inertServices, installServices, type UrlOpener } from '../platform/services';
import { openMakerSite, openOutside } from './links';

function opener(canOpen: boolean | 'throws'): UrlOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpen: async () => {
      if (canOpen === 'throws') throw new Error('no browser');
      return canOpen;
    },
    open: async (url) => void opened.push(url),
    openStoreRating: async () => {},
  };
}

const snackBar = () => document.querySelector('[data-testid=snackbar]');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  installServices(inertServices);
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('opening an outside address', () => {
  it('opens an address that can be opened, and says nothing', async () => {
    const urls = opener(true);
    installServices({ urlOpener: urls });
    await openMakerSite();
    expect(urls.opened).toHaveLength(1);
    expect(snackBar()).toBeNull();
  });

  it.each([false, 'throws'] as const)(
    'says "Unexpected error..." for 4 seconds when it cannot (%s)',
    async (canOpen) => {
      const urls = opener(canOpen);
      installServices({ urlOpener: urls });
      await openOutside('https://example.invalid/');
      expect(urls.opened).toEqual([]);
      expect(snackBar()?.textContent).toBe('Unexpected error...');
      vi.advanceTimersByTime(4100);
      expect(snackBar()).toBeNull();
    },
  );
});
