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
