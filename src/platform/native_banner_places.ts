import type { BannerSize } from './ads';
import type { BannerPlace, BannerPlaces } from './native_ads';

const sizeOf = (element: Element): BannerSize | undefined => {
  const size = element.getAttribute('data-testid')?.replace(/^banner-/, '');
  return size === 'leaderboard' || size === 'smart' || size === 'fullBanner' || size === 'mediumRectangle'
    ? size
    : undefined;
};

/**
 * Finds the banner place the screen shows (the element a banner view leaves for its ad) and where
 * it is. A native banner lies above everything in the web view, so while a dialog or the drawer is
 * open there is no place: the banner goes away rather than covering them.
 */
export class DomBannerPlaces implements BannerPlaces {
  private current: BannerPlace | undefined;
  private scheduled = false;

  constructor(private readonly doc: Document = document) {}

  watch(onChange: (place: BannerPlace | undefined) => void): void {
    const view = this.doc.defaultView;
    const measure = () => {
      this.scheduled = false;
      const place = this.find();
      if (
        place?.size === this.current?.size &&
        place?.bottomMargin === this.current?.bottomMargin &&
        place?.screenWidth === this.current?.screenWidth
      )
        return;
      this.current = place;
      onChange(place);
    };
    const schedule = () => {
      if (this.scheduled) return;
      this.scheduled = true;
      if (view?.requestAnimationFrame) view.requestAnimationFrame(measure);
      else setTimeout(measure, 0);
    };
    // Only elements coming and going and dialogs opening: the ticking digits change attributes and
    // images, which cannot move the banner.
    new MutationObserver(schedule).observe(this.doc.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['open'],
    });
    view?.addEventListener('resize', schedule);
    schedule();
  }

  private find(): BannerPlace | undefined {
    if (this.doc.querySelector('dialog[open]')) return undefined;
    const height = this.doc.defaultView?.innerHeight ?? 0;
    const screenWidth = this.doc.defaultView?.innerWidth ?? 0;
    for (const element of this.doc.getElementsByClassName('ad-banner')) {
      const size = sizeOf(element);
      const rect = element.getBoundingClientRect();
      if (!size || rect.width === 0 || rect.height === 0) continue;
      return { size, bottomMargin: Math.round(height - rect.bottom), screenWidth };
    }
    return undefined;
  }
}
