/*
 * Drives the link through fake channels whose state and events the tests control. One group uses
 * the data channel fake and follows queueing, delivery and ending; the other builds a presentation
 * connection by hand to check that its own states and event names lead to the same behaviour.
 */
import { describe, expect, it } from 'vitest';
import { presentationTransport } from './channel_transport';
import { dataChannelLink as link } from './fake_data_channel';

describe('a link over a data channel', () => {
  it('holds what is published until the channel opens, then sends it in order', () => {
    const { channel, transport } = link();
    transport.publish('hello');
    transport.publish('ping');
    expect(channel.sent).toEqual([]);
    channel.open();
    transport.publish('snapshot');
    expect(channel.sent).toEqual(['hello', 'ping', 'snapshot']);
  });

  it('keeps only the latest messages while it waits', () => {
    const { channel, transport } = link();
    // Messages m0 to m39 go in; each one past the sixteenth pushes out the oldest, so m24 to m39
    // are left.
    for (let i = 0; i < 40; i++) transport.publish(`m${i}`);
    channel.open();
    expect(channel.sent).toHaveLength(16);
    expect(channel.sent.at(-1)).toBe('m39');
  });

  it('delivers text messages and nothing else', () => {
    const { channel, transport } = link();
    const heard: string[] = [];
    const stop = transport.subscribe((text) => heard.push(text));
    channel.open();
    channel.receive('{"v":1}');
    channel.receive(new ArrayBuffer(4));
    stop();
    channel.receive('late');
    expect(heard).toEqual(['{"v":1}']);
  });

  it('ends once when the other side closes: it tells, frees the connection and sends no more', () => {
    const { channel, transport, released } = link();
    let ended = 0;
    transport.onClosed(() => (ended += 1));
    channel.open();
    channel.close();
    // An error after the close must not end the link again: the counts below stay at 1.
    channel.dispatchEvent(new Event('error'));
    expect(() => transport.publish('after')).not.toThrow();
    expect([ended, released(), transport.isClosed]).toEqual([1, 1, true]);
    // A listener added after the end is called at once, since no further event would reach it.
    let late = 0;
    transport.onClosed(() => (late += 1));
    expect(late).toBe(1);
  });
});

describe('a link to a cast screen', () => {
  it('waits for the connection, then ends when the screen is switched off', () => {
    const connection = Object.assign(new EventTarget(), {
      state: 'connecting' as PresentationConnectionState,
      sent: [] as string[],
      send(text: string) {
        this.sent.push(text);
      },
      close() {},
    });
    const transport = presentationTransport(connection as unknown as PresentationConnection);
    transport.publish('hello');
    expect(connection.sent).toEqual([]);
    // The state has to change before the event: the flush publishes again, and would put the
    // message back in the queue if the state still said connecting.
    connection.state = 'connected';
    connection.dispatchEvent(new Event('connect'));
    expect(connection.sent).toEqual(['hello']);
    connection.state = 'terminated';
    connection.dispatchEvent(new Event('terminate'));
    transport.publish('snapshot');
    expect([connection.sent, transport.isClosed]).toEqual([['hello'], true]);
  });
});
