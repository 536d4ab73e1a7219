import { bannerPixels, type BannerAd } from '../platform/ads';
import { isTablet } from '../utils/utils';

/** A banner place; a banner that cannot be shown takes no space. */
export function BannerView({ banner, boxHeight }: { banner: BannerAd | undefined; boxHeight?: number }) {
  if (!banner?.canShow) return null;
  const pixels = bannerPixels[banner.size];
  return (
    <div
      class="ad-banner"
      data-testid={`banner-${banner.size}`}
      style={{ width: pixels?.width ?? '100%', height: boxHeight ?? pixels?.height, margin: '0 auto' }}
    />
  );
}

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

/** Which of the three banners fits this device and orientation; none when it is absent. */
export function chooseBanner(
  metrics: ScreenMetrics,
  tabletBanner: BannerAd | undefined,
  phoneLandscapeBanner: BannerAd | undefined,
  phonePortraitBanner: BannerAd | undefined,
): { banner: BannerAd; boxHeight?: number } | undefined {
  if (isTablet(metrics)) return tabletBanner && { banner: tabletBanner };
  if (metrics.width > metrics.height)
    return phoneLandscapeBanner && { banner: phoneLandscapeBanner, boxHeight: 32 };
  return phonePortraitBanner && { banner: phonePortraitBanner };
}

export function adjustedBanner(
  metrics: ScreenMetrics,
  tabletBanner?: BannerAd,
  phoneLandscapeBanner?: BannerAd,
  phonePortraitBanner?: BannerAd,
) {
  const choice = chooseBanner(metrics, tabletBanner, phoneLandscapeBanner, phonePortraitBanner);
  return choice ? <BannerView banner={choice.banner} boxHeight={choice.boxHeight} /> : null;
}
