import { describe, expect, it } from 'vitest';
import { TransportHub } from '../display/transport_hub';
import { dataChannelTransport, presentationTransport } from './channel_transport';

/** A data channel as the browser gives it: it opens later, and either side may close it. */
class FakeDataChannel extends EventTarget {
  readyState: RTCDataChannelState = 'connecting';
  readonly sent: string[] = [];

  send(text: string): void {
    if (this.readyState !== 'open') throw new Error('InvalidStateError');
    this.sent.push(text);
  }

  close(): void {
    this.readyState = 'closed';
    this.dispatchEvent(new Event('close'));
  }

  open(): void {
    this.readyState = 'open';
    this.dispatchEvent(new Event('open'));
  }

  receive(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

function link() {
  const channel = new FakeDataChannel();
  let released = 0;
  const transport = dataChannelTransport(channel as unknown as RTCDataChannel, () => (released += 1));
  return { channel, transport, released: () => released };
}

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
    channel.dispatchEvent(new Event('error'));
    expect(() => transport.publish('after')).not.toThrow();
    expect([ended, released(), transport.isClosed]).toEqual([1, 1, true]);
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
    connection.state = 'connected';
    connection.dispatchEvent(new Event('connect'));
    expect(connection.sent).toEqual(['hello']);
    connection.state = 'terminated';
    connection.dispatchEvent(new Event('terminate'));
    transport.publish('snapshot');
    expect([connection.sent, transport.isClosed]).toEqual([['hello'], true]);
  });
});

describe('several links as one', () => {
  it('publishes on every link, hears from any, and one broken link keeps nothing from the rest', () => {
    const hub = new TransportHub();
    const a = link();
    const b = link();
    const c = link();
    hub.add(a.transport);
    hub.add(b.transport);
    const removeC = hub.add(c.transport);
    a.channel.open();
    c.channel.open();
    b.channel.open();
    b.channel.send = () => {
      throw new Error('broken');
    };
    const heard: string[] = [];
    hub.subscribe((text) => heard.push(text));
    expect(() => hub.publish('snapshot')).toThrow('broken');
    expect([a.channel.sent, c.channel.sent]).toEqual([['snapshot'], ['snapshot']]);
    c.channel.receive('from c');
    removeC();
    expect(c.channel.readyState).toBe('closed');
    c.channel.receive('after removal');
    expect(heard).toEqual(['from c']);
    expect(hub.size).toBe(2);
    hub.close();
    expect([a.channel.readyState, hub.size]).toEqual(['closed', 0]);
  });
});
