import { afterEach, describe, expect, it, vi } from 'vitest';
import { inertServices, installServices } from '../platform/services';
import type { TextLink } from '../platform/text_link';
import { whenDisplayMayWatch } from './doorbell';

/** The channel the windows of this device share, as one window sees it. */
function sharedChannel() {
  const listeners = new Set<(text: string) => void>();
  let closed = false;
  const link: TextLink = {
    publish() {},
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => void (closed = true),
  };
  installServices({ audienceLink: { ...inertServices.audienceLink, open: () => link } });
  return {
    say: (text: string) => listeners.forEach((listener) => listener(text)),
    listening: () => listeners.size,
    closed: () => closed,
  };
}

const touch = (page: EventTarget, type = 'pointerdown') => page.dispatchEvent(new Event(type));

afterEach(() => installServices(inertServices));

describe('whenDisplayMayWatch', () => {
  it.each([
    [
      'a display window says hello',
      (_page: EventTarget, channel: ReturnType<typeof sharedChannel>) => channel.say('{"kind":"hello"}'),
    ],
    ['the official touches the page', (page: EventTarget) => touch(page)],
    ['the official presses a key', (page: EventTarget) => touch(page, 'keydown')],
  ])('starts once when %s, and lets go of the channel and the page', (_, ring) => {
    const channel = sharedChannel();
    const page = new EventTarget();
    const start = vi.fn();
    whenDisplayMayWatch(page, start);
    expect(start).not.toHaveBeenCalled();
    ring(page, channel);
    ring(page, channel);
    touch(page);
    channel.say('{"kind":"ping"}');
    expect(start).toHaveBeenCalledTimes(1);
    expect([channel.listening(), channel.closed()]).toEqual([0, true]);
  });

  it('starts nothing once stopped, and closes its channel', () => {
    const channel = sharedChannel();
    const page = new EventTarget();
    const start = vi.fn();
    whenDisplayMayWatch(page, start)();
    channel.say('{"kind":"hello"}');
    touch(page);
    expect(start).not.toHaveBeenCalled();
    expect(channel.closed()).toBe(true);
  });

  it('waits for the first touch alone where the platform has no channel', () => {
    const page = new EventTarget();
    const start = vi.fn();
    whenDisplayMayWatch(page, start);
    touch(page, 'scroll');
    expect(start).not.toHaveBeenCalled();
    touch(page);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
