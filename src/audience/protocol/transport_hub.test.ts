import { describe, expect, it } from 'vitest';
import { dataChannelLink as link } from '../../platform/fake_data_channel';
import { TransportHub } from './transport_hub';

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
