import { describe, expect, it } from 'vitest';
import { Buzzer, BuzzerType, buzzerTypes } from './buzzer';
import { Chrono, ChronoType } from './chrono';
import { PrimitiveWrapper } from './primitiveWrapper';
import { changeSetting, type ReportedChange, Settings, SettingsType } from './setting';

const S = 1_000_000;

describe('Settings entries', () => {
  it('read a clock in whole minutes or seconds and set it exactly', () => {
    const game = new Chrono(ChronoType.MMdotSS, 7.5 * 60 * S);
    const entry = Settings.numSelector('regularTimeMinutes', 'Minutes per Period', game);
    expect(entry.readNumber()).toBe(7);
    expect(entry.applyNumber(7)).toBe(7);
    expect(game.duration).toBe(7 * 60 * S);

    const exclusion = new Chrono(ChronoType.dotSS, 20 * S);
    const seconds = Settings.numSelector('secondsPerExpulsion', 'Exclusion time seconds', exclusion);
    expect(seconds.readNumber()).toBe(20);
    expect(seconds.applyNumber(25)).toBe(20);
    expect(exclusion.duration).toBe(25 * S);
  });

  it('switch a buzzer on and off without touching its sound', () => {
    const buzzer = new Buzzer(BuzzerType.WHISTLE_LONG);
    const entry = Settings.switch('sound', 'Sound', buzzer);
    expect(entry.applyFlag(false)).toBe(true);
    expect(entry.readFlag()).toBe(false);
    expect(buzzer.buzzerType).toBe(BuzzerType.WHISTLE_LONG);
    const flag = new PrimitiveWrapper(true);
    expect(Settings.switch('x', 'X', flag).applyFlag(false)).toBe(true);
    expect(flag.value).toBe(false);
  });

  it('choose a sound by its label and give back the previous type', () => {
    const buzzer = new Buzzer(BuzzerType.BUZZER_LONG);
    const entry = new Settings(SettingsType.SELECTION, {
      slug: 'BuzzerSound',
      title: 'Sound type',
      target: buzzer,
      options: [
        BuzzerType.BUZZER_LONG,
        BuzzerType.BUZZER_SHORT,
        BuzzerType.WHISTLE_LONG,
        BuzzerType.WHISTLE_SHORT,
      ],
    });
    expect(entry.readLabel()).toBe('BUZZER LONG');
    expect(entry.optionLabels()).toEqual(['BUZZER LONG', 'BUZZER SHORT', 'WHISTLE LONG', 'WHISTLE SHORT']);
    expect(entry.applySelection('WHISTLE SHORT')).toBe(BuzzerType.BUZZER_LONG);
    expect(buzzer.buzzerType).toBe(BuzzerType.WHISTLE_SHORT);
    expect(entry.applySelection('KAZOO')).toBeUndefined();
    expect(buzzer.buzzerType).toBe(BuzzerType.WHISTLE_SHORT);
  });

  it('carry a follow-up on a number or switch entry, and none unless asked', () => {
    const changes: unknown[] = [];
    const onChange = (from: unknown, to: unknown) => changes.push([from, to]);
    const minutes = new PrimitiveWrapper(10);
    const entry = Settings.numSelector('regularTimeMinutes', 'Minutes per Period', minutes, { onChange });
    expect([entry.type, entry.min, entry.max]).toEqual([SettingsType.NUM_SELECTOR, 1, 99]);
    // The settings page applies the number, then hands the follow-up what it got back.
    const from = entry.applyNumber(12);
    entry.onChange?.(from, 12);
    expect([minutes.value, changes]).toEqual([12, [[10, 12]]]);
    expect(Settings.numSelector('x', 'X', minutes, { min: 0, max: 5 })).toMatchObject({
      min: 0,
      max: 5,
      onChange: null,
    });
    expect(Settings.switch('s', 'S', new PrimitiveWrapper(true), { onChange }).onChange).toBe(onChange);
  });

  it('offer every buzzer type, in order, for a sound choice', () => {
    const buzzer = new Buzzer(BuzzerType.WHISTLE_LONG);
    const changes: unknown[] = [];
    const entry = Settings.selection('buzzerSound', 'Sound', buzzer, {
      onChange: (from, to) => changes.push([from, to]),
    });
    expect([entry.type, entry.target, entry.options]).toEqual([SettingsType.SELECTION, buzzer, buzzerTypes]);
    expect(entry.readLabel()).toBe('WHISTLE LONG');
    const from = entry.applySelection('BUZZER SHORT');
    entry.onChange?.(from!, 'BUZZER_SHORT');
    expect([buzzer.buzzerType, changes]).toEqual([
      BuzzerType.BUZZER_SHORT,
      [[BuzzerType.WHISTLE_LONG, 'BUZZER_SHORT']],
    ]);
    // Each entry has a list of its own: changing one cannot reorder another's choices.
    expect(entry.options).not.toBe(buzzerTypes);
  });
});

describe('changeSetting', () => {
  /** An entry of each control kind, whose follow-up and report write into one log, in order. */
  function entries() {
    const log: unknown[][] = [];
    const onChange = (from: unknown, to: unknown) => log.push(['follow-up', from, to]);
    const report = ({ from, to }: ReportedChange) => log.push(['report', from, to]);
    const flag = new PrimitiveWrapper(true);
    const clock = new Chrono(ChronoType.MMdotSS, 8 * 60 * S);
    const buzzer = new Buzzer(BuzzerType.WHISTLE_LONG);
    return {
      log,
      report,
      flag,
      clock,
      buzzer,
      switch: Settings.switch('effective', 'Effective', flag, { onChange }),
      number: Settings.numSelector('regularTimeMinutes', 'Minutes', clock, { onChange }),
      selection: Settings.selection('BuzzerSound', 'Sound', buzzer, { onChange }),
    };
  }

  it.each([
    ['a switch turned off', 'switch', false, [true, false], [true, false]],
    ['a length picked', 'number', 7, [8, 7], [8, 7]],
    ['the length already shown', 'number', 8, [8, 8], [8, 8]],
    [
      'a sound by its label',
      'selection',
      'BUZZER SHORT',
      ['WHISTLE_LONG', 'BUZZER_SHORT'],
      [BuzzerType.WHISTLE_LONG, 'BUZZER_SHORT'],
    ],
    [
      'the sound already chosen',
      'selection',
      'WHISTLE_LONG',
      ['WHISTLE_LONG', 'WHISTLE_LONG'],
      [BuzzerType.WHISTLE_LONG, 'WHISTLE_LONG'],
    ],
  ] as const)(
    'applies %s, reports it, then runs the follow-up with before and after',
    (_, kind, to, reported, followed) => {
      const world = entries();
      expect(changeSetting(world[kind], to, world.report)).toBe(true);
      expect(world.log).toEqual([
        ['report', ...reported],
        ['follow-up', ...followed],
      ]);
    },
  );

  it("writes the value to the entry's target", () => {
    const world = entries();
    changeSetting(world.switch, false);
    changeSetting(world.number, 7);
    changeSetting(world.selection, 'BUZZER SHORT');
    expect([world.flag.value, world.clock.duration, world.buzzer.buzzerType]).toEqual([
      false,
      7 * 60 * S,
      BuzzerType.BUZZER_SHORT,
    ]);
  });

  it('changes, reports and follows up nothing for a label that names no sound', () => {
    const world = entries();
    expect(changeSetting(world.selection, 'KAZOO', world.report)).toBe(false);
    expect([world.buzzer.buzzerType, world.log]).toEqual([BuzzerType.WHISTLE_LONG, []]);
  });

  it.each([
    ['a switch given a number', 'switch', 1],
    ['a length given text', 'number', '7'],
    ['a sound given a flag', 'selection', true],
  ] as const)('refuses %s, changing nothing', (_, kind, to) => {
    const world = entries();
    expect(() => changeSetting(world[kind], to, world.report)).toThrow(TypeError);
    expect(world.log).toEqual([]);
    expect([world.flag.value, world.clock.duration, world.buzzer.buzzerType]).toEqual([
      true,
      8 * 60 * S,
      BuzzerType.WHISTLE_LONG,
    ]);
  });

  it.each([
    ['a heading', Settings.title('Sounds')],
    ['a divider', Settings.divider()],
  ])('refuses %s, which is no control', (_, entry) => {
    expect(() => changeSetting(entry, true)).toThrow(/not a control/);
  });
});
