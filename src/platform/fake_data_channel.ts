// A data channel for tests, in place of the browser's.
import { dataChannelTransport } from './channel_transport';

/** A data channel as the browser gives it: it opens later, and either side may close it. */
export class FakeDataChannel extends EventTarget {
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

/** A link over a fake data channel; `released` counts the releases of its peer. */
export function dataChannelLink() {
  const channel = new FakeDataChannel();
  let released = 0;
  const transport = dataChannelTransport(channel as unknown as RTCDataChannel, () => (released += 1));
  return { channel, transport, released: () => released };
}
