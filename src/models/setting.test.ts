import { describe, expect, it } from 'vitest';
import { Buzzer, BuzzerType, buzzerTypes } from './buzzer';
import { Chrono, ChronoType } from './chrono';
import { PrimitiveWrapper } from './primitiveWrapper';
import { Settings, SettingsType } from './setting';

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
