import type { ComponentType } from 'preact';
import type { TextKey } from './generated/i18n';
import type { ScoreboardPorts } from './models/ports';
import type { Event } from './models/rule';
import type { Scoreboard } from './models/scoreboard';

/** What a flavor brings: its game model and its screen. Each entry registers only its own sport. */
export interface SportDefinition {
  createScoreboard(context: ScoreboardPorts): Scoreboard;
  readonly Page: ComponentType<{ scoreboard: Scoreboard }>;
  /** The keyboard and clicker keys of its board; without them Space taps the game clock. */
  readonly keys?: readonly KeyBinding[];
}

/** A key of a keyboard or a presentation clicker that acts as a touch on one board element. */
export interface KeyBinding {
  /** `KeyboardEvent.key` values; letters match in either case. */
  readonly keys: readonly string[];
  readonly origin: string;
  /** What the element's touch-down sends: sent on key-down. */
  readonly down: readonly Event[];
  /** What its touch-up sends: sent on key-up. */
  readonly up: readonly Event[];
  /** Sent for a key still held when the window loses the keyboard: its key-up will never come. */
  readonly cancel?: Event;
  /** Says on the settings page what the key does. */
  readonly caption: TextKey;
  /** A horn of the app bar that the key sounds while it is held, instead of the events. */
  readonly horn?: 'whistle' | 'siren';
}
