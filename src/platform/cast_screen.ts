import { presentationTransport, type ChannelTransport } from './channel_transport';

export interface CastScreens {
  /** Asks the browser to pick a cast screen and open `url` there; the link opens with it. */
  start(url: string): Promise<ChannelTransport>;
}

/** Cast screens, where the browser has the Presentation API; none elsewhere. */
export function castScreens(): CastScreens | null {
  if (typeof PresentationRequest !== 'function') return null;
  return {
    async start(url) {
      const request = new PresentationRequest([new URL(url, location.href).href]);
      return presentationTransport(await request.start());
    },
  };
}

/**
 * On a page opened on a cast screen: hands over each link from the page that opened it, those
 * already open and those still to come. Elsewhere it does nothing.
 */
export function receiveCastLinks(onLink: (transport: ChannelTransport) => void): void {
  const receiver = navigator.presentation?.receiver;
  if (!receiver) return;
  void receiver.connectionList
    .then((list) => {
      for (const connection of list.connections) onLink(presentationTransport(connection));
      list.addEventListener('connectionavailable', (event) =>
        onLink(presentationTransport((event as PresentationConnectionAvailableEvent).connection)),
      );
    })
    .catch(() => {});
}
