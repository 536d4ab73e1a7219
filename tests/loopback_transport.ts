import type { SnapshotTransport } from '../src/audience/protocol/transport';

/** Two ends of one channel, delivered at once; `sent` keeps what each end published. */
export function loopback(): { controller: LoopbackEnd; display: LoopbackEnd } {
  const controller = new LoopbackEnd();
  const display = new LoopbackEnd();
  controller.peer = display;
  display.peer = controller;
  return { controller, display };
}

export class LoopbackEnd implements SnapshotTransport {
  peer: LoopbackEnd | undefined;
  readonly sent: string[] = [];
  closed = false;
  private readonly listeners = new Set<(text: string) => void>();

  publish(text: string): void {
    if (this.closed) throw new Error('published on a closed transport');
    this.sent.push(text);
    if (this.peer?.closed === false) for (const listener of this.peer.listeners) listener(text);
  }

  subscribe(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
