/**
 * A channel between the official's app and its audience displays. Messages are JSON text, so one
 * protocol serves every transport. `publish` never waits for a reader: the controller must not.
 */
export interface SnapshotTransport {
  publish(text: string): void;
  /** Delivers the other side's messages, never this side's own; returns the unsubscribe. */
  subscribe(listener: (text: string) => void): () => void;
  close(): void;
}

/** A link to one peer (another device, a cast screen): it opens later and ends when either side closes it. */
export interface PeerTransport extends SnapshotTransport {
  readonly isOpen: boolean;
  /** Called once when the link opens (at once when it is open already); returns the unsubscribe. */
  onOpened(listener: () => void): () => void;
  /** Called once when the link ends, from either side; returns the unsubscribe. */
  onClosed(listener: () => void): () => void;
}

/** Where links are handed: the phone's feed, or a display's receiver. */
export interface LinkTarget {
  /** A link that lasts as long as the target does (the windows of this device). */
  add(link: SnapshotTransport): void;
  /** A link to one peer, dropped when it ends. */
  addPeer(link: PeerTransport): void;
}
