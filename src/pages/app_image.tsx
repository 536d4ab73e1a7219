import { AppConfig } from '../app_config';
import { assetUrl } from '../elements/asset';

/** The flavor's image, 44 px high; a colour tints its shape. */
export function AppImage({ color }: { color?: string }) {
  const url = assetUrl(AppConfig.imageName);
  if (color === undefined) {
    return <img class="app-image" src={url} alt={AppConfig.name} style={{ height: 44 }} />;
  }
  return (
    <span
      class="app-image tinted"
      role="img"
      aria-label={AppConfig.name}
      style={{
        height: 44,
        aspectRatio: '4 / 1',
        background: color,
        maskImage: `url(${url})`,
        WebkitMaskImage: `url(${url})`,
      }}
    />
  );
}
