import { beforeEach, describe, expect, it } from 'vitest';
import { Buzzer } from '../models/buzzer';
import { Chrono, MICROS_PER_MINUTE, MICROS_PER_SECOND } from '../models/chrono';
import { S } from '../generated/i18n';
import { SettingsType } from '../models/setting';
import { BasketScoreboard } from './basket_scoreboard';
import { testBoard } from '../../tests/harness';
import { matchOf } from '../../tests/match';

type ClockKey = 'chrono' | 'chronoPossession';
const CLOCKS: readonly ClockKey[] = ['chrono', 'chronoPossession'];

const SIREN = 'assets/audios/siren_long.mp3';
const WHISTLE = 'assets/audios/whistle_long.mp3';

const game = testBoard(BasketScoreboard);
const { tap, longPress, wait, clockEnds, value, set, shows, sounds, change } = game;
const clock = (key: ClockKey) => game.board.values.get(key) as Chrono;
const running = () => CLOCKS.filter((key) => clock(key).isRunning());

/** Long press on the game clock and confirm minutes and seconds on the wheels. */
function setGameClock(minutes: number, seconds: number): void {
  longPress('chrono');
  game.dialogs.wheels.at(-1)!.confirm([minutes, seconds]);
}

/** Plays the last seconds of the period and lets the game clock run out. */
function runOutPeriod(): void {
  setGameClock(0, 5);
  tap('chrono');
  clockEnds('chrono');
}

/** The touches of a row of a rule table: a name taps it, `hold name` long-presses it. */
function play(touches: readonly string[]): void {
  for (const touch of touches) {
    const [verb, origin] = touch.split(' ');
    if (verb === 'hold') longPress(origin!);
    else tap(touch);
  }
}

describe('a new basketball scoreboard', () => {
  it('holds the 45 values in order, which is also the order of the stored game', () => {
    const order = [
      'scoreA',
      'scoreB',
      'teamA',
      'teamB',
      'period',
      'timeoutA',
      'timeoutB',
      'foulsA',
      'foulsB',
      'buzzerChrono',
      'buzzerPossession',
      'chrono',
      'chronoPossession',
      'regularTimeMinutes',
      'numberOfPeriods',
      'overTimeMinutes',
      'foulsSwitch',
      'foulsBonus',
      'timeoutSwitch',
      'possessionSwitch',
      'secondsPerPossession',
      'secondsPerPossessionSecondary',
      'secondsPerPossessionToReset',
      'end_time_sound_switch',
      'possession_sound_switch',
      'ruleSet',
      'timeoutCounting',
      'timeoutsPerMatch',
      'timeoutSeconds',
      'timeoutWarningSeconds',
      'breakMinutes',
      'halfTimeMinutes',
      'timeoutLateA',
      'timeoutLateB',
      'buzzerTimeoutWarning',
      'buzzerTimeoutEnd',
      'buzzerBreakEnd',
      'timeoutClock',
      'timeoutWarning',
      'breakClock',
      'shotClockAutoOff',
      'tenths',
      'clocksOnTouchDown',
      'playerNumbers',
      'playerFouls',
    ];
    expect([...game.board.values.keys()]).toEqual(order);
    expect(Object.keys(JSON.parse(game.board.encode()))).toEqual(order);
    expect(game.board.prefsKey).toBe('ScoreboardsType.BASKET');
  });

  it('starts with the plain values of a game not yet played', () => {
    const plain = Object.fromEntries(
      [...game.board.values]
        .filter(([, h]) => !(h instanceof Chrono) && !(h instanceof Buzzer))
        .map(([k, h]) => [k, h.value]),
    );
    expect(plain).toEqual({
      scoreA: 0,
      scoreB: 0,
      teamA: 'Home',
      teamB: 'Guest',
      period: 1,
      timeoutA: 0,
      timeoutB: 0,
      foulsA: 0,
      foulsB: 0,
      regularTimeMinutes: 10,
      numberOfPeriods: 4,
      overTimeMinutes: 5,
      foulsSwitch: true,
      foulsBonus: 5,
      timeoutSwitch: true,
      possessionSwitch: true,
      secondsPerPossession: 24,
      secondsPerPossessionSecondary: 14,
      secondsPerPossessionToReset: 24,
      end_time_sound_switch: true,
      possession_sound_switch: true,
      ruleSet: 'classic',
      timeoutCounting: 'period',
      timeoutsPerMatch: 4,
      timeoutSeconds: 0,
      timeoutWarningSeconds: 0,
      breakMinutes: 0,
      halfTimeMinutes: 0,
      timeoutLateA: 0,
      timeoutLateB: 0,
      shotClockAutoOff: false,
      tenths: false,
      clocksOnTouchDown: true,
      playerNumbers: false,
      playerFouls: '',
    });
    expect([game.board.hasEdit, game.board.hasNewGame, game.board.hasHistory]).toEqual([false, true, true]);
  });

  // The first quarter lasts what "Minutes per Period" shows, not a length of its own.
  it.each([
    ['chrono', 'ChronoType.MMdotSS', 10 * MICROS_PER_MINUTE, '10:00'],
    ['chronoPossession', 'ChronoType.dotSS', 24 * MICROS_PER_SECOND, ':24'],
  ] as const)('has %s as a green two-digit countdown of %s', (key, type, duration, text) => {
    const c = clock(key);
    expect([c.chronoType, c.duration, c.direction, c.digits, c.digitColor]).toEqual([
      type,
      duration,
      'Direction.BACKWARD',
      2,
      'DigitColor.GREEN',
    ]);
    expect([c.isRunning(), shows(key)]).toEqual([false, text]);
  });

  it.each([
    ['buzzerChrono', 'BuzzerType.BUZZER_LONG'],
    ['buzzerPossession', 'BuzzerType.WHISTLE_LONG'],
  ])('has %s enabled as %s', (key, type) => {
    expect(game.board.values.get(key)?.toJson()).toEqual({ enabled: true, buzzerType: type });
  });

  it('answers exactly the events of the sport, with the number of rules under each', () => {
    const sizes = Object.fromEntries([...game.board.rules].map(([key, rules]) => [key, rules.length]));
    const scoring = (origin: string) => ({ [`${origin}(Event.CLICK)`]: 3 });
    expect(sizes).toEqual({
      ...scoring('scoreA'),
      ...scoring('add1A'),
      ...scoring('add3A'),
      'scoreA(Event.LONG_CLICK)': 1,
      ...scoring('scoreB'),
      ...scoring('add1B'),
      ...scoring('add3B'),
      'scoreB(Event.LONG_CLICK)': 1,
      'foulsA(Event.CLICK)': 3,
      'foulsA(Event.LONG_CLICK)': 1,
      'foulsB(Event.CLICK)': 3,
      'foulsB(Event.LONG_CLICK)': 1,
      'timeoutA(Event.CLICK)': 12,
      'timeoutA(Event.LONG_CLICK)': 2,
      'timeoutB(Event.CLICK)': 12,
      'timeoutB(Event.LONG_CLICK)': 2,
      'timeoutWarning(Event.END_CHRONO)': 1,
      'timeoutClock(Event.END_CHRONO)': 3,
      'breakClock(Event.END_CHRONO)': 1,
      'timeoutClock(Event.CLICK)': 4,
      'breakClock(Event.CLICK)': 2,
      'period(Event.CLICK)': 1,
      'period(Event.LONG_CLICK)': 1,
      'teamA(Event.LONG_CLICK)': 1,
      'teamB(Event.LONG_CLICK)': 1,
      'chrono(Event.LONG_CLICK)': 3,
      'chrono(Event.CLICK)': 22,
      'chronoPossession(Event.LONG_CLICK)': 3,
      'chronoPossession(Event.CLICK)': 4,
      'chrono(Event.END_CHRONO)': 7,
      'chronoPossession(Event.END_CHRONO)': 4,
    });
  });

  it('logs a touch to analytics under the sport name', () => {
    tap('add3B');
    expect(game.analytics.events.map((e) => [e.name, e.params.scoreboardsType])).toEqual([
      ['BASKET_add3B_CLICK', 'ScoreboardsType.BASKET'],
    ]);
  });
});

describe('touches on a stopped game', () => {
  it.each([
    ['three baskets and a three', ['scoreA', 'scoreA', 'scoreA', 'add3A'], { scoreA: 9, scoreB: 0 }],
    ['free throws on both sides', ['add1A', 'add1B', 'add1B', 'scoreB'], { scoreA: 1, scoreB: 4 }],
    ['fouls stop at the bonus', Array(7).fill('foulsA'), { foulsA: 5, foulsB: 0 }],
    ['a long press clears one side’s fouls', ['foulsA', 'foulsB', 'hold foulsA'], { foulsA: 0, foulsB: 1 }],
    ['timeouts stop at 4', Array(6).fill('timeoutB'), { timeoutA: 0, timeoutB: 4 }],
    ['a long press clears timeouts', ['timeoutA', 'timeoutA', 'hold timeoutA'], { timeoutA: 0 }],
    ['the period goes on without limit', Array(6).fill('period'), { period: 7 }],
    ['a long press sets period 1', ['period', 'period', 'hold period'], { period: 1 }],
  ])('%s', (_, touches, expected) => {
    play(touches);
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, value(key)]))).toEqual(expected);
  });

  it.each([
    ['foulsA', 0],
    ['foulsB', 5],
    ['timeoutA', 0],
    ['timeoutB', 4],
  ] as const)('a tap on %s stops both clocks, also at its limit (%i)', (origin, start) => {
    set(origin, start);
    tap('chrono');
    wait(3);
    tap(origin);
    expect([running(), shows('chrono'), shows('chronoPossession')]).toEqual([[], '09:57', ':21']);
  });

  it('edits a team name on a long press', () => {
    longPress('teamB');
    expect(game.dialogs.texts.map((t) => t.initial)).toEqual(['Guest']);
    game.dialogs.texts[0]!.confirm('Virtus Bologna');
    expect(value('teamB')).toBe('Virtus Bologna');
  });
});

describe('scores', () => {
  // The board has three digits: a score passing 999 would show 1001 as 001.
  it.each([
    [997, 'scoreA', 999],
    [998, 'scoreA', 998],
    [998, 'add1A', 999],
    [999, 'add1A', 999],
    [996, 'add3A', 999],
    [997, 'add3A', 997],
  ])('from %i, a tap on %s gives %i', (start, origin, expected) => {
    set('scoreA', start);
    tap(origin);
    expect(value('scoreA')).toBe(expected);
  });

  it.each([0, 999, 1001])(
    'opens the 0 to 999 editor on a long press at %i and sets the picked score',
    (start) => {
      set('scoreB', start);
      longPress('scoreB');
      expect(game.dialogs.numbers.map(({ min, max, initValue }) => [min, max, initValue])).toEqual([
        [0, 999, Math.min(start, 999)],
      ]);
      game.dialogs.numbers[0]!.onConfirm(87);
      expect([value('scoreA'), value('scoreB')]).toEqual([0, 87]);
    },
  );
});

describe('shot clock', () => {
  it.each([
    [1, ':14'],
    [2, ':24'],
    [3, ':14'],
  ])('on a stopped, reset clock, %i tap(s) leave it at %s', (taps, text) => {
    for (let i = 0; i < taps; i++) tap('chronoPossession');
    expect([shows('chronoPossession'), clock('chronoPossession').isRunning()]).toEqual([text, false]);
  });

  it.each([
    [0.2, ':14'],
    [0.4, ':24'],
  ])('on a running clock a tap restarts 24 s; a second tap %f s later gives %s', (gap, text) => {
    tap('chrono');
    wait(7);
    tap('chronoPossession');
    expect([shows('chronoPossession'), running()]).toEqual([':24', CLOCKS]);
    wait(gap);
    tap('chronoPossession');
    wait(0.01);
    expect([shows('chronoPossession'), running()]).toEqual([text, CLOCKS]);
  });

  // A 14-second reset (an offensive rebound) is for that possession only.
  it.each([
    ['a basket', () => tap('scoreA')],
    ['a free throw', () => tap('add1B')],
    ['a three', () => tap('add3A')],
    ['a basket that the score limit refuses', () => (set('scoreA', 999), tap('scoreA'))],
    ['the next period', () => (runOutPeriod(), tap('chrono'))],
    ['a new game', () => game.board.onNewGame()],
  ])('gives the next possession the full 24 s after a 14 s reset: %s', (_, nextPossession) => {
    tap('chronoPossession');
    expect(shows('chronoPossession')).toBe(':14');
    nextPossession();
    expect(shows('chronoPossession')).toBe(':24');
  });

  it('takes a changed primary length at the next possession', () => {
    change('secondsPerPossession', 30);
    expect(shows('chronoPossession')).toBe(':24');
    tap('scoreB');
    expect(shows('chronoPossession')).toBe(':30');
  });

  it('a violation whistles, stops the game and shows zero; the restart gives a full 24 s', () => {
    tap('chronoPossession'); // 14 s after an offensive rebound
    tap('chrono');
    clockEnds('chronoPossession');
    expect([sounds(), running(), shows('chrono'), shows('chronoPossession')]).toEqual([
      [WHISTLE],
      [],
      '09:46',
      ':00',
    ]);
    expect(game.analytics.events.at(-1)?.name).toBe('BASKET_chronoPossession_END_CHRONO');
    tap('chrono');
    expect([running(), shows('chronoPossession')]).toEqual([CLOCKS, ':24']);
  });

  it('is silent at its end with "Sound for shot time end" off, and still stops the game', () => {
    change('possession_sound_switch', false);
    tap('chrono');
    clockEnds('chronoPossession');
    expect([sounds(), running()]).toEqual([[], []]);
  });

  it('a long press stops both clocks and edits the shot clock alone', () => {
    tap('chrono');
    wait(4);
    longPress('chronoPossession');
    expect([running(), game.dialogs.wheels[0]?.columns.map((c) => c.max)]).toEqual([[], [99]]);
    game.dialogs.wheels[0]!.confirm([9]);
    expect([shows('chronoPossession'), shows('chrono'), value('regularTimeMinutes')]).toEqual([
      ':09',
      '09:56',
      10,
    ]);
  });

  describe('"Use shot timer"', () => {
    it('off stops a running shot clock, which then neither ends nor stops the game', () => {
      tap('chrono');
      wait(5);
      change('possessionSwitch', false);
      expect(running()).toEqual(['chrono']);
      wait(30);
      change('possessionSwitch', true);
      wait(30);
      expect([running(), sounds(), shows('chronoPossession')]).toEqual([['chrono'], [], ':19']);
    });

    it('off: the game clock runs alone', () => {
      change('possessionSwitch', false);
      tap('chrono');
      wait(2);
      tap('chrono');
      tap('chrono');
      expect(running()).toEqual(['chrono']);
    });

    // Once the two clocks differ, a toggle would stop one and start the other.
    it('back on while the game runs: the shot clock follows the game clock from its next tap', () => {
      tap('chrono');
      change('possessionSwitch', false);
      change('possessionSwitch', true);
      tap('chronoPossession');
      tap('chrono');
      expect(running()).toEqual([]);
      tap('chrono');
      expect(running()).toEqual(CLOCKS);
    });
  });
});

describe('game clock', () => {
  it('a tap starts and stops both clocks', () => {
    tap('chrono');
    expect(running()).toEqual(CLOCKS);
    wait(3);
    tap('chrono');
    expect([running(), shows('chrono'), shows('chronoPossession')]).toEqual([[], '09:57', ':21']);
  });

  it('a long press stops both clocks and opens the wheels; the picked time is shown, stopped', () => {
    tap('chrono');
    wait(70);
    longPress('chrono');
    expect([running(), game.dialogs.wheels[0]?.columns.map((c) => c.max)]).toEqual([[], [99, 59]]);
    game.dialogs.wheels[0]!.confirm([2, 15]);
    expect([shows('chrono'), running()]).toEqual(['02:15', []]);
  });

  it('counts down from a time entered above the length, through a stop, an undo and a restore', () => {
    change('regularTimeMinutes', 8);
    expect(shows('chrono')).toBe('08:00');
    setGameClock(10, 0);
    expect([shows('chrono'), clock('chrono').duration]).toEqual(['10:00', 8 * MICROS_PER_MINUTE]);
    tap('chrono');
    wait(10);
    tap('chrono');
    expect(shows('chrono')).toBe('09:50');
    tap('scoreA');
    tap('scoreB');
    game.board.undo(0);
    expect([value('scoreB'), shows('chrono')]).toEqual([0, '09:50']);
    const restored = new BasketScoreboard(game.context);
    const stored = JSON.parse(game.board.encode()) as Record<string, string>;
    for (const [key, holder] of restored.values) holder.fromJson(JSON.parse(stored[key]!));
    expect(matchOf(() => restored).shows('chrono')).toBe('09:50');
    restored.dispose();
  });

  describe('end', () => {
    beforeEach(() => {
      setGameClock(0, 10);
      tap('chrono');
    });

    // Each switch mutes the sound its caption names; the shot clock never runs on into the break.
    it.each([
      [true, true, [SIREN]],
      [false, true, []],
      [true, false, [SIREN]],
      [false, false, []],
    ])('with the end sound %s and the shot-time sound %s: %j, and both clocks stop', (end, shot, played) => {
      change('end_time_sound_switch', end);
      change('possession_sound_switch', shot);
      clockEnds('chrono');
      expect([sounds(), running()]).toEqual([played, []]);
      wait(30);
      expect(sounds()).toEqual(played);
      expect(game.analytics.events.at(-1)?.name).toBe('BASKET_chrono_END_CHRONO');
    });
  });
});

describe('end of a period', () => {
  it('the tap on the run-out clock clears timeouts, advances the period and sets up the next one, stopped', () => {
    play(['timeoutA', 'timeoutB', 'timeoutB', 'foulsA', 'scoreA']);
    runOutPeriod();
    tap('chrono');
    expect(['timeoutA', 'timeoutB', 'period', 'scoreA'].map(value)).toEqual([0, 0, 2, 2]);
    expect([shows('chrono'), shows('chronoPossession'), running()]).toEqual(['10:00', ':24', []]);
    tap('chrono');
    expect(running()).toEqual(CLOCKS);
  });

  // Team fouls count per quarter; overtime goes on with the count of the last quarter.
  it.each([
    [1, 4, 2, '10:00', [0, 0]],
    [3, 4, 4, '10:00', [0, 0]],
    [4, 4, 5, '05:00', [4, 2]],
    [5, 4, 6, '05:00', [4, 2]],
    [2, 2, 3, '05:00', [4, 2]],
  ])('ending period %i of %i gives period %i with %s and fouls %j', (ending, periods, next, text, fouls) => {
    set('period', ending);
    change('numberOfPeriods', periods);
    set('foulsA', 4);
    set('foulsB', 2);
    runOutPeriod();
    tap('chrono');
    expect([value('period'), shows('chrono'), [value('foulsA'), value('foulsB')]]).toEqual([
      next,
      text,
      fouls,
    ]);
  });
});

describe('period lengths', () => {
  it.each([
    ['12 for a regular period at its start', 'regularTimeMinutes', 12, 2, '12:00', 10],
    ['12 for a regular period during overtime', 'regularTimeMinutes', 12, 5, '05:00', 10],
    ['7 for overtime during overtime', 'overTimeMinutes', 7, 5, '07:00', 10],
    ['7 for overtime during a regular period', 'overTimeMinutes', 7, 3, '10:00', 10],
  ])('"%s" applies to the clock as it says', (_, slug, minutes, inPeriod, text) => {
    set('period', inPeriod);
    if (inPeriod > 4) change('overTimeMinutes', 5); // the overtime clock's length, as its period would have it
    expect(shows('chrono')).toBe(inPeriod > 4 ? '05:00' : '10:00');
    change(slug, minutes);
    expect([value(slug), shows('chrono'), running()]).toEqual([minutes, text, []]);
  });

  it('lengthens a period under way by the difference, and leaves it running', () => {
    tap('chrono');
    wait(20);
    change('regularTimeMinutes', 12);
    expect([shows('chrono'), running()]).toEqual(['11:40', CLOCKS]);
  });

  it('leaves a run-out clock run out; the tap that closes the period gives the next one the new length', () => {
    runOutPeriod();
    change('regularTimeMinutes', 12);
    expect([clock('chrono').isEnded(), value('period')]).toEqual([true, 1]);
    tap('chrono');
    expect([value('period'), shows('chrono'), clock('chrono').duration]).toEqual([
      2,
      '12:00',
      12 * MICROS_PER_MINUTE,
    ]);
  });

  it('shows a new length in full on a clock set above its length at the start of the period', () => {
    setGameClock(12, 0);
    change('regularTimeMinutes', 11);
    expect(shows('chrono')).toBe('11:00');
  });
});

describe('a picked game-clock time at the start of a period', () => {
  it.each([
    ['12:00 in period 1 at 0–0', 1, [0, 0], [12, 0], 12, 5],
    ['12:30 in period 1 at 0–0', 1, [0, 0], [12, 30], 12, 5],
    ['9:00 in period 1 at 0–0, a clock already under way', 1, [0, 0], [9, 0], 10, 5],
    ['12:00 in period 1 at 2–0', 1, [2, 0], [12, 0], 10, 5],
    ['12:00 in period 2', 2, [0, 0], [12, 0], 10, 5],
    // Overtime follows a tied game: the score cannot be 0–0 there.
    ['7:00 in the first overtime at 80–80', 5, [80, 80], [7, 0], 10, 7],
    ['7:00 in the second overtime', 6, [80, 80], [7, 0], 10, 5],
  ])('%s', (_, inPeriod, [a, b], [minutes, seconds], regular, overtime) => {
    set('period', inPeriod);
    set('scoreA', a);
    set('scoreB', b);
    if (inPeriod > 4) change('overTimeMinutes', 5);
    setGameClock(minutes!, seconds!);
    expect([shows('chrono'), value('regularTimeMinutes'), value('overTimeMinutes')]).toEqual([
      `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`,
      regular,
      overtime,
    ]);
  });

  it('12:00 in period 1 at 0–0 counts down from 12:00, and so does the next quarter', () => {
    setGameClock(12, 0);
    tap('chrono');
    wait(10);
    expect(shows('chrono')).toBe('11:50');
    runOutPeriod();
    tap('chrono');
    expect([value('period'), shows('chrono')]).toEqual([2, '12:00']);
  });
});

describe('a stored game', () => {
  it('keeps the length of its own clock: an 8:00 first quarter, then quarters of 10:00', async () => {
    const older = new BasketScoreboard(game.context);
    (older.values.get('chrono') as Chrono).changeDuration(8 * MICROS_PER_MINUTE);
    const stored = { 'ScoreboardsType.BASKET': older.encode() };
    older.dispose();
    await game.openStore(stored);
    await game.board.mapPrefs();
    expect([shows('chrono'), value('regularTimeMinutes')]).toEqual(['08:00', 10]);
    change('possessionSwitch', false); // the whole quarter runs through
    tap('chrono');
    clockEnds('chrono');
    tap('chrono');
    expect([value('period'), shows('chrono'), clock('chrono').isEnded()]).toEqual([2, '10:00', false]);
  });
});

describe('new game', () => {
  it('resets the game, gives a full possession and keeps names, switches and lengths', () => {
    play(['scoreA', 'add3B', 'foulsA', 'timeoutB', 'period', 'hold teamA']);
    game.dialogs.texts[0]!.confirm('Olimpia');
    change('timeoutSwitch', false);
    change('regularTimeMinutes', 12);
    change('secondsPerPossessionSecondary', 12);
    tap('chronoPossession'); // the secondary length
    tap('chrono');
    wait(20);
    expect(game.board.history.length).toBeGreaterThan(0);

    game.board.onNewGame();

    expect(['scoreA', 'scoreB', 'period', 'foulsA', 'foulsB', 'timeoutA', 'timeoutB'].map(value)).toEqual([
      0, 0, 1, 0, 0, 0, 0,
    ]);
    expect(
      ['teamA', 'teamB', 'timeoutSwitch', 'regularTimeMinutes', 'secondsPerPossessionSecondary'].map(value),
    ).toEqual(['Olimpia', 'Guest', false, 12, 12]);
    expect([running(), shows('chrono'), shows('chronoPossession'), [...game.board.history]]).toEqual([
      [],
      '12:00',
      ':24',
      [],
    ]);
  });
});

describe('settings', () => {
  it('lists the 26 entries in order, bound to the current values, with their initial readings', () => {
    const t = S.of();
    game.board.defineSettings();
    const T = SettingsType;
    const expected: [SettingsType, string, string, string | null, number | boolean | null, boolean][] = [
      [T.CHOICE, 'ruleSet', t.settings_rules, null, null, false],
      [T.SWITCH, 'clocksOnTouchDown', t.settings_clocks_on_touch_down, 'clocksOnTouchDown', true, false],
      [T.SWITCH, 'playerNumbers', t.settings_player_numbers, 'playerNumbers', false, false],
      [T.DIVIDER, '', '', null, null, false],
      [T.TITLE, '', t.settings_regularTime, null, null, false],
      [T.NUM_SELECTOR, 'regularTimeMinutes', t.settings_minutesPerPeriod, 'regularTimeMinutes', 10, true],
      [T.NUM_SELECTOR, 'numberOfPeriods', t.settings_numberOfPeriods, 'numberOfPeriods', 4, false],
      [T.DIVIDER, '', '', null, null, false],
      [T.TITLE, '', t.OverTime, null, null, false],
      [T.NUM_SELECTOR, 'overTimeMinutes', t.settings_minutesPerOvertime, 'overTimeMinutes', 5, true],
      [T.DIVIDER, '', '', null, null, false],
      [T.TITLE, '', t.Fouls, null, null, false],
      [T.SWITCH, 'foulsSwitch', t.Fouls, 'foulsSwitch', true, false],
      [T.NUM_SELECTOR, 'foulsBonus', t.settings_FutsalMaxFouls, 'foulsBonus', 5, false],
      [T.DIVIDER, '', '', null, null, false],
      [T.TITLE, '', t.Timeout, null, null, false],
      [T.SWITCH, 'timeoutSwitch', t.Timeout, 'timeoutSwitch', true, false],
      [T.DIVIDER, '', '', null, null, false],
      [T.TITLE, '', t.settings_possessionOptions, null, null, false],
      [T.SWITCH, 'possessionSwitch', t.settings_secondsPerPossessionSwitch, 'possessionSwitch', true, true],
      [
        T.NUM_SELECTOR,
        'secondsPerPossession',
        t.settings_secondsPerPossession,
        'secondsPerPossession',
        24,
        false,
      ],
      [
        T.NUM_SELECTOR,
        'secondsPerPossessionSecondary',
        t.settings_secondary_timer_duration,
        'secondsPerPossessionSecondary',
        14,
        false,
      ],
      [T.DIVIDER, '', '', null, null, false],
      [T.TITLE, '', t.settings_sounds_effects, null, null, false],
      [T.SWITCH, 'end_time_sound_switch', t.settings_end_time_sound, 'end_time_sound_switch', true, false],
      [
        T.SWITCH,
        'possession_sound_switch',
        t.settings_SoundEndPossession,
        'possession_sound_switch',
        true,
        false,
      ],
    ];
    const reading = (s: (typeof game.board.settings)[number]) =>
      s.type === T.SWITCH ? s.readFlag() : s.type === T.NUM_SELECTOR ? s.readNumber() : null;
    const key = (s: (typeof game.board.settings)[number]) =>
      s.target === null
        ? null
        : ([...game.board.values].find(([, h]) => h === s.target)?.[0] ?? 'not a current value');
    expect(
      game.board.settings.map((s) => [s.type, s.slug, s.title, key(s), reading(s), s.onChange !== null]),
    ).toEqual(expected);
    expect(game.board.settings.filter((s) => s.type === T.NUM_SELECTOR).map((s) => [s.min, s.max])).toEqual(
      Array(6).fill([1, 99]),
    );
    expect(game.board.settings.filter((s) => s.options !== null)).toEqual([]);
    expect(game.board.settings.every((s) => s.type === T.DIVIDER || s.title !== '')).toBe(true);
  });
});

describe('undo after the period was closed', () => {
  it('brings back the run-out clock of the period it closed, with its fouls', () => {
    setGameClock(0, 5);
    tap('chrono');
    wait(1);
    tap('foulsA');
    tap('chrono');
    clockEnds('chrono');
    tap('chrono'); // the next quarter
    expect([shows('chrono'), value('foulsA'), value('period')]).toEqual(['10:00', 0, 2]);
    game.board.undo(0);
    expect([shows('chrono'), value('foulsA'), value('period'), clock('chrono').isEnded()]).toEqual([
      '00:00',
      1,
      1,
      true,
    ]);
  });
});
