import { beforeEach, describe, expect, it } from 'vitest';
import { BuzzerType } from '../models/buzzer';
import type { Chrono } from '../models/chrono';
import { S } from '../generated/i18n';
import { Event } from '../models/rule';
import { SettingsType } from '../models/setting';
import { TwentyFourSecondsScoreboard } from './twenty_four_seconds_scoreboard';
import { testBoard } from '../../tests/harness';

const KEY = 'ScoreboardsType.TWENTY_FOUR_SECONDS';

const game = testBoard(TwentyFourSecondsScoreboard);
const { press, release, wait, clockEnds, shows, change } = game;
const chrono = () => game.board.values.get('chrono') as Chrono;
const running = () => chrono().isRunning();
const visible = () => chrono()._visible;
const cancel = (origin: string) => game.board.performEvent(origin, Event.TAP_CANCEL);
/** A touch on a button or on the clock, finger lifted at once. */
const touch = (origin: string) => {
  press(origin);
  release(origin);
};

describe('a new shot clock', () => {
  it('offers Edit but no New Game and keeps no history', () => {
    expect([game.board.hasEdit, game.board.hasNewGame, game.board.hasHistory]).toEqual([true, false, false]);
    touch('startchrono');
    touch('reset2');
    expect([...game.board.history]).toEqual([]);
    expect(game.backend.writes.map((w) => w.key)).not.toContain(`${KEY}_history`);
  });

  it('holds its seven values in order, stopped at 24.0 and visible, played by FIBA rules', () => {
    expect([...game.board.values.keys()]).toEqual([
      'buzzer',
      'chrono',
      'chronoPrimary',
      'chronoSecondary',
      'vibration',
      'expert',
      'ruleSet',
    ]);
    expect(game.value('ruleSet')).toBe('fiba');
    expect(JSON.parse(game.board.encode()).buzzer).toBe(
      '{"enabled":true,"buzzerType":"BuzzerType.BUZZER_SHORT"}',
    );
    expect([shows('chrono'), running(), visible()]).toEqual(['240', false, true]);
    expect(['chronoPrimary', 'chronoSecondary', 'vibration', 'expert'].map(game.value)).toEqual([
      24,
      14,
      true,
      false,
    ]);
  });

  it('answers exactly the touch-downs of its buttons and the clock, with the rows in running order', () => {
    const rows = Object.fromEntries(
      [...game.board.rules].map(([key, list]) => [key, list.map((rule) => rule.action.replace('Act.', ''))]),
    );
    expect(rows).toEqual({
      'startchrono(Event.TAP_DOWN)': ['VIBRATE', 'START_CHRONO', 'UNHIDE'],
      'stopchrono(Event.TAP_DOWN)': ['VIBRATE', 'STOP_CHRONO', 'UNHIDE'],
      'reset1(Event.TAP_DOWN)': ['VIBRATE', 'CHANGE_DURATION_CHRONO', 'RESET_CHRONO', 'UNHIDE'],
      'reset2(Event.TAP_DOWN)': ['VIBRATE', 'CHANGE_DURATION_CHRONO', 'RESET_CHRONO', 'UNHIDE'],
      'chrono(Event.TAP_DOWN)': ['VIBRATE', 'STOP_CHRONO', 'HIDE', 'TOGGLE_CHRONO'],
      'chrono(Event.END_CHRONO)': ['BUZZER'],
      'chrono(Event.TAP_UP)': ['UNHIDE', 'RESET_CHRONO', 'START_CHRONO'],
      'chrono(Event.TAP_CANCEL)': ['UNHIDE'],
    });
  });
});

describe('buttons', () => {
  it('start and stop run the clock; a press on stop keeps the time it showed', () => {
    press('startchrono');
    expect(running()).toBe(true);
    wait(3.45);
    press('stopchrono');
    wait(5);
    expect([running(), shows('chrono')]).toEqual([false, '205']);
    press('startchrono');
    wait(0.5);
    expect(shows('chrono')).toBe('200');
  });

  it.each([
    ['running', true],
    ['stopped', false],
  ])('while %s, reset 2 gives 14 s and reset 1 gives 24 s, and the clock goes on as it was', (_, run) => {
    press('startchrono');
    wait(6.3);
    if (!run) press('stopchrono');
    press('reset2');
    expect([shows('chrono'), running()]).toEqual(['140', run]);
    wait(2);
    press('reset1');
    expect([shows('chrono'), running()]).toEqual(['240', run]);
  });

  it('a reset on a clock that never ran leaves it idle', () => {
    press('reset1');
    wait(5);
    press('reset2');
    wait(5);
    expect([running(), shows('chrono')]).toEqual([false, '140']);
  });

  it('every press vibrates while "Touch vibration" is on, none while it is off, and the buttons work alike', () => {
    for (const origin of ['startchrono', 'stopchrono', 'reset1', 'reset2', 'chrono']) press(origin);
    release('chrono');
    expect(game.vibration.patterns).toEqual(Array(5).fill([0, 20, 0]));
    change('Vibration', false);
    game.vibration.patterns.length = 0;
    press('startchrono');
    wait(2);
    press('reset2');
    expect([game.vibration.patterns, running(), shows('chrono')]).toEqual([[], true, '140']);
  });

  it('takes a changed preset length at the next press of its reset, not before', () => {
    change('ChronoPrimary', 30);
    change('ChronoSecondary', 10);
    expect(shows('chrono')).toBe('240');
    press('reset2');
    expect(shows('chrono')).toBe('100');
    press('reset1');
    expect(shows('chrono')).toBe('300');
  });
});

describe('the clock', () => {
  it('in normal mode a press toggles it and a release does nothing', () => {
    press('chrono');
    wait(1);
    release('chrono');
    expect([running(), visible()]).toEqual([true, true]);
    wait(2);
    press('chrono');
    release('chrono');
    wait(4);
    expect([running(), shows('chrono')]).toEqual([false, '210']);
  });

  it('in expert mode holding it stops and hides it; letting go restarts it from its length', () => {
    change('ExpertMode', true);
    press('reset2');
    press('startchrono');
    wait(5);
    press('chrono');
    wait(3);
    expect([running(), visible(), shows('chrono')]).toEqual([false, false, '090']);
    release('chrono');
    expect([running(), visible(), shows('chrono')]).toEqual([true, true, '140']);
  });

  it('switching expert mode off makes a press a toggle again', () => {
    change('ExpertMode', true);
    touch('chrono');
    change('ExpertMode', false);
    wait(2);
    press('chrono');
    expect(running()).toBe(false);
    release('chrono');
    expect([running(), shows('chrono')]).toEqual([false, '220']);
  });

  describe('hidden in expert mode by a touch that never ended', () => {
    beforeEach(() => {
      change('ExpertMode', true);
      press('startchrono');
      wait(4);
      press('chrono');
    });

    it('comes back, stopped where it was held, when the system cancels the touch', () => {
      cancel('chrono');
      wait(3);
      expect([visible(), running(), shows('chrono')]).toEqual([true, false, '200']);
    });

    it.each(['startchrono', 'stopchrono', 'reset1', 'reset2'])('comes back with a press on %s', (origin) => {
      press(origin);
      expect(visible()).toBe(true);
    });

    it('comes back at the next release after expert mode was switched off', () => {
      change('ExpertMode', false);
      touch('chrono');
      expect(visible()).toBe(true);
    });
  });
});

describe('the end', () => {
  it.each([
    ['BUZZER SHORT', 'assets/audios/siren_short.mp3'],
    ['WHISTLE SHORT', 'assets/audios/whistle_short.mp3'],
    ['BUZZER LONG', 'assets/audios/siren_long.mp3'],
  ])('plays the chosen sound type %s once and stops the clock at 00.0', (type, file) => {
    change('BuzzerSound', type);
    press('reset2');
    press('startchrono');
    clockEnds('chrono');
    expect([game.audio.plays.map((p) => p.path), shows('chrono')]).toEqual([[file], '000']);
  });

  it('is silent with "Sound for the timer end" off', () => {
    change('BuzzerSwitch', false);
    press('startchrono');
    clockEnds('chrono');
    expect(game.audio.plays).toEqual([]);
  });

  it('a run-out clock does not start again; a reset gives it its length, still stopped', () => {
    press('startchrono');
    clockEnds('chrono');
    press('startchrono');
    expect(running()).toBe(false);
    press('reset1');
    expect([running(), shows('chrono')]).toEqual([false, '240']);
  });
});

describe('subtitle', () => {
  it('is absent before the first reset', () => {
    expect([game.board.getSubtitle(), game.board.hasSubtitle]).toEqual([null, false]);
  });

  // The display keeps the clock's reading up to date; `shows` reads it as the display would.
  it('reads the time the clock showed at the last reset', () => {
    press('startchrono');
    wait(6.75);
    shows('chrono');
    press('reset2');
    expect(game.board.getSubtitle()).toBe(`17.2: ${S.of().info_last_reset_time}`);
    wait(1);
    shows('chrono');
    press('reset1');
    expect(game.board.getSubtitle()).toBe(`13.0: ${S.of().info_last_reset_time}`);
  });
});

describe('Edit', () => {
  it('stops a running clock, opens on the time shown, and sets the picked time stopped', async () => {
    press('startchrono');
    wait(0.15);
    await game.board.onEdit();
    expect(running()).toBe(false);
    wait(30);
    const { columns, confirm } = game.dialogs.wheels.at(-1)!;
    expect(columns).toEqual([
      { min: 0, max: 99, initial: 23, unit: 'seconds' },
      { min: 0, max: 9, initial: 8, unit: 'tenths' },
    ]);
    confirm([14, 0]);
    expect([shows('chrono'), running()]).toEqual(['140', false]);
    expect(JSON.parse(JSON.parse(game.backend.stored.get(KEY)!).chrono)).toMatchObject({ duration: 24_000 });
    const restored = new TwentyFourSecondsScoreboard(game.context);
    await restored.mapPrefs();
    (restored.values.get('chrono') as Chrono).processValueString();
    expect((restored.values.get('chrono') as Chrono).valueString).toBe('140');
    restored.dispose();
  });
});

describe('stored at once', () => {
  /** What a new app, started on the store as it is now, shows. */
  async function restart(): Promise<Chrono> {
    const fresh = new TwentyFourSecondsScoreboard(game.context);
    await game.openStore();
    await fresh.mapPrefs();
    const clock = fresh.values.get('chrono') as Chrono;
    clock.processValueString();
    fresh.dispose();
    return clock;
  }

  it.each([
    ['a stop', ['startchrono', 'stopchrono'], '235'],
    ['a stop by a press on the clock', ['startchrono', 'chrono'], '235'],
    ['a reset', ['startchrono', 'reset2'], '140'],
  ])('%s is written in the task of the press, before its frame', async (_, origins, expected) => {
    for (const [i, origin] of origins.entries()) {
      press(origin);
      if (i === 0) wait(0.5);
    }
    // No timer runs: what the press stored is there once its task is done.
    await Promise.resolve();
    // A running clock comes back stopped at the time it showed when it was written.
    expect((await restart()).valueString).toBe(expected);
  });
});

describe('settings', () => {
  it('lists the 13 entries in order, bound to the current values, with their initial readings', () => {
    const t = S.of();
    const T = SettingsType;
    game.board.defineSettings();
    const reading = (s: (typeof game.board.settings)[number]) =>
      s.type === T.SWITCH
        ? s.readFlag()
        : s.type === T.NUM_SELECTOR
          ? s.readNumber()
          : s.type === T.SELECTION
            ? s.readBuzzerType()
            : s.type === T.CHOICE
              ? s.readChoice()
              : null;
    const key = (s: (typeof game.board.settings)[number]) =>
      s.target === null
        ? null
        : ([...game.board.values].find(([, h]) => h === s.target)?.[0] ?? 'not a value');
    expect(game.board.settings.map((s) => [s.type, s.slug, s.title, key(s), reading(s)])).toEqual([
      [T.CHOICE, 'ruleSet', t.settings_rules, null, 'FIBA 24/14'],
      [T.DIVIDER, '', '', null, null],
      [T.TITLE, '', t.settings_timer_duration, null, null],
      [T.NUM_SELECTOR, 'ChronoPrimary', t.settings_primary_timer_duration, 'chronoPrimary', 24],
      [T.NUM_SELECTOR, 'ChronoSecondary', t.settings_secondary_timer_duration, 'chronoSecondary', 14],
      [T.DIVIDER, '', '', null, null],
      [T.TITLE, '', t.settings_sounds_effects, null, null],
      [T.SWITCH, 'BuzzerSwitch', t.settings_end_time_sound, 'buzzer', true],
      [T.SELECTION, 'BuzzerSound', t.settings_type_of_sound, 'buzzer', BuzzerType.BUZZER_SHORT],
      [T.SWITCH, 'Vibration', t.settings_vibration_at_touch, 'vibration', true],
      [T.DIVIDER, '', '', null, null],
      [T.TITLE, '', t.settings_mode, null, null],
      [T.SWITCH, 'ExpertMode', t.settings_expert_mode, 'expert', false],
    ]);
    expect(game.board.settings.filter((s) => s.type === T.NUM_SELECTOR).map((s) => [s.min, s.max])).toEqual([
      [1, 99],
      [1, 99],
    ]);
    expect(game.board.settings.some((s) => s.onChange !== null)).toBe(false);
  });
});

describe('rule sets', () => {
  const lengths = () => [game.value('chronoPrimary'), game.value('chronoSecondary')];

  it.each([
    ['FIBA 24/14', 'fiba', [24, 14]],
    ['World Aquatics 28/18', 'worldAquatics2025', [28, 18]],
    ['FINA 30/20', 'fina', [30, 20]],
    ['NCAA 30/20', 'ncaa', [30, 20]],
  ])('%s gives both lengths and is stored by its id', (name, id, expected) => {
    expect(game.change('ruleSet', name)).toBe(true);
    expect([game.value('ruleSet'), lengths()]).toEqual([id, expected]);
    expect(game.setting('ruleSet').readChoice()).toBe(name);
    expect(JSON.parse(JSON.parse(game.board.encode()).ruleSet)).toEqual({ _id: null, value: id });
  });

  it('shows a set as changed once one of its lengths is changed by hand, and the length stays', () => {
    game.change('ruleSet', 'World Aquatics 28/18');
    game.change('ChronoSecondary', 20);
    expect([game.setting('ruleSet').readChoice(), lengths()]).toEqual([
      'World Aquatics 28/18 (changed)',
      [28, 20],
    ]);
    // The wheel still opens on the set in force.
    expect(game.setting('ruleSet').chosenLabel()).toBe('World Aquatics 28/18');
    game.change('ChronoSecondary', 18);
    expect(game.setting('ruleSet').readChoice()).toBe('World Aquatics 28/18');
  });

  it('picked while the clock runs, leaves it running as it was; the next reset takes the new length', () => {
    press('startchrono');
    wait(3);
    game.change('ruleSet', 'FINA 30/20');
    expect([running(), shows('chrono')]).toEqual([true, '210']);
    press('reset1');
    expect(shows('chrono')).toBe('300');
  });

  it('reads a set it does not know (a newer version stored it) as the first, without changing a length', () => {
    game.set('ruleSet', 'someday2031');
    game.set('chronoPrimary', 30);
    expect([game.setting('ruleSet').readChoice(), lengths()]).toEqual(['FIBA 24/14 (changed)', [30, 14]]);
  });

  it('refuses a label that is no set', () => {
    expect(game.change('ruleSet', 'FIBA 2099')).toBe(false);
    expect(game.value('ruleSet')).toBe('fiba');
  });
});
