import { AppConfig, Flavor } from '../app_config';
import type { SnapshotTransport } from '../display/transport';
import type { TransportHub } from '../display/transport_hub';
import type { Scoreboard } from '../models/scoreboard';
import type { ChannelTransport } from '../platform/channel_transport';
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

/** The address of the flavor's display page, relative to the app. */
export function displayPageUrl(): string | null {
  const page = displayPages[AppConfig.appFlavor];
  return page === undefined ? null : import.meta.env.BASE_URL + page;
}

/** Asks where the audience display should be: this device, another one, a cast screen. */
export function openAudienceDisplay(): void {
  if (!hasAudienceDisplay()) return;
  void import('./dialog_audience').then(({ showAudienceDialog }) => showAudienceDialog());
}

/** Opens the flavor's audience display in a window of its own; it follows the board from there. */
export function openDisplayWindow(): void {
  const url = displayPageUrl();
  if (url !== null) services.audienceLink.openDisplay(url, `display-${AppConfig.appFlavor}`);
}

let hub: Promise<TransportHub> | null = null;

/**
 * Feeds every display of `scoreboard`: those of this device at once, and those linked later
 * across devices or on a cast screen. Returns the stop. The feed is loaded after the first board:
 * until a display says hello it has nothing to do, and a display asks again every second.
 */
export function feedAudienceDisplays(scoreboard: Scoreboard): () => void {
  if (!hasAudienceDisplay()) return () => {};
  const transport: SnapshotTransport | null = services.audienceLink.open();
  let stopFeed: (() => void) | undefined;
  let stopped = false;
  const feeding = import('../display/audience_feed').then(({ feedAudience, TransportHub }) => {
    const links = new TransportHub();
    if (transport) links.add(transport);
    // Posting a small text costs a touch next to nothing, and the display then paints with the controller.
    if (!stopped)
      stopFeed = feedAudience(scoreboard, AppConfig.appFlavor, links, (task) => queueMicrotask(task));
    return links;
  });
  feeding.catch(() => transport?.close());
  hub = feeding;
  return () => {
    stopped = true;
    if (hub === feeding) hub = null;
    if (stopFeed) stopFeed();
    else
      void feeding.then(
        (links) => links.close(),
        () => {},
      );
  };
}

/** Feeds a display linked across devices or on a cast screen, until its link ends. */
export async function linkAudienceDisplay(transport: ChannelTransport): Promise<void> {
  if (hub === null) {
    transport.close();
    return;
  }
  const links = await hub;
  const remove = links.add(transport);
  transport.onClosed(remove);
}
