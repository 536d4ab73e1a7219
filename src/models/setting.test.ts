import { describe, expect, it } from 'vitest';
import { Buzzer, BuzzerType } from '../elements/buzzer';
import { Chrono, ChronoType } from '../elements/chrono';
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
});
