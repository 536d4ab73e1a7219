import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loopback, type LoopbackEnd } from '../../tests/loopback_transport';
import { BuzzerType } from '../models/buzzer';
import type { Chrono } from '../models/chrono';
import { dataChannelLink } from '../platform/fake_data_channel';
import { FakeBoard, LaterTasks } from './fake_board';
import { publishBoard } from './protocol/publish_board';
import { decodeMessage, encodeMessage } from './protocol/snapshot';
import { LINK_LOST_MS, MAX_MESSAGES_PER_SECOND, type LinkState } from './protocol/snapshot_receiver';
import { DisplayReceiver, HELLO_MS, type Timing } from './receiver';

const FLAVOR = 'Flavor.BASKET';
/** The display's clock is this far behind the controller's. */
const BEHIND_MICROS = 7_250_000;

let board: FakeBoard;
let later: LaterTasks;
let controller: LoopbackEnd;
let display: LoopbackEnd;
let receiver: DisplayReceiver;
let boards: number;
let states: LinkState[];
let timings: Timing[];
let sounds: (readonly BuzzerType[])[];

/** The controller's app comes up on its end of the channel. */
const controllerStarts = () => publishBoard(board, FLAVOR, controller, later.soon);
const score = () => receiver.board.getInfo('scoreA');
const kinds = (texts: readonly string[]) =>
  texts.map((text) => {
    const decoded = decodeMessage(text);
    return decoded.ok ? decoded.message.kind : decoded.reason;
  });

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
  board = new FakeBoard();
  later = new LaterTasks();
  ({ controller, display } = loopback());
  boards = 0;
  states = [];
  timings = [];
  sounds = [];
  receiver = new DisplayReceiver({
    flavor: FLAVOR,
    id: 'd1',
    nowMicros: () => Date.now() * 1000 - BEHIND_MICROS,
    onBoard: () => (boards += 1),
    onLinkState: (state) => states.push(state),
    onTiming: (timing) => timings.push(timing),
    onSounds: (played) => sounds.push(played),
  });
  receiver.add(display);
});

afterEach(() => {
  receiver.stop();
  vi.useRealTimers();
});

describe('with the controller there', () => {
  let stopController: () => void;
  beforeEach(() => {
    board.score(2);
    stopController = controllerStarts();
    receiver.start();
  });
  afterEach(() => stopController());

  it('mirrors the board at once, then each change with the sounds played', () => {
    expect([score(), receiver.linkState, boards]).toEqual([2, 'linked', 1]);
    board.score(3);
    board.play(BuzzerType.BUZZER_LONG);
    later.run();
    expect([score(), boards]).toEqual([3, 2]);
    expect(sounds).toEqual([[], [BuzzerType.BUZZER_LONG]]);
  });

  it("learns how far the controller's clock is ahead, as soon as the link is up", () => {
    // The answers come at once: no time on the way, so the offset is exact.
    expect(timings.at(-1)).toEqual({ offset: BEHIND_MICROS, roundTrip: 0 });
  });

  it('says the link is lost after the silence of a controller gone, and keeps the last board', () => {
    stopController();
    vi.advanceTimersByTime(LINK_LOST_MS);
    expect(states).toEqual(['linked', 'lost']);
    expect(score()).toBe(2);
  });

  it('catches up after a flood that dropped a snapshot, by asking again the next second', () => {
    const intruder = encodeMessage({ kind: 'alive', session: 1, seq: 1, flavor: 'Flavor.WATERPOLO' });
    for (let i = 0; i < 5 * MAX_MESSAGES_PER_SECOND; i++) controller.publish(intruder);
    board.score(9);
    later.run();
    expect(score()).toBe(2);
    vi.advanceTimersByTime(2 * HELLO_MS);
    expect([score(), receiver.linkState]).toEqual([9, 'linked']);
  });

  it('follows at once a controller that starts later, and stays linked to it once the first is gone', () => {
    vi.advanceTimersByTime(1);
    // Another window of the device, where the game was moved.
    const other = loopback();
    receiver.add(other.display);
    const next = new FakeBoard();
    next.score(5);
    const stopNext = publishBoard(next, FLAVOR, other.controller, later.soon);
    expect(score()).toBe(5);
    stopController();
    vi.advanceTimersByTime(2 * LINK_LOST_MS);
    expect([receiver.linkState, states]).toEqual(['linked', ['linked']]);
    next.score(6);
    later.run();
    expect(score()).toBe(6);
    stopNext();
  });

  it('stops asking and closes its links when stopped', () => {
    receiver.stop();
    const sent = display.sent.length;
    vi.advanceTimersByTime(5 * HELLO_MS);
    expect([display.closed, display.sent.length]).toEqual([true, sent]);
  });
});

describe('with a running clock', () => {
  it("shows a silent controller's clocks stopped where they stood when it was last heard", () => {
    board = new FakeBoard(true);
    const stopController = controllerStarts();
    receiver.start();
    board.startClock();
    later.run();
    vi.advanceTimersByTime(3_000);
    const mirrored = () => receiver.board.values.get('chrono') as Chrono;
    expect(mirrored().isRunning()).toBe(true);
    stopController();
    vi.advanceTimersByTime(LINK_LOST_MS);
    expect([receiver.linkState, mirrored().isRunning()]).toEqual(['lost', false]);
    // Last heard by its keep-alive 3 s into the clock's run; the silence after it is not played on.
    vi.advanceTimersByTime(60_000);
    expect(mirrored()._stopwatch.elapsed).toBe(3_000_000);
  });
});

describe('without a controller yet', () => {
  beforeEach(() => receiver.start());

  it('says hello at once and again each second until a controller answers', () => {
    expect(kinds(display.sent)).toEqual(['hello']);
    vi.advanceTimersByTime(3 * HELLO_MS);
    expect(kinds(display.sent)).toEqual(['hello', 'hello', 'hello', 'hello']);
    expect([receiver.linkState, boards]).toEqual(['lost', 0]);

    const stop = controllerStarts();
    vi.advanceTimersByTime(HELLO_MS);
    expect([receiver.linkState, score()]).toEqual(['linked', 0]);
    const hellos = kinds(display.sent).filter((kind) => kind === 'hello').length;
    vi.advanceTimersByTime(3 * HELLO_MS);
    expect(kinds(display.sent).filter((kind) => kind === 'hello')).toHaveLength(hellos);
    stop();
  });

  it('asks a link to another device for the board the moment it opens', () => {
    const peer = dataChannelLink();
    receiver.addPeer(peer.transport);
    expect(peer.channel.sent).toEqual([]);
    peer.channel.open();
    expect(kinds(peer.channel.sent)).toEqual(['hello']);
  });
});
