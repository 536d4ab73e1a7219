import { mdiCast } from '@mdi/js';
import { services } from '../../platform/services';
import type { AudienceLink } from './link';

/** A cast screen the browser offers: the display page opens there, fed over the presentation's connection. */
export const castScreen: AudienceLink = {
  id: 'cast',
  label: 'display_cast',
  icon: mdiCast,
  available: () => services.audienceLink.castScreens() !== null,
  opens: {
    kind: 'at-once',
    start({ pageUrl, feed }) {
      const screens = services.audienceLink.castScreens();
      if (screens === null) return;
      // The browser's own picker may be dismissed: then there is simply no link.
      void screens
        .start(pageUrl)
        .then((link) => feed.addPeer(link))
        .catch(() => {});
    },
  },
  receive: (display) => services.audienceLink.receiveCastLinks((link) => display.addPeer(link)),
};
