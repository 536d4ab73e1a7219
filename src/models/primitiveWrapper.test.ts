import { describe, expect, it } from 'vitest';
import { Buzzer, BuzzerType } from '../elements/buzzer';
import { RecordingAudio } from '../platform/fakes';
import { inertServices, installServices } from '../platform/services';
import { PrimitiveWrapper } from './primitiveWrapper';

describe('PrimitiveWrapper', () => {
  it.each([0, 3, true, false, 'Pro "Recco" \\ ñ', null])('round-trips %o through its JSON text', (value) => {
    const text = JSON.stringify(new PrimitiveWrapper(value).toJson());
    expect(text).toBe(`{"_id":null,"value":${JSON.stringify(value)}}`);
    const back = new PrimitiveWrapper<unknown>('other');
    back.fromJson(JSON.parse(text));
    expect(back.value).toBe(value);
    expect(back._id).toBeNull();
  });

  it('reads a map without value as none', () => {
    const holder = new PrimitiveWrapper(4);
    holder.fromJson({ _id: 'a' });
    expect(holder.value).toBeNull();
    expect(holder._id).toBe('a');
  });

  it('adds without changing itself, and only to numbers', () => {
    const holder = new PrimitiveWrapper(5);
    expect(holder.plus(2)).toBe(7);
    expect(holder.value).toBe(5);
    expect(new PrimitiveWrapper('x').plus(2)).toBeNull();
    expect(String(new PrimitiveWrapper(3))).toBe('PrimitiveWrapper{value: 3, _id: null}');
  });
});

describe('Buzzer', () => {
  it('writes enabled and the full type name only, and reads them back', () => {
    const text = JSON.stringify(new Buzzer(BuzzerType.WHISTLE_LONG).toJson());
    expect(text).toBe('{"enabled":true,"buzzerType":"BuzzerType.WHISTLE_LONG"}');
    const back = new Buzzer(BuzzerType.BUZZER_SHORT, false);
    back.fromJson(JSON.parse(text));
    expect(back.toJson()).toEqual(JSON.parse(text));
  });

  it('refuses an unknown type and keeps what it had', () => {
    const buzzer = new Buzzer(BuzzerType.BUZZER_LONG);
    expect(() => buzzer.fromJson({ enabled: false, buzzerType: 'BuzzerType.GONG' })).toThrow();
    expect(buzzer.toJson()).toEqual({ enabled: true, buzzerType: 'BuzzerType.BUZZER_LONG' });
  });

  it('plays a fresh sound per call while enabled, nothing while disabled', () => {
    const audio = new RecordingAudio();
    installServices({ audio });
    try {
      const buzzer = new Buzzer(BuzzerType.BUZZER_SHORT);
      buzzer.play();
      buzzer.play();
      buzzer.enabled = false;
      buzzer.play();
      expect(audio.plays).toEqual([
        { path: 'assets/audios/siren_short.mp3', stopped: false },
        { path: 'assets/audios/siren_short.mp3', stopped: false },
      ]);
      expect(buzzer.toJson().buzzerType).toBe('BuzzerType.BUZZER_SHORT');
    } finally {
      installServices(inertServices);
    }
  });
});
