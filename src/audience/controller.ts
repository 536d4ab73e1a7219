import { AppConfig } from '../app_config';
import { displayPage, hasAudienceDisplay } from './display_page';
import { AudienceFeed } from './feed';
import { audienceLinks } from './links/all_links';
import type { LinkContext } from './links/link';
import { publishBoard, type FeedSource } from './protocol/publish_board';
import type { LinkTarget } from './protocol/transport';

export type { AudienceFeed } from './feed';
export { displayPage, hasAudienceDisplay } from './display_page';
export type { FeedSource } from './protocol/publish_board';

// The official's app: where the rest of the app reaches the audience display.

/**
 * Feeds every display of the board of `source`: those of this device at once, and those linked
 * later from the dialog. None for a flavor without a display page.
 */
export function feedAudienceDisplays(source: FeedSource): AudienceFeed | undefined {
  if (!hasAudienceDisplay()) return undefined;
  const feed = new AudienceFeed({
    source,
    flavor: AppConfig.appFlavor,
    // Posting a small text costs a touch next to nothing, and the display then paints with the controller.
    soon: (task) => queueMicrotask(task),
    // This module is itself loaded only once a display may be watching: it brings its publisher.
    load: () => Promise.resolve(publishBoard),
  });
  for (const way of audienceLinks) way.feed?.(feed);
  return feed;
}

/** Where links go while no feed runs: nowhere, so each is closed at once. */
const closing: LinkTarget = { add: (link) => link.close(), addPeer: (link) => link.close() };

/**
 * Asks where the audience display should be, and links it there to the feed that runs when the
 * link comes (pairing takes a while, and the feed may start in between); with none, the link is
 * closed at once.
 */
export function openAudienceDisplay(currentFeed: () => AudienceFeed | undefined): void {
  const page = displayPage(AppConfig.appFlavor);
  if (page === undefined) return;
  const context: LinkContext = {
    pageUrl: import.meta.env.BASE_URL + page,
    windowName: `display-${AppConfig.appFlavor}`,
    feed: {
      add: (link) => (currentFeed() ?? closing).add(link),
      addPeer: (link) => (currentFeed() ?? closing).addPeer(link),
    },
  };
  void import('./ui/dialog_audience').then(({ showAudienceDialog }) => showAudienceDialog(context));
}
