import { castScreens, receiveCastLinks } from './cast_screen';
import type { AudienceLinkService } from './services';
import type { TextLink } from './text_link';
import { openPlaced } from './window_placement';

// One channel for the whole origin: each message names its flavor, and a display reads only its own.
const CHANNEL = 'audience-display';

/** The windows of one browser on one device: the official's app and its displays. */
export class BroadcastTransport implements TextLink {
  private readonly channel = new BroadcastChannel(CHANNEL);

  publish(text: string): void {
    this.channel.postMessage(text);
  }

  subscribe(listener: (text: string) => void): () => void {
    const onMessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') listener(event.data);
    };
    this.channel.addEventListener('message', onMessage);
    return () => this.channel.removeEventListener('message', onMessage);
  }

  close(): void {
    this.channel.close();
  }
}

export const broadcastAudienceLink: AudienceLinkService = {
  open: () => (typeof BroadcastChannel === 'function' ? new BroadcastTransport() : null),
  openDisplay(url, windowName) {
    void openPlaced(url, windowName);
  },
  // Loaded when first asked: the board's first load has no use for it.
  peerPairing: (codec) =>
    import('./webrtc_pairing').then(({ hasWebRtc, webRtcPairing }) =>
      hasWebRtc() ? webRtcPairing(codec) : null,
    ),
  castScreens,
  receiveCastLinks,
};
