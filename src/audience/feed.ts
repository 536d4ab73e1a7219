import type { FeedSource, publishBoard } from './protocol/publish_board';
import type { LinkTarget, PeerTransport, SnapshotTransport } from './protocol/transport';
import { TransportHub } from './protocol/transport_hub';

export interface FeedOptions {
  readonly source: FeedSource;
  readonly flavor: string;
  /**
   * Runs a task once the current touch has been handled, so that the several redraws of one touch
   * make one snapshot.
   */
  readonly soon: (task: () => void) => void;
  /** Loads the publishing half, which the app keeps out of the board's first load. */
  readonly load: () => Promise<typeof publishBoard>;
}

/**
 * The phone's side: every display linked to it, fed with the board of `source` once the publishing
 * half has loaded. Links may join before that: until a display says hello there is nothing to
 * send, and a display asks again every second.
 */
export class AudienceFeed implements LinkTarget {
  private readonly links = new TransportHub();
  private stopPublishing: (() => void) | undefined;
  private stopped = false;

  constructor(options: FeedOptions) {
    options.load().then(
      (publish) => {
        if (!this.stopped)
          this.stopPublishing = publish(options.source, options.flavor, this.links, options.soon);
      },
      () => this.stop(),
    );
  }

  /** The links open now; the windows of this device are one. */
  get linkCount(): number {
    return this.links.size;
  }

  add(link: SnapshotTransport): void {
    if (this.stopped) link.close();
    else this.links.add(link);
  }

  addPeer(link: PeerTransport): void {
    if (this.stopped) return link.close();
    const remove = this.links.add(link);
    link.onClosed(remove);
  }

  /** Stops publishing and closes every link; a link that comes later is closed at once. */
  stop(): void {
    this.stopped = true;
    this.stopPublishing?.();
    this.links.close();
  }
}
