import { useLayoutEffect } from 'preact/hooks';
import { AppConfig } from '../app_config';
import { Event } from '../models/rule';
import type { Scoreboard } from '../models/scoreboard';
import type { KeyBinding } from '../sport_definition';
import { silenceHorn, soundHorn } from './horns';
import { readKeyChoices, type KeyChoices } from '../platform/key_choice';

/** The app bar's horns, on every board: each sounds while its key is held, as under a finger. */
export const HORN_KEYS: readonly KeyBinding[] = [
  { keys: ['w'], origin: 'whistle', down: [], up: [], caption: 'key_whistle', horn: 'whistle' },
  { keys: ['h'], origin: 'siren', down: [], up: [], caption: 'key_siren', horn: 'siren' },
];

/** The team sports: Space is a tap on the game clock. */
export const GAME_CLOCK_KEYS: readonly KeyBinding[] = [
  { keys: [' '], origin: 'chrono', down: [Event.CLICK], up: [], caption: 'key_game_clock' },
  ...HORN_KEYS,
];

/** A key that acts as a tap on one element, at key-down as a touch-down would. */
function tapOn(origin: string, keys: readonly string[], caption: KeyBinding['caption']): KeyBinding {
  return { keys, origin, down: [Event.CLICK], up: [], caption };
}

/**
 * What every team sport's board answers. A two-button presentation clicker sends Page Down and
 * Page Up (some send the right and left arrows): the one runs the game clock, the other resets
 * the shot clock. The home team's keys sit on the keyboard's left, the guests' on its right.
 */
const TEAM_CLOCK_KEYS: readonly KeyBinding[] = [
  tapOn('chrono', [' ', 'PageDown', 'ArrowRight'], 'key_game_clock'),
  tapOn('chronoPossession', ['r', 'PageUp', 'ArrowLeft'], 'key_shot_reset'),
  tapOn('timeoutA', ['z'], 'key_timeout_home'),
  tapOn('timeoutB', ['m'], 'key_timeout_guest'),
];

export const WATERPOLO_KEYS: readonly KeyBinding[] = [
  ...TEAM_CLOCK_KEYS,
  tapOn('chronoExclusion', ['e'], 'key_exclusion'),
  tapOn('scoreA', ['a'], 'key_goal_home'),
  tapOn('scoreB', ['l'], 'key_goal_guest'),
  ...HORN_KEYS,
];

export const BASKET_KEYS: readonly KeyBinding[] = [
  ...TEAM_CLOCK_KEYS,
  tapOn('add1A', ['1'], 'key_add1_home'),
  tapOn('scoreA', ['2'], 'key_add2_home'),
  tapOn('add3A', ['3'], 'key_add3_home'),
  tapOn('add1B', ['8'], 'key_add1_guest'),
  tapOn('scoreB', ['9'], 'key_add2_guest'),
  tapOn('add3B', ['0'], 'key_add3_guest'),
  tapOn('foulsA', ['f'], 'key_foul_home'),
  tapOn('foulsB', ['j'], 'key_foul_guest'),
  ...HORN_KEYS,
];

/** The keys of the running flavor's board, with those the official picked in the settings. */
export function boardKeys(): readonly KeyBinding[] {
  return withChosenKeys(AppConfig.sport?.keys ?? GAME_CLOCK_KEYS, readKeyChoices(AppConfig.appFlavor));
}

/**
 * A picked key replaces the element's keys; a key picked for one element no longer acts on any
 * other, so that each key does one thing.
 */
export function withChosenKeys(bindings: readonly KeyBinding[], chosen: KeyChoices): readonly KeyBinding[] {
  const taken = new Set(Object.values(chosen).map((key) => key.toLowerCase()));
  return bindings.map((binding) => {
    const picked = chosen[binding.origin];
    if (picked !== undefined) return { ...binding, keys: [picked] };
    return { ...binding, keys: binding.keys.filter((key) => !taken.has(key.toLowerCase())) };
  });
}

const EDITABLE = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';
// Controls that answer Space and Enter themselves.
const CONTROL = 'button, a[href], input, select, textarea, summary, [role="button"], [role="switch"]';

function matches(binding: KeyBinding, key: string): boolean {
  return binding.keys.some((k) => k === key || (k.length === 1 && k.toLowerCase() === key.toLowerCase()));
}

/** Whether a key press belongs to the board rather than to what has the focus. */
function boardMayTake(e: KeyboardEvent, board: Element): boolean {
  if (e.ctrlKey || e.altKey || e.metaKey) return false;
  // Keys never act under a dialog, the drawer, a picker or the settings page.
  if (document.querySelector('dialog[open], [role="dialog"]') !== null) return false;
  if (board.closest('[inert]') !== null) return false;
  const target = e.target instanceof Element ? e.target : null;
  if (target === null) return true;
  if (target.closest(EDITABLE) !== null) return false;
  const control = target.closest(CONTROL);
  if (control === null) return true;
  // Space always drives the board's main clock, even from one of the board's own buttons; Enter is
  // left to any focused control, which it activates.
  if (e.key === ' ') return board.contains(control);
  return e.key !== 'Enter';
}

/**
 * Turns the bindings' keys into the elements' events while the board is shown: key-down is the
 * touch-down, key-up the touch-up, and a key's repeats while it is held send nothing.
 */
export function useBoardKeys(
  scoreboard: Scoreboard,
  bindings: readonly KeyBinding[],
  board: { readonly current: Element | null },
): void {
  // In place as the board is: a key pressed the moment the board can be touched acts as a touch does.
  useLayoutEffect(() => {
    const held = new Map<string, KeyBinding>();
    const send = (binding: KeyBinding, events: readonly Event[]) => {
      for (const event of events) scoreboard.performEvent(binding.origin, event);
    };
    const press = (binding: KeyBinding) =>
      binding.horn ? soundHorn(binding.horn) : send(binding, binding.down);
    const release = (binding: KeyBinding) => (binding.horn ? silenceHorn() : send(binding, binding.up));
    const onKeyDown = (e: KeyboardEvent) => {
      const root = board.current;
      const binding = bindings.find((b) => matches(b, e.key));
      if (root === null || binding === undefined || !boardMayTake(e, root)) return;
      // Taken before a focused element of the board could also answer it.
      e.preventDefault();
      e.stopPropagation();
      if (e.repeat || held.has(e.code || e.key)) return;
      held.set(e.code || e.key, binding);
      press(binding);
    };
    const onKeyUp = (e: KeyboardEvent) => {
      const binding = held.get(e.code || e.key);
      if (binding === undefined) return;
      held.delete(e.code || e.key);
      e.preventDefault();
      e.stopPropagation();
      release(binding);
    };
    const onBlur = () => {
      for (const binding of held.values()) {
        if (binding.horn) silenceHorn();
        else if (binding.cancel) send(binding, [binding.cancel]);
      }
      held.clear();
    };
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('keyup', onKeyUp, true);
      window.removeEventListener('blur', onBlur);
    };
  }, [scoreboard, bindings, board]);
}

/** How a key is written on the settings page. */
export function keyName(key: string, space: string): string {
  if (key === ' ') return space;
  if (key.length === 1) return key.toUpperCase();
  return key.replace(/([a-z])([A-Z])/g, '$1 $2');
}
