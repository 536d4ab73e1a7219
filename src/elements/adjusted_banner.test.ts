import { describe, expect, it } from 'vitest';
import type { BannerAd } from '../platform/ads';
import { chooseBanner } from './adjusted_banner';

const tablet: BannerAd = { size: 'leaderboard', adUnitId: 'u', canShow: true };
const smart: BannerAd = { size: 'smart', adUnitId: 'u', canShow: true };
const full: BannerAd = { size: 'fullBanner', adUnitId: 'u', canShow: true };

describe('banner choice', () => {
  it.each([
    ['tablet portrait', 800, 1280, tablet, undefined],
    ['tablet landscape', 1280, 800, tablet, undefined],
    ['phone portrait', 412, 839, full, undefined],
    ['phone landscape, in a 32 px box', 839, 412, smart, 32],
  ])('%s', (_, width, height, banner, boxHeight) => {
    expect(chooseBanner({ width, height }, tablet, smart, full)).toEqual(
      boxHeight === undefined ? { banner } : { banner, boxHeight },
    );
  });

  it('gives nothing, not an empty box, when the chosen banner is absent', () => {
    expect(chooseBanner({ width: 839, height: 412 }, tablet, undefined, full)).toBeUndefined();
  });
});
