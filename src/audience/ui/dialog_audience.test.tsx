// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataChannelLink } from '../../platform/fake_data_channel';
import { inertServices, installServices } from '../../platform/services';
import type { LinkContext } from '../links/link';
import type { PeerTransport } from '../protocol/transport';
import { showAudienceDialog } from './dialog_audience';

const isOpen = () => screen.queryByTestId('audience-display') !== null;
const entries = () =>
  [...screen.getByTestId('audience-display').querySelectorAll('.audience-choice')].map((entry) => [
    entry.getAttribute('data-testid'),
    entry.textContent,
  ]);

function open(): { context: LinkContext; peers: PeerTransport[] } {
  const peers: PeerTransport[] = [];
  const context: LinkContext = {
    pageUrl: '/display-basket.html',
    windowName: 'display-Flavor.BASKET',
    feed: { add: () => {}, addPeer: (peer) => peers.push(peer) },
  };
  showAudienceDialog(context);
  return { context, peers };
}

afterEach(() => {
  document.querySelectorAll('.modal-host').forEach((host) => host.remove());
  installServices(inertServices);
});

/** A browser that casts: `start` opens a link at once. */
function castingBrowser() {
  const cast = dataChannelLink();
  const start = vi.fn(async (_url: string) => cast.transport);
  const openDisplay = vi.fn();
  installServices({
    audienceLink: { ...inertServices.audienceLink, openDisplay, castScreens: () => ({ start }) },
  });
  return { cast, start, openDisplay };
}

describe('the audience dialog', () => {
  it.each([
    [
      'a browser that casts',
      castingBrowser,
      [
        ['display-this-device', 'In a window of this device'],
        ['display-other-device', 'On another device'],
        ['display-cast', 'On a cast screen'],
      ],
    ],
    [
      'a browser that does not',
      () => {},
      [
        ['display-this-device', 'In a window of this device'],
        ['display-other-device', 'On another device'],
      ],
    ],
  ])('in %s lists the ways it offers', (_browser, browser, expected) => {
    browser();
    open();
    expect(entries()).toEqual(expected);
  });

  it("opens the flavor's display page in its own window, and closes", () => {
    const { openDisplay } = castingBrowser();
    open();
    fireEvent.click(screen.getByTestId('display-this-device'));
    expect(openDisplay.mock.calls).toEqual([['/display-basket.html', 'display-Flavor.BASKET']]);
    expect(isOpen()).toBe(false);
  });

  it('casts the display page and hands its link to the feed, and closes', async () => {
    const { cast, start } = castingBrowser();
    const { peers } = open();
    fireEvent.click(screen.getByTestId('display-cast'));
    expect(isOpen()).toBe(false);
    await vi.waitFor(() => expect(peers).toEqual([cast.transport]), { timeout: 10_000 });
    expect(start.mock.calls).toEqual([['/display-basket.html']]);
  });

  it('pairs with another device through the camera, and keeps the dialog open for it', () => {
    open();
    fireEvent.click(screen.getByTestId('display-other-device'));
    expect([isOpen(), screen.queryByTestId('pairing-camera') !== null]).toEqual([true, true]);
    expect(screen.getByTestId('dialog-close').textContent).toBe('Cancel');
  });
});
