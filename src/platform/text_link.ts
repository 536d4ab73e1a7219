/** Text messages to and from the other end of a channel; `publish` never waits for a reader. */
export interface TextLink {
  publish(text: string): void;
  /** Delivers the other end's messages, never this end's own; returns the unsubscribe. */
  subscribe(listener: (text: string) => void): () => void;
  close(): void;
}
