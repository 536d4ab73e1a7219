import type { BuzzerType } from '../models/buzzer';
import type { BoardShape } from './protocol/board_shapes';
import { ClockSync } from './protocol/clock_offset';
import { freezeClocks, MirroredBoard } from './protocol/mirrored_board';
import { encodeMessage, type Snapshot } from './protocol/snapshot';
import { SnapshotReceiver, type LinkState } from './protocol/snapshot_receiver';
import type { LinkTarget, PeerTransport, SnapshotTransport } from './protocol/transport';
import { TransportHub } from './protocol/transport_hub';

/** How often a display without a link asks again: a controller that was reloaded is found within it. */
export const HELLO_MS = 1000;
/** Clocks drift apart slowly; the offset is measured again this often. */
export const RESYNC_MS = 30_000;

/** What the display knows of the controller's clock, in microseconds. */
export interface Timing {
  readonly offset: number;
  readonly roundTrip: number;
}

export interface ReceiverOptions {
  readonly flavor: string;
  /** What the flavor's board reads; without it any well-formed snapshot is drawn. */
  readonly shape?: BoardShape;
  /** Names this display in its time checks, apart from the other displays of the same controller. */
  readonly id: string;
  /** This device's clock, microseconds since the epoch. */
  readonly nowMicros: () => number;
  /** `board` has changed. */
  readonly onBoard: () => void;
  readonly onLinkState: (state: LinkState) => void;
  readonly onTiming: (timing: Timing) => void;
  /** The sounds the controller played since its last snapshot. */
  readonly onSounds: (sounds: readonly BuzzerType[]) => void;
}

/**
 * The display's side: listens to all of its links at once, mirrors the controller's board from each
 * snapshot, runs its clocks on the controller's time, and says hello until a controller answers.
 */
export class DisplayReceiver implements LinkTarget {
  readonly board = new MirroredBoard();
  private readonly links = new TransportHub();
  private readonly sync: ClockSync;
  private receiver: SnapshotReceiver | undefined;
  private last: Snapshot | null = null;
  private offset = 0;
  // When a controller was last heard, on this device's clock.
  private lastHeard = 0;
  private stopListening: (() => void) | undefined;

  constructor(private readonly options: ReceiverOptions) {
    this.sync = new ClockSync({
      flavor: options.flavor,
      id: options.id,
      send: (text) => this.links.publish(text),
      nowMicros: options.nowMicros,
      onOffset: (offset) => {
        this.offset = offset;
        options.onTiming({ offset, roundTrip: this.sync.estimator.roundTrip ?? 0 });
        if (this.last) this.show(this.last);
      },
    });
  }

  get linkState(): LinkState {
    return this.receiver?.linkState ?? 'waiting';
  }

  add(link: SnapshotTransport): void {
    this.links.add(link);
  }

  /** A link to one peer joins the others, and the board is asked for the moment it opens. */
  addPeer(link: PeerTransport): void {
    const remove = this.links.add(link);
    link.onClosed(remove);
    link.onOpened(() => link.publish(this.hello()));
  }

  /** Says hello at once, and listens until stopped. */
  start(): void {
    const receiver = new SnapshotReceiver({
      flavor: this.options.flavor,
      shape: this.options.shape,
      onSnapshot: (snapshot) => {
        const previous = this.last;
        this.show(snapshot);
        this.options.onSounds(snapshot.sounds);
        // The first snapshot of a controller's run is the one it announces itself with, unasked:
        // asked, it keeps the link up from then on.
        if (snapshot.seq === 1) this.sayHello();
        // Another controller, perhaps on another device: its clock is measured afresh.
        if (previous !== null && previous.session !== snapshot.session) {
          this.sync.reset();
          this.sync.start();
        }
      },
      onLinkState: (state) => {
        // A silent controller's clocks are shown where they stood when it was last heard: the
        // stands never see a time run on that the official's board may no longer show.
        if (state === 'lost' && this.last !== null) {
          freezeClocks(this.board, this.lastHeard);
          this.options.onBoard();
        }
        this.options.onLinkState(state);
        if (state !== 'linked') return;
        this.sync.reset();
        this.sync.start();
      },
      onPong: (pong) => this.sync.answer(pong),
    });
    this.receiver = receiver;
    const unsubscribe = this.links.subscribe((text) => {
      const verdict = receiver.receive(text);
      if (verdict === 'applied' || verdict === 'alive') this.lastHeard = this.options.nowMicros();
    });
    this.sayHello();
    // A snapshot lost in a flood is asked for again once the flood is over.
    const asking = setInterval(() => {
      if (receiver.cap.takeDropped() > 0 || receiver.linkState !== 'linked') this.sayHello();
    }, HELLO_MS);
    const resync = setInterval(() => receiver.linkState === 'linked' && this.sync.start(), RESYNC_MS);
    this.stopListening = () => {
      clearInterval(asking);
      clearInterval(resync);
      unsubscribe();
      this.sync.stop();
      receiver.stop();
    };
  }

  /** Stops listening and closes every link. */
  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.links.close();
  }

  private show(snapshot: Snapshot): void {
    this.last = snapshot;
    this.board.apply(snapshot, this.offset);
    this.options.onBoard();
  }

  private hello(): string {
    return encodeMessage({ kind: 'hello', flavor: this.options.flavor });
  }

  private sayHello(): void {
    try {
      this.links.publish(this.hello());
    } catch {
      // a closed channel: the notice says the link is lost
    }
  }
}
