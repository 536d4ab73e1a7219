/*
 * Gives two kinds of browser channel one text link, with the differences in state and event names
 * passed in as `ChannelStates`. Published text goes straight out while the channel is open, waits
 * in a short queue before that, and is dropped once it closes. The open event flushes the queue. A
 * close event or a local `close()` leads to the same one-time ending, which releases the owner's
 * resources and then tells the listeners.
 */
import type { TextLink } from './text_link';

/** What an `RTCDataChannel` and a `PresentationConnection` have in common. */
export interface TextChannel extends EventTarget {
  send(text: string): void;
  close(): void;
}

export interface ChannelStates {
  readonly isOpen: () => boolean;
  readonly isClosed: () => boolean;
  readonly openEvent: string;
  readonly closeEvents: readonly string[];
}

/** Messages published before the channel opens wait for it; a display's hello is among them. */
const QUEUED_MAX = 16;

/** A link over one message channel to one peer, which ends when the channel closes. */
export class ChannelTransport implements TextLink {
  private queued: string[] = [];
  private closedListeners = new Set<() => void>();
  /**
   * Set once and never reset. It is kept apart from the channel's own state, which can already
   * read closed before the close event arrives.
   */
  private ended = false;

  constructor(
    private readonly channel: TextChannel,
    private readonly states: ChannelStates,
    private readonly release: () => void = () => {},
  ) {
    // `flush` and `end` are arrow fields, so they keep `this` and the same reference can be
    // removed later.
    channel.addEventListener(states.openEvent, this.flush);
    for (const name of states.closeEvents) channel.addEventListener(name, this.end);
  }

  get isOpen(): boolean {
    return !this.ended && this.states.isOpen();
  }

  get isClosed(): boolean {
    return this.ended;
  }

  publish(text: string): void {
    if (this.ended) return;
    if (this.states.isOpen()) this.channel.send(text);
    else if (!this.states.isClosed()) {
      this.queued.push(text);
      // Drops the oldest: a seventeenth message pushes out the first.
      if (this.queued.length > QUEUED_MAX) this.queued.shift();
    }
  }

  subscribe(listener: (text: string) => void): () => void {
    const onMessage = (event: Event) => {
      const data = (event as MessageEvent).data;
      if (typeof data === 'string') listener(data);
    };
    this.channel.addEventListener('message', onMessage);
    return () => this.channel.removeEventListener('message', onMessage);
  }

  /** Called once when the channel opens (at once when it is open already). */
  onOpened(listener: () => void): () => void {
    if (this.isOpen) {
      listener();
      return () => {};
    }
    const opened = () => listener();
    // Listeners run in the order they were added, so the constructor's flush sends the queue
    // before this one is called.
    this.channel.addEventListener(this.states.openEvent, opened, { once: true });
    return () => this.channel.removeEventListener(this.states.openEvent, opened);
  }

  /** Called once when the link ends, from either side. */
  onClosed(listener: () => void): () => void {
    if (this.ended) {
      listener();
      return () => {};
    }
    this.closedListeners.add(listener);
    return () => this.closedListeners.delete(listener);
  }

  close(): void {
    if (this.ended) return;
    try {
      this.channel.close();
    } catch {
      // already gone
    }
    // Ends the link now instead of waiting for the channel's close event, which finds its listener
    // already removed.
    this.end();
  }

  private readonly flush = () => {
    const queued = this.queued;
    // The queue is swapped out first, because `publish` may queue a text again if the channel is
    // not open; looping over the live array would then never finish.
    this.queued = [];
    for (const text of queued) this.publish(text);
  };

  private readonly end = () => {
    if (this.ended) return;
    // Set before the callbacks run, so a `close()` from `release` or a listener returns at once.
    this.ended = true;
    this.queued = [];
    this.channel.removeEventListener(this.states.openEvent, this.flush);
    for (const name of this.states.closeEvents) this.channel.removeEventListener(name, this.end);
    this.release();
    for (const listener of this.closedListeners) listener();
    this.closedListeners.clear();
  };
}

export function dataChannelTransport(channel: RTCDataChannel, release: () => void): ChannelTransport {
  return new ChannelTransport(
    channel,
    {
      isOpen: () => channel.readyState === 'open',
      // A closing channel counts as closed, so new text is dropped, not queued for an opening that
      // will not come.
      isClosed: () => channel.readyState === 'closing' || channel.readyState === 'closed',
      openEvent: 'open',
      closeEvents: ['close', 'error'],
    },
    release,
  );
}

export function presentationTransport(connection: PresentationConnection): ChannelTransport {
  return new ChannelTransport(connection, {
    isOpen: () => connection.state === 'connected',
    isClosed: () => connection.state === 'closed' || connection.state === 'terminated',
    openEvent: 'connect',
    closeEvents: ['close', 'terminate'],
  });
}
