import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Buzzer } from '../models/buzzer';
import { Chrono, MICROS_PER_MINUTE, MICROS_PER_SECOND } from '../models/chrono';
import { loadAllTextSets, S, textSets } from '../generated/i18n';
import { SettingsType } from '../models/setting';
import { WaterpoloScoreboard } from './waterpolo_scoreboard';
import { testBoard } from '../../tests/harness';
import { matchOf } from '../../tests/match';

// Each language is loaded on demand in the app; these tests read them all, some while being collected.
await loadAllTextSets();

type ClockKey = 'chrono' | 'chronoPossession' | 'chronoExclusion';
const CLOCKS: readonly ClockKey[] = ['chrono', 'chronoPossession', 'chronoExclusion'];

const SIREN = 'assets/audios/siren_long.mp3';
const WHISTLE = 'assets/audios/whistle_long.mp3';
const SHORT_WHISTLE = 'assets/audios/whistle_short.mp3';

const game = testBoard(WaterpoloScoreboard);
const { tap, longPress, wait, clockEnds, value, set, clock, shows, sounds } = game;
const running = () => CLOCKS.filter((key) => clock(key).isRunning());

/** Long press on the game clock and confirm minutes and seconds on the wheels. */
function setGameClock(minutes: number, seconds: number): void {
  longPress('chrono');
  game.dialogs.wheels.at(-1)!.confirm([minutes, seconds]);
}

const settingsEntry = game.setting;

/** Plays the last seconds of the period, lets the game clock run out and taps it to close the period. */
function playOutPeriod(): void {
  setGameClock(0, 5);
  tap('chrono');
  clockEnds('chrono');
  tap('chrono');
}

describe('a new water polo scoreboard', () => {
  it('holds the 50 values in order, which is also the order of the stored game', () => {
    const order = [
      'scoreA',
      'scoreB',
      'teamA',
      'teamB',
      'period',
      'timeoutA',
      'timeoutB',
      'buzzerChrono',
      'buzzerPossession',
      'buzzerExpulsion',
      'chrono',
      'chronoPossession',
      'chronoExclusion',
      'regularTimeMinutes',
      'numberOfPeriods',
      'overTimeMinutes',
      'effectiveTimeSwitch',
      'possessionSwitch',
      'secondsPerPossession',
      'secondsPerPossessionSecondary',
      'secondsPerPossessionToReset',
      'expulsionSwitch',
      'timeoutSwitch',
      'end_time_sound_switch',
      'possession_sound_switch',
      'expulsion_sound_switch',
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
      'tieBreak',
      'shootout',
      'shootoutA',
      'shootoutB',
      'clocksOnTouchDown',
      'playerNumbers',
      'playerFouls',
      'exclusionsWaiting',
      'exclusionShown',
    ];
    expect([...game.board.values.keys()]).toEqual(order);
    expect(Object.keys(JSON.parse(game.board.encode()))).toEqual(order);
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
      regularTimeMinutes: 8,
      numberOfPeriods: 4,
      overTimeMinutes: 5,
      effectiveTimeSwitch: true,
      possessionSwitch: true,
      secondsPerPossession: 30,
      secondsPerPossessionSecondary: 20,
      secondsPerPossessionToReset: 30,
      expulsionSwitch: true,
      timeoutSwitch: true,
      end_time_sound_switch: true,
      possession_sound_switch: true,
      expulsion_sound_switch: true,
      ruleSet: 'classic',
      timeoutCounting: 'period',
      timeoutsPerMatch: 4,
      timeoutSeconds: 0,
      timeoutWarningSeconds: 0,
      breakMinutes: 0,
      halfTimeMinutes: 0,
      timeoutLateA: 0,
      timeoutLateB: 0,
      tieBreak: 'overtime',
      shootout: false,
      shootoutA: 0,
      shootoutB: 0,
      clocksOnTouchDown: true,
      playerNumbers: false,
      playerFouls: '',
      exclusionsWaiting: '',
      exclusionShown: '',
    });
    expect([game.board.hasEdit, game.board.hasNewGame, game.board.hasHistory]).toEqual([false, true, true]);
  });

  it.each([
    ['chrono', 'ChronoType.MMdotSS', 8 * MICROS_PER_MINUTE, '08:00'],
    ['chronoPossession', 'ChronoType.dotSS', 30 * MICROS_PER_SECOND, ':30'],
    ['chronoExclusion', 'ChronoType.dotSS', 20 * MICROS_PER_SECOND, ':00'],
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
    ['buzzerExpulsion', 'BuzzerType.WHISTLE_SHORT'],
  ])('has %s enabled as %s', (key, type) => {
    expect(game.board.values.get(key)?.toJson()).toEqual({ enabled: true, buzzerType: type });
  });

  it('answers exactly the events of the sport, with the number of rules under each', () => {
    const sizes = Object.fromEntries([...game.board.rules].map(([key, rules]) => [key, rules.length]));
    expect(sizes).toEqual({
      'scoreA(Event.CLICK)': 7,
      'scoreB(Event.CLICK)': 7,
      'scoreA(Event.LONG_CLICK)': 1,
      'scoreB(Event.LONG_CLICK)': 1,
      'timeoutA(Event.CLICK)': 13,
      'timeoutA(Event.LONG_CLICK)': 2,
      'timeoutB(Event.CLICK)': 13,
      'timeoutB(Event.LONG_CLICK)': 2,
      'timeoutWarning(Event.END_CHRONO)': 1,
      'timeoutClock(Event.END_CHRONO)': 3,
      'breakClock(Event.END_CHRONO)': 1,
      'timeoutClock(Event.CLICK)': 4,
      'breakClock(Event.CLICK)': 2,
      'period(Event.CLICK)': 1,
      'period(Event.LONG_CLICK)': 1,
      'periodReset(Event.CLICK)': 1,
      'shootoutToggle(Event.CLICK)': 4,
      'teamA(Event.LONG_CLICK)': 1,
      'teamB(Event.LONG_CLICK)': 1,
      'chrono(Event.LONG_CLICK)': 4,
      'chrono(Event.CLICK)': 24,
      'chronoPossession(Event.CLICK)': 4,
      'chronoExclusion(Event.CLICK)': 6,
      'chronoExclusion(Event.LONG_CLICK)': 1,
      'chrono(Event.END_CHRONO)': 8,
      'chronoPossession(Event.END_CHRONO)': 3,
      'chronoExclusion(Event.END_CHRONO)': 1,
    });
  });

  describe('in Italian', () => {
    afterEach(() => S.setActive(textSets.get('en') as S));

    it('names the teams in the language current when it is created, and keeps them afterwards', () => {
      S.setActive(textSets.get('it') as S);
      const italian = new WaterpoloScoreboard(game.context);
      S.setActive(textSets.get('en') as S);
      expect([italian.getInfo('teamA'), italian.getInfo('teamB')]).toEqual(['Locali', 'Ospiti']);
      italian.dispose();
    });
  });
});

describe('goals', () => {
  it.each([
    ['scoreA', [1, 0]],
    ['scoreB', [0, 1]],
  ] as const)('a tap on %s scores for that side only', (origin, scores) => {
    tap(origin);
    expect([value('scoreA'), value('scoreB')]).toEqual(scores);
  });

  it('logs the touch to analytics as WATERPOLO_scoreA_CLICK', () => {
    tap('scoreA');
    expect(game.analytics.events).toEqual([
      {
        name: 'WATERPOLO_scoreA_CLICK',
        params: {
          scoreboardsType: 'ScoreboardsType.WATERPOLO',
          origin: 'scoreA',
          event: 'Event.CLICK',
          value: -1,
        },
      },
    ]);
  });

  it("gives the shot clock its primary length back, for the other team's possession", () => {
    tap('chrono');
    wait(12);
    tap('chronoPossession');
    tap('chronoPossession'); // a second tap within 0.3 s: the secondary 20 s
    wait(3);
    tap('scoreA');
    expect([shows('chronoPossession'), clock('chronoPossession').isRunning()]).toEqual([':30', false]);
    tap('chrono');
    wait(2);
    expect(shows('chronoPossession')).toBe(':28');
  });

  it('stops counting at 99', () => {
    set('scoreB', 97);
    for (let i = 0; i < 4; i++) tap('scoreB');
    expect(value('scoreB')).toBe(99);
  });

  it.each([
    ['on: every clock stops', true, []],
    ['off: play goes on', false, CLOCKS],
  ] as const)('with effective time %s', (_, effective, stillRunning) => {
    set('effectiveTimeSwitch', effective);
    tap('chronoExclusion');
    tap('chrono');
    wait(4);
    tap('scoreA');
    expect(running()).toEqual(stillRunning);
  });

  it('stops the clocks at 99 even though the score stays', () => {
    set('scoreA', 99);
    tap('chrono');
    tap('scoreA');
    expect([value('scoreA'), running()]).toEqual([99, []]);
  });
});

describe('a score corrected', () => {
  it('changes that score alone on the picker, leaves the running clocks running, and is a step to undo', () => {
    tap('scoreA');
    tap('chrono');
    wait(5);
    longPress('scoreA');
    const request = game.dialogs.numbers.at(-1)!;
    expect([request.min, request.max, request.initValue]).toEqual([0, 99, 1]);
    wait(1);
    request.onConfirm(3);
    expect([value('scoreA'), value('scoreB'), running()]).toEqual([
      3,
      0,
      CLOCKS.filter((k) => k !== 'chronoExclusion'),
    ]);
    wait(2);
    expect(shows('chrono')).toBe('07:52');
    game.board.undo(0);
    expect(value('scoreA')).toBe(1);
  });

  it('changes nothing when the same score is confirmed', () => {
    tap('scoreA');
    longPress('scoreA');
    const steps = game.board.history.length;
    game.dialogs.numbers.at(-1)!.onConfirm(1);
    expect(game.board.history.length).toBe(steps);
  });
});

describe('timeouts and period', () => {
  it.each([
    [1, 1],
    [3, 3],
    [4, 4],
    [5, 4],
    [9, 4],
  ])('%i taps on a team give %i timeouts', (taps, expected) => {
    for (let i = 0; i < taps; i++) tap('timeoutB');
    expect([value('timeoutA'), value('timeoutB')]).toEqual([0, expected]);
  });

  it('returns a team to no timeouts on a long press', () => {
    tap('timeoutA');
    tap('timeoutA');
    tap('timeoutB');
    longPress('timeoutA');
    expect([value('timeoutA'), value('timeoutB')]).toEqual([0, 1]);
  });

  it('advances the period without limit and goes back to 1 from the long press', () => {
    for (let i = 0; i < 6; i++) tap('period');
    expect(value('period')).toBe(7);
    longPress('period');
    game.dialogs.choices.at(-1)!.pick(0);
    expect(value('period')).toBe(1);
  });
});

describe('team names', () => {
  it.each(['teamA', 'teamB'])('a long press on %s edits that name', (team) => {
    longPress(team);
    expect(game.dialogs.texts.map((n) => n.initial)).toEqual([value(team)]);
    game.dialogs.texts[0]!.confirm('Pro Recco');
    expect(value(team)).toBe('Pro Recco');
  });
});

describe('game clock', () => {
  it.each([
    [true, true, CLOCKS],
    [false, true, ['chrono', 'chronoExclusion']],
    [true, false, ['chrono', 'chronoPossession']],
    [false, false, ['chrono']],
  ] as const)(
    'shot clock switch %s, exclusion switch %s: a tap starts %j, the next stops them all',
    (possessionSwitch, expulsionSwitch, started) => {
      set('possessionSwitch', possessionSwitch);
      set('expulsionSwitch', expulsionSwitch);
      tap('chronoExclusion'); // an exclusion called: its clock is set to its full length
      tap('chrono');
      expect(running()).toEqual(started);
      wait(3);
      tap('chrono');
      expect(running()).toEqual([]);
      expect(shows('chrono')).toBe('07:57');
    },
  );

  it('counts down from a time entered above the length, through a stop, an undo and a restore', () => {
    settingsEntry('regularTimeMinutes').applyNumber(7);
    setGameClock(7, 30);
    expect(shows('chrono')).toBe('07:30');
    tap('chrono');
    wait(10);
    tap('chrono');
    expect([shows('chrono'), clock('chrono').duration]).toEqual(['07:20', 7 * MICROS_PER_MINUTE]);
    tap('scoreA');
    tap('scoreB');
    game.board.undo(0);
    expect([value('scoreB'), shows('chrono')]).toEqual([0, '07:20']);
    const restored = new WaterpoloScoreboard(game.context);
    for (const [key, holder] of restored.values)
      holder.fromJson(JSON.parse(JSON.stringify(game.board.values.get(key)!.toJson())));
    expect(matchOf(() => restored).shows('chrono')).toBe('07:20');
    restored.dispose();
  });

  it('a long press stops every clock and opens the wheels; the picked time is shown, stopped', () => {
    tap('chrono');
    wait(70);
    longPress('chrono');
    expect(running()).toEqual([]);
    expect(game.dialogs.wheels[0]?.columns.map((c) => c.max)).toEqual([99, 59]);
    game.dialogs.wheels[0]!.confirm([2, 15]);
    expect([shows('chrono'), clock('chrono').isRunning()]).toEqual(['02:15', false]);
  });

  it('resets a run-out shot clock before starting the game again', () => {
    set('expulsionSwitch', false);
    tap('chrono');
    clockEnds('chronoPossession');
    expect(running()).toEqual([]);
    tap('chrono');
    expect(running()).toEqual(['chrono', 'chronoPossession']);
    expect(shows('chronoPossession')).toBe(':30');
  });

  it('resets a run-out shot clock even while the shot clock switch is off, without starting it', () => {
    set('expulsionSwitch', false);
    tap('chrono');
    clockEnds('chronoPossession');
    set('possessionSwitch', false);
    tap('chrono');
    expect(running()).toEqual(['chrono']);
    expect(shows('chronoPossession')).toBe(':30');
  });
});

describe('a clock taken out of use while it runs', () => {
  it('the shot clock stops at once; 30 s later it has not sounded, and the game runs on', () => {
    set('expulsionSwitch', false);
    tap('chrono');
    wait(5);
    game.change('possessionSwitch', false);
    expect(running()).toEqual(['chrono']);
    wait(30);
    expect([running(), sounds()]).toEqual([['chrono'], []]);
  });

  it('the exclusion clock is over at once; 20 s later it has not sounded', () => {
    tap('chronoExclusion'); // an exclusion of 20 s
    tap('chrono');
    wait(5);
    game.change('expulsionSwitch', false);
    expect([running(), clock('chronoExclusion').isEnded()]).toEqual([['chrono', 'chronoPossession'], true]);
    wait(20);
    expect([running(), sounds()]).toEqual([['chrono', 'chronoPossession'], []]);
  });
});

describe('end of the game clock', () => {
  beforeEach(() => {
    setGameClock(0, 10);
    tap('chrono');
  });

  it.each([
    ['all sound switches on', [true, true, true], [SIREN], []],
    ['the end sound off', [false, true, true], [], []],
    ['the shot clock sound switch off', [true, false, true], [SIREN], []],
    ['the exclusion sound switch off', [true, true, false], [SIREN], []],
    ['every sound switch off', [false, false, false], [], []],
  ] as const)(
    'with %s, the siren as its switch says and no clock running on',
    (_, [endSound, possessionSound, expulsionSound], played, stillRunning) => {
      set('end_time_sound_switch', endSound);
      set('possession_sound_switch', possessionSound);
      set('expulsion_sound_switch', expulsionSound);
      clockEnds('chrono');
      expect(sounds()).toEqual(played);
      expect(running()).toEqual(stillRunning);
      expect(game.analytics.events.at(-1)?.name).toBe('WATERPOLO_chrono_END_CHRONO');
    },
  );

  it('stays silent when the buzzer itself is disabled', () => {
    (game.board.values.get('buzzerChrono') as Buzzer).enabled = false;
    clockEnds('chrono');
    expect(sounds()).toEqual([]);
  });
});

describe('end of the shot clock and of an exclusion', () => {
  it.each([true, false])(
    'the shot clock stops the game and exclusion clocks, whistling only with its sound switch on (%s)',
    (possessionSound) => {
      set('possession_sound_switch', possessionSound);
      tap('chrono');
      clockEnds('chronoPossession');
      expect(sounds()).toEqual(possessionSound ? [WHISTLE] : []);
      expect(running()).toEqual([]);
      expect(shows('chrono')).toBe('07:30');
      expect(game.analytics.events.at(-1)?.name).toBe('WATERPOLO_chronoPossession_END_CHRONO');
    },
  );

  it.each([true, false])('an exclusion whistles only with its sound switch on (%s)', (expulsionSound) => {
    set('expulsion_sound_switch', expulsionSound);
    set('effectiveTimeSwitch', false);
    tap('chrono');
    tap('chronoExclusion');
    expect(running()).toContain('chronoExclusion');
    clockEnds('chronoExclusion');
    expect(sounds()).toEqual(expulsionSound ? [SHORT_WHISTLE] : []);
  });
});

describe('shot clock taps', () => {
  it.each([
    [1, ':20'],
    [2, ':30'],
    [3, ':20'],
    [4, ':30'],
  ])('on a stopped, reset clock, %i tap(s) leave it at %s', (taps, text) => {
    for (let i = 0; i < taps; i++) tap('chronoPossession');
    expect([shows('chronoPossession'), clock('chronoPossession').isRunning()]).toEqual([text, false]);
  });

  it.each([
    [0.2, ':20'],
    [0.3, ':20'],
    [0.4, ':30'],
  ])('on a running clock a tap restarts 30 s; a second tap %f s later gives %s', (gap, text) => {
    tap('chrono');
    wait(7);
    tap('chronoPossession');
    expect([shows('chronoPossession'), clock('chronoPossession').isRunning()]).toEqual([':30', true]);
    wait(gap);
    tap('chronoPossession');
    wait(0.01);
    expect([shows('chronoPossession'), clock('chronoPossession').isRunning()]).toEqual([text, true]);
  });

  it('leaves a running clock of the secondary length at 30 s on a quick second tap', () => {
    tap('chronoPossession');
    tap('chrono');
    wait(0.1);
    tap('chronoPossession');
    expect(shows('chronoPossession')).toBe(':30');
  });

  it('takes a changed primary length at its next tap, not before, and not on other resets', () => {
    settingsEntry('secondsPerPossession').applyNumber(25);
    tap('chrono');
    clockEnds('chronoPossession');
    tap('chrono'); // resets the run-out shot clock
    tap('chrono');
    expect(shows('chronoPossession')).toBe(':30');
    tap('chronoPossession');
    expect(shows('chronoPossession')).toBe(':25');
    tap('chronoPossession');
    expect(shows('chronoPossession')).toBe(':20');
  });

  it('uses a changed secondary length', () => {
    settingsEntry('secondsPerPossessionSecondary').applyNumber(15);
    tap('chronoPossession');
    expect(shows('chronoPossession')).toBe(':15');
  });
});

describe('exclusion clock', () => {
  it('starts a fresh game finished, so the first tap on the game clock runs no exclusion', () => {
    expect([shows('chronoExclusion'), clock('chronoExclusion').isEnded()]).toEqual([':00', true]);
    tap('chrono');
    wait(25);
    expect(running()).toEqual(['chrono', 'chronoPossession']);
    expect(sounds()).toEqual([]);
  });

  it('with effective time on, a tap stops the game and toggles between full and finished', () => {
    tap('chrono');
    wait(5);
    tap('chronoExclusion');
    expect([shows('chronoExclusion'), running()]).toEqual([':20', []]);
    tap('chronoExclusion');
    expect([shows('chronoExclusion'), clock('chronoExclusion').isEnded()]).toEqual([':00', true]);
    tap('chronoExclusion');
    tap('chrono');
    expect(running()).toEqual(CLOCKS);
  });

  it('with effective time off, a tap on a finished clock restarts it while the game runs; the next finishes it', () => {
    set('effectiveTimeSwitch', false);
    game.board.onNewGame(); // the exclusion clock starts a game finished
    tap('chrono');
    expect(running()).toEqual(['chrono', 'chronoPossession']);
    tap('chronoExclusion');
    wait(3);
    expect([shows('chronoExclusion'), running()]).toEqual([':17', CLOCKS]);
    tap('chronoExclusion');
    expect([shows('chronoExclusion'), running()]).toEqual([':00', ['chrono', 'chronoPossession']]);
  });

  it('with effective time off and the game stopped, a tap only resets a finished clock', () => {
    set('effectiveTimeSwitch', false);
    game.board.onNewGame();
    tap('chronoExclusion');
    expect([shows('chronoExclusion'), running()]).toEqual([':20', []]);
  });

  it('whistles short when it runs out, and the game goes on', () => {
    tap('chronoExclusion');
    tap('chrono');
    clockEnds('chronoExclusion');
    expect(sounds()).toEqual([SHORT_WHISTLE]);
    expect(running()).toEqual(['chrono', 'chronoPossession']);
    expect(game.analytics.events.at(-1)?.name).toBe('WATERPOLO_chronoExclusion_END_CHRONO');
  });
});

describe('end of a period', () => {
  it('a tap on the run-out game clock clears timeouts, advances the period and sets up the next one, stopped', () => {
    tap('timeoutA');
    tap('timeoutB');
    tap('timeoutB');
    setGameClock(0, 10);
    tap('chronoPossession'); // a stopped, reset shot clock goes to its secondary 20 s
    tap('chrono');
    clockEnds('chrono');
    // The possession left over at the siren is not shown as if it counted: the next one is.
    expect(shows('chronoPossession')).toBe(':30');
    tap('chrono');
    expect([value('timeoutA'), value('timeoutB'), value('period')]).toEqual([0, 0, 2]);
    expect([shows('chrono'), shows('chronoPossession'), shows('chronoExclusion')]).toEqual([
      '08:00',
      ':30',
      ':00',
    ]);
    expect(running()).toEqual([]);
    tap('chrono');
    expect(running()).toEqual(['chrono', 'chronoPossession']);
  });

  it.each([
    [1, 4, 2, '08:00'],
    [3, 4, 4, '08:00'],
    [4, 4, 5, '05:00'],
    [5, 4, 6, '05:00'],
    [2, 2, 3, '05:00'],
  ])('ending period %i of %i gives period %i with %s', (ending, periods, next, text) => {
    set('period', ending);
    settingsEntry('numberOfPeriods').applyNumber(periods);
    playOutPeriod();
    expect([value('period'), shows('chrono')]).toEqual([next, text]);
  });

  it('uses a changed overtime length', () => {
    set('period', 4);
    settingsEntry('overTimeMinutes').applyNumber(3);
    playOutPeriod();
    expect(shows('chrono')).toBe('03:00');
  });

  it('keeps a game clock length picked in the settings for the running period only', () => {
    settingsEntry('regularTimeMinutes').applyNumber(7);
    expect(shows('chrono')).toBe('07:00');
    expect(value('regularTimeMinutes')).toBe(8);
    playOutPeriod();
    expect(value('period')).toBe(2);
    expect(clock('chrono').duration).toBe(8 * MICROS_PER_MINUTE);
  });

  // The length change runs before the reset and is conditioned on the clock having run out; when
  // the next period is longer than the one just played, the clock no longer counts as run out and
  // keeps showing the difference instead of its full length.
  it.each([
    ['7 picked for period 1, then regular 8', 1, 7, 5, '08:00'],
    ['regular 8, then overtime 10', 4, 8, 10, '10:00'],
  ])('shows the next period in full when it is longer (%s)', (_, ending, played, overtime, text) => {
    set('period', ending);
    settingsEntry('regularTimeMinutes').applyNumber(played);
    settingsEntry('overTimeMinutes').applyNumber(overtime);
    playOutPeriod();
    expect([shows('chrono'), clock('chrono').isEnded()]).toEqual([text, false]);
  });
});

describe('new game', () => {
  it('resets the game but keeps names, switches and lengths; the shot clock starts at its primary length', () => {
    tap('scoreA');
    tap('scoreB');
    tap('timeoutA');
    tap('period');
    longPress('teamA');
    game.dialogs.texts[0]!.confirm('Pro Recco');
    set('effectiveTimeSwitch', false);
    settingsEntry('regularTimeMinutes').applyNumber(6);
    tap('chronoPossession'); // the secondary length
    tap('chrono');
    wait(20);
    expect(game.board.history.length).toBeGreaterThan(0);

    game.board.onNewGame();

    expect(['scoreA', 'scoreB', 'period', 'timeoutA', 'timeoutB'].map(value)).toEqual([0, 0, 1, 0, 0]);
    expect([value('teamA'), value('teamB'), value('effectiveTimeSwitch')]).toEqual([
      'Pro Recco',
      'Guest',
      false,
    ]);
    expect(running()).toEqual([]);
    expect([shows('chrono'), shows('chronoPossession'), shows('chronoExclusion')]).toEqual([
      '08:00',
      ':30',
      ':00',
    ]);
    expect(clock('chronoExclusion').isEnded()).toBe(true);
    expect([...game.board.history]).toEqual([]);
  });
});

describe('settings', () => {
  it('lists the 28 entries in order, bound to the current values, with their initial readings', () => {
    const t = S.of();
    game.board.defineSettings();
    const T = SettingsType;
    const expected: [SettingsType, string, string, string | null, number | boolean | null][] = [
      [T.CHOICE, 'ruleSet', t.settings_rules, null, null],
      [T.SWITCH, 'clocksOnTouchDown', t.settings_clocks_on_touch_down, 'clocksOnTouchDown', true],
      [T.SWITCH, 'playerNumbers', t.settings_player_numbers, 'playerNumbers', false],
      [T.DIVIDER, '', '', null, null],
      [T.TITLE, '', t.settings_regularTime, null, null],
      [T.NUM_SELECTOR, 'regularTimeMinutes', t.settings_minutesPerPeriod, 'chrono', 8],
      [T.NUM_SELECTOR, 'numberOfPeriods', t.settings_numberOfPeriods, 'numberOfPeriods', 4],
      [T.DIVIDER, '', '', null, null],
      [T.TITLE, '', t.OverTime, null, null],
      [T.NUM_SELECTOR, 'overTimeMinutes', t.settings_minutesPerOvertime, 'overTimeMinutes', 5],
      [T.DIVIDER, '', '', null, null],
      [T.TITLE, '', t.settings_possessionOptions, null, null],
      [T.SWITCH, 'effectiveTimeSwitch', t.settings_effectiveTime, 'effectiveTimeSwitch', true],
      [T.SWITCH, 'possessionSwitch', t.settings_secondsPerPossessionSwitch, 'possessionSwitch', true],
      [T.NUM_SELECTOR, 'secondsPerPossession', t.settings_secondsPerPossession, 'secondsPerPossession', 30],
      [
        T.NUM_SELECTOR,
        'secondsPerPossessionSecondary',
        t.settings_secondary_timer_duration,
        'secondsPerPossessionSecondary',
        20,
      ],
      [T.DIVIDER, '', '', null, null],
      [T.TITLE, '', t.settings_expulsionOptions, null, null],
      [T.SWITCH, 'expulsionSwitch', t.settings_secondsPerExpulsionSwitch, 'expulsionSwitch', true],
      [T.NUM_SELECTOR, 'secondsPerExpulsion', t.settings_secondsPerExpulsion, 'chronoExclusion', 20],
      [T.DIVIDER, '', '', null, null],
      [T.TITLE, '', t.Timeout, null, null],
      [T.SWITCH, 'timeoutSwitch', t.Timeout, 'timeoutSwitch', true],
      [T.DIVIDER, '', '', null, null],
      [T.TITLE, '', t.settings_sounds_effects, null, null],
      [T.SWITCH, 'end_time_sound_switch', t.settings_end_time_sound, 'end_time_sound_switch', true],
      [T.SWITCH, 'possession_sound_switch', t.settings_SoundEndPossession, 'possession_sound_switch', true],
      [T.SWITCH, 'expulsion_sound_switch', t.settings_SoundEndExpulsion, 'expulsion_sound_switch', true],
    ];
    const reading = (s: (typeof game.board.settings)[number]) =>
      s.type === T.SWITCH ? s.readFlag() : s.type === T.NUM_SELECTOR ? s.readNumber() : null;
    const key = (s: (typeof game.board.settings)[number]) =>
      s.target === null
        ? null
        : ([...game.board.values].find(([, h]) => h === s.target)?.[0] ?? 'not a current value');
    expect(game.board.settings.map((s) => [s.type, s.slug, s.title, key(s), reading(s)])).toEqual(expected);
    expect(game.board.settings.filter((s) => s.type === T.NUM_SELECTOR).map((s) => [s.min, s.max])).toEqual(
      Array(6).fill([1, 99]),
    );
    expect(game.board.settings.filter((s) => s.options !== null).map((s) => s.slug)).toEqual([]);
    expect(game.board.settings.filter((s) => s.onChange !== null).map((s) => s.slug)).toEqual([
      'possessionSwitch',
      'expulsionSwitch',
    ]);
  });

  it('takes the captions from the active language', () => {
    S.setActive(textSets.get('it') as S);
    try {
      game.board.defineSettings();
      expect(game.board.settings[5]?.title).toBe((textSets.get('it') as S).settings_minutesPerPeriod);
      expect(game.board.settings[5]?.title).not.toBe('Minutes per Period');
    } finally {
      S.setActive(textSets.get('en') as S);
    }
  });

  it('changes the exclusion clock length through its entry, in seconds', () => {
    settingsEntry('secondsPerExpulsion').applyNumber(25);
    expect(shows('chronoExclusion')).toBe(':00');
    tap('chronoExclusion');
    expect(shows('chronoExclusion')).toBe(':25');
  });

  it('switches the game clock from the effective time entry', () => {
    settingsEntry('effectiveTimeSwitch').applyFlag(false);
    tap('chronoExclusion');
    tap('chrono');
    tap('scoreA');
    expect(running()).toEqual(CLOCKS);
  });
});
