import type { Scoreboard } from '../models/scoreboard';
import { nowMicros } from '../models/time';
import { SnapshotPublisher } from './snapshot_publisher';
import type { SnapshotTransport } from './transport';

/** Feeds the audience displays of `scoreboard` over `transport`; returns the stop. */
export function feedAudience(
  scoreboard: Scoreboard,
  flavor: string,
  transport: SnapshotTransport,
  soon: (task: () => void) => void,
): () => void {
  const publisher = new SnapshotPublisher({
    transport,
    flavor,
    values: scoreboard.values,
    nowMicros,
    soon,
  });
  const stopUi = scoreboard.onUiUpdate(() => publisher.changed());
  const stopSounds = scoreboard.onSound((type) => publisher.soundPlayed(type));
  return () => {
    stopUi();
    stopSounds();
    publisher.close();
  };
}

export { TransportHub } from './transport_hub';
