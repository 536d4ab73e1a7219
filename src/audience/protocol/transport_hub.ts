import type { SnapshotTransport } from './transport';

/**
 * Several transports seen as one: what is published goes out on each, and what arrives on any
 * reaches every listener. Displays on this device, across the room and on a cast screen are fed
 * by one publisher this way, and a display listens to all of its links at once.
 */
export class TransportHub implements SnapshotTransport {
  private readonly transports = new Set<SnapshotTransport>();
  private readonly listeners = new Set<(text: string) => void>();
  private readonly unsubscribes = new Map<SnapshotTransport, () => void>();

  /** Adds a link; returns its removal, which closes it. */
  add(transport: SnapshotTransport): () => void {
    this.transports.add(transport);
    this.unsubscribes.set(
      transport,
      transport.subscribe((text) => {
        for (const listener of this.listeners) listener(text);
      }),
    );
    return () => this.remove(transport);
  }

  get size(): number {
    return this.transports.size;
  }

  publish(text: string): void {
    let failure: unknown;
    for (const transport of this.transports) {
      try {
        transport.publish(text);
      } catch (error) {
        // One broken link must not keep the message from the others.
        failure = error;
      }
    }
    if (failure !== undefined) throw failure;
  }

  subscribe(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    for (const transport of [...this.transports]) this.remove(transport);
    this.listeners.clear();
  }

  private remove(transport: SnapshotTransport): void {
    if (!this.transports.delete(transport)) return;
    this.unsubscribes.get(transport)?.();
    this.unsubscribes.delete(transport);
    transport.close();
  }
}
