import { AppConfig, Flavor } from '../app_config';
import type { Scoreboard } from '../models/scoreboard';
import { services } from '../platform/services';

// The flavors whose board has a display page; each page is an entry of the build of its own.
const displayPages: Partial<Record<Flavor, string>> = {
  [Flavor.WATERPOLO]: 'display-waterpolo.html',
  [Flavor.BASKET]: 'display-basket.html',
  [Flavor.TWENTYFOURSECONDS]: 'display-shotwatch.html',
};

export function hasAudienceDisplay(): boolean {
  return displayPages[AppConfig.appFlavor] !== undefined;
}

/** Opens the flavor's audience display in a window of its own; it follows the board from there. */
export function openAudienceDisplay(): void {
  const page = displayPages[AppConfig.appFlavor];
  if (page === undefined) return;
  services.audienceLink.openDisplay(import.meta.env.BASE_URL + page, `display-${AppConfig.appFlavor}`);
}

/**
 * Feeds every display of this device from `scoreboard`; returns the stop. The feed is loaded after
 * the first board: until a display says hello it has nothing to do, and a display asks again every
 * second.
 */
export function feedAudienceDisplays(scoreboard: Scoreboard): () => void {
  if (!hasAudienceDisplay()) return () => {};
  const transport = services.audienceLink.open();
  if (transport === null) return () => {};
  let stopFeed: (() => void) | undefined;
  let stopped = false;
  import('../display/audience_feed')
    .then(({ feedAudience }) => {
      if (stopped) return;
      // Posting a small text costs a touch next to nothing, and the display then paints with the controller.
      stopFeed = feedAudience(scoreboard, AppConfig.appFlavor, transport, (task) => queueMicrotask(task));
    })
    .catch(() => transport.close());
  return () => {
    stopped = true;
    if (stopFeed) stopFeed();
    else transport.close();
  };
}
