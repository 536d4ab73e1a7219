import { useMemo } from 'preact/hooks';
import { AppConfig } from '../app_config';
import { BannerView } from '../elements/adjusted_banner';
import type { BannerSize } from '../platform/ads';
import { services } from '../platform/services';

export function AdBanner({ size }: { size: BannerSize }) {
  const banner = useMemo(() => services.ads.banner(size, AppConfig.adBannerId), [size]);
  return <BannerView banner={banner} />;
}
