import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataChannelLink } from '../../platform/fake_data_channel';
import { awaitOpening } from './link_patience';

const PATIENCE_MS = 15_000;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('waiting for a link to open', () => {
  it.each<[string, (link: ReturnType<typeof dataChannelLink>, cancel: () => void) => void, boolean, string]>([
    ['never opens', () => {}, true, 'closed'],
    ['opens just in time', (link) => link.channel.open(), false, 'open'],
    ['is ended by the other side first', (link) => link.channel.close(), true, 'closed'],
    ['is no longer waited for', (_link, cancel) => cancel(), false, 'connecting'],
  ])('a link that %s', (_name, meanwhile, givenUp, readyState) => {
    const link = dataChannelLink();
    const notOpened = vi.fn();
    const cancel = awaitOpening(link.transport, PATIENCE_MS, notOpened);
    vi.advanceTimersByTime(PATIENCE_MS - 1);
    expect(notOpened).not.toHaveBeenCalled();
    meanwhile(link, cancel);
    vi.advanceTimersByTime(PATIENCE_MS);
    expect([notOpened.mock.calls.length, link.channel.readyState]).toEqual([givenUp ? 1 : 0, readyState]);
  });
});
