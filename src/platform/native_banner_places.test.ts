// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { BannerPlace } from './native_ads';
import { DomBannerPlaces } from './native_banner_places';

const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 40));

function bannerPlace(size: string, top: number, height: number): HTMLElement {
  const element = document.createElement('div');
  element.className = 'ad-banner';
  element.dataset.testid = `banner-${size}`;
  element.getBoundingClientRect = () => new DOMRect(0, top, 468, height);
  return element;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('where the screen leaves room for a banner', () => {
  it('follows the place as it comes, moves and goes, and hides it under an open dialog', async () => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 900 });
    const seen: (BannerPlace | undefined)[] = [];
    new DomBannerPlaces(document).watch((place) => seen.push(place));
    await nextFrame();

    const portrait = bannerPlace('fullBanner', 820, 60);
    document.body.append(portrait);
    await nextFrame();

    const dialog = document.createElement('dialog');
    document.body.append(dialog);
    dialog.setAttribute('open', '');
    await nextFrame();
    dialog.removeAttribute('open');
    await nextFrame();

    portrait.remove();
    document.body.append(bannerPlace('leaderboard', 810, 90));
    await nextFrame();

    expect(seen).toEqual([
      { size: 'fullBanner', bottomMargin: 20, screenWidth: 1024 },
      undefined,
      { size: 'fullBanner', bottomMargin: 20, screenWidth: 1024 },
      { size: 'leaderboard', bottomMargin: 0, screenWidth: 1024 },
    ]);
  });

  it('a place that takes no room is no place until the screen turns and gives it some', async () => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 400 });
    const seen: (BannerPlace | undefined)[] = [];
    const landscape = bannerPlace('smart', 0, 0);
    document.body.append(landscape);
    new DomBannerPlaces(document).watch((place) => seen.push(place));
    await nextFrame();
    expect(seen).toEqual([]);
    landscape.getBoundingClientRect = () => new DOMRect(0, 368, 800, 32);
    window.dispatchEvent(new Event('resize'));
    await nextFrame();
    expect(seen).toEqual([{ size: 'smart', bottomMargin: 0, screenWidth: 1024 }]);
  });
});
