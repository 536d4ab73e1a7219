import type { BuzzerType } from '../../models/buzzer';
import type { ValueHolder } from '../../models/primitiveWrapper';
import { nowMicros } from '../../models/time';
import { SnapshotPublisher } from './snapshot_publisher';
import type { SnapshotTransport } from './transport';

/** What the feed reads of the game: the board's values, and word of each change and each sound played. */
export interface FeedSource {
  readonly values: ReadonlyMap<string, ValueHolder>;
  /** Returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** Returns the unsubscribe. */
  onSound(listener: (type: BuzzerType) => void): () => void;
}

/** Publishes the board of `source` over `transport` from now on; returns the stop. */
export function publishBoard(
  source: FeedSource,
  flavor: string,
  transport: SnapshotTransport,
  soon: (task: () => void) => void,
): () => void {
  const publisher = new SnapshotPublisher({ transport, flavor, values: source.values, nowMicros, soon });
  const stopChanges = source.onChange(() => publisher.changed());
  const stopSounds = source.onSound((type) => publisher.soundPlayed(type));
  return () => {
    stopChanges();
    stopSounds();
    publisher.close();
  };
}
