import type { ComponentType } from 'preact';
import { useLayoutEffect, useMemo, useState } from 'preact/hooks';
import { MirroredBoard } from '../display/mirrored_board';
import { encodeMessage } from '../display/snapshot';
import { SnapshotReceiver, type LinkState } from '../display/snapshot_receiver';
import type { SnapshotTransport } from '../display/transport';
import { S } from '../generated/i18n';
import type { BoardSource } from '../models/board_source';
import { useScreen } from '../sports/use_screen';
import './page_display.css';

/** How often a display without a link asks again: a controller that was reloaded is found within it. */
const HELLO_MS = 1000;

export type DisplayBoard = ComponentType<{ scoreboard: BoardSource; landscape: boolean }>;

/**
 * The audience display: the flavor's board, mirrored read-only from the official's app and filling
 * the screen. It reads no store and writes none; when the app falls silent it keeps the last board
 * and says the link is lost.
 */
export function DisplayPage(props: {
  flavor: string;
  Board: DisplayBoard;
  transport: SnapshotTransport | null;
}) {
  const { flavor, Board, transport } = props;
  const mirror = useMemo(() => new MirroredBoard(), []);
  const [applied, setApplied] = useState(0);
  const [link, setLink] = useState<LinkState>(transport === null ? 'lost' : 'waiting');
  const screen = useScreen();

  // Before the first paint: the hello goes out at once, not a frame later.
  useLayoutEffect(() => {
    if (transport === null) return undefined;
    const receiver = new SnapshotReceiver({
      flavor,
      // The sounds are the controller's to play: on the same device the official's phone plays them.
      onSnapshot: (snapshot) => {
        mirror.apply(snapshot);
        setApplied((n) => n + 1);
      },
      onLinkState: setLink,
    });
    const unsubscribe = transport.subscribe((text) => receiver.receive(text));
    const hello = () => {
      try {
        transport.publish(encodeMessage({ kind: 'hello', flavor }));
      } catch {
        // a closed channel: the notice says the link is lost
      }
    };
    hello();
    const asking = setInterval(() => receiver.linkState !== 'linked' && hello(), HELLO_MS);
    return () => {
      clearInterval(asking);
      unsubscribe();
      receiver.stop();
      transport.close();
    };
  }, [flavor, mirror, transport]);

  const orientation = screen.landscape ? 'landscape' : 'portrait';
  return (
    <div class={`display ${orientation}`} data-testid="display">
      <div class="display-board-box">
        {applied > 0 && <Board scoreboard={mirror} landscape={screen.landscape} />}
      </div>
      {link === 'lost' && (
        <div class="display-link-lost" data-testid="display-link-lost" role="status">
          {S.of().display_link_lost}
        </div>
      )}
    </div>
  );
}
