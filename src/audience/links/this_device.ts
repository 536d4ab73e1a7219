import { mdiMonitor } from '@mdi/js';
import { services } from '../../platform/services';
import type { LinkTarget } from '../protocol/transport';
import type { AudienceLink } from './link';

/** The windows of this browser share one channel: the phone's and each display's join it. */
function joinWindows(target: LinkTarget): void {
  const channel = services.audienceLink.open();
  if (channel) target.add(channel);
}

/** A window of this device, on a second screen where the browser can place it there. */
export const thisDevice: AudienceLink = {
  id: 'this-device',
  label: 'display_this_device',
  icon: mdiMonitor,
  available: () => true,
  opens: {
    kind: 'at-once',
    start: ({ pageUrl, windowName }) => services.audienceLink.openDisplay(pageUrl, windowName),
  },
  feed: joinWindows,
  receive: joinWindows,
};
