import type { ComponentType } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { AUDIO_FOLDER, soundFiles, type BuzzerType } from '../models/buzzer';
import { ClockSync } from '../display/clock_offset';
import { MirroredBoard } from '../display/mirrored_board';
import { encodeMessage, type Snapshot } from '../display/snapshot';
import { SnapshotReceiver, type LinkState } from '../display/snapshot_receiver';
import type { SnapshotTransport } from '../display/transport';
import { TransportHub } from '../display/transport_hub';
import { S } from '../generated/i18n';
import type { BoardSource } from '../models/board_source';
import type { ChannelTransport } from '../platform/channel_transport';
import { services } from '../platform/services';
import { nowMicros } from '../models/time';
import { useScreen } from '../sports/use_screen';
import { DisplayControls, readSoundChoice } from './display_controls';
import { DisplayPairing } from './display_pairing';
import './page_display.css';

/** How often a display without a link asks again: a controller that was reloaded is found within it. */
const HELLO_MS = 1000;
/** Clocks drift apart slowly; the offset is measured again this often. */
const RESYNC_MS = 30_000;
/** A display of this device is found at once; one alone offers pairing after this long. */
const PAIRING_AFTER_MS = 1500;

export type DisplayBoard = ComponentType<{ scoreboard: BoardSource; landscape: boolean }>;

function playSounds(sounds: readonly BuzzerType[]): void {
  for (const sound of sounds) services.audio.play(AUDIO_FOLDER + soundFiles[sound]);
}

/**
 * The audience display: the flavor's board, mirrored read-only from the official's app and filling
 * the screen. It reads no store and writes none; when the app falls silent it keeps the last board,
 * says the link is lost, and offers to pair with a phone across the room.
 */
export function DisplayPage(props: {
  flavor: string;
  Board: DisplayBoard;
  transport: SnapshotTransport | null;
}) {
  const { flavor, Board, transport } = props;
  const mirror = useMemo(() => new MirroredBoard(), []);
  const links = useMemo(() => new TransportHub(), []);
  const [applied, setApplied] = useState(0);
  const [link, setLink] = useState<LinkState>('waiting');
  const [waitedLong, setWaitedLong] = useState(false);
  // What the display knows of the controller's clock, for whoever checks the set-up.
  const [timing, setTiming] = useState<{ offset: number; roundTrip: number } | null>(null);
  const [sound, setSound] = useState(readSoundChoice);
  const soundOn = useRef(sound);
  soundOn.current = sound;
  const screen = useScreen();

  // Before the first paint: the hello goes out at once, not a frame later.
  useLayoutEffect(() => {
    if (transport) links.add(transport);
    services.audienceLink.receiveCastLinks((cast) => addLink(links, cast, flavor));
    let last: Snapshot | null = null;
    let offset = 0;
    const show = (snapshot: Snapshot) => {
      last = snapshot;
      mirror.apply(snapshot, offset);
      setApplied((n) => n + 1);
    };
    const sync = new ClockSync({
      flavor,
      id: Math.random().toString(36).slice(2, 12),
      send: (text) => links.publish(text),
      nowMicros,
      onOffset: (measured) => {
        offset = measured;
        setTiming({ offset: measured, roundTrip: sync.estimator.roundTrip ?? 0 });
        if (last) show(last);
      },
    });
    const receiver = new SnapshotReceiver({
      flavor,
      onSnapshot: (snapshot) => {
        show(snapshot);
        if (soundOn.current) playSounds(snapshot.sounds);
      },
      onLinkState: (state) => {
        setLink(state);
        if (state !== 'linked') return;
        sync.reset();
        sync.start();
      },
      onPong: (pong) => sync.answer(pong),
    });
    const unsubscribe = links.subscribe((text) => receiver.receive(text));
    const hello = () => {
      try {
        links.publish(encodeMessage({ kind: 'hello', flavor }));
      } catch {
        // a closed channel: the notice says the link is lost
      }
    };
    hello();
    const asking = setInterval(() => receiver.linkState !== 'linked' && hello(), HELLO_MS);
    const resync = setInterval(() => receiver.linkState === 'linked' && sync.start(), RESYNC_MS);
    const patience = setTimeout(() => setWaitedLong(true), PAIRING_AFTER_MS);
    return () => {
      clearInterval(asking);
      clearInterval(resync);
      clearTimeout(patience);
      unsubscribe();
      sync.stop();
      receiver.stop();
      links.close();
    };
  }, [flavor, mirror, links, transport]);

  const orientation = screen.landscape ? 'landscape' : 'portrait';
  const pairing = link === 'lost' || (link === 'waiting' && waitedLong);
  return (
    <>
      <div
        class={`display ${orientation}`}
        data-testid="display"
        data-clock-offset={timing?.offset}
        data-round-trip={timing?.roundTrip}
      >
        <div class="display-board-box">
          {applied > 0 && <Board scoreboard={mirror} landscape={screen.landscape} />}
        </div>
        {link === 'lost' && (
          <div class="display-link-lost" data-testid="display-link-lost" role="status">
            {S.of().display_link_lost}
          </div>
        )}
      </div>
      {pairing && <DisplayPairing onLink={(peer) => addLink(links, peer, flavor)} />}
      <DisplayControls sound={sound} onSound={setSound} />
    </>
  );
}

/** A link across devices joins the others; the board is asked for the moment it opens. */
function addLink(links: TransportHub, transport: ChannelTransport, flavor: string): void {
  const remove = links.add(transport);
  transport.onClosed(remove);
  transport.onOpened(() => transport.publish(encodeMessage({ kind: 'hello', flavor })));
}
