import { describe, expect, it } from 'vitest';
import { Buzzer, BuzzerType } from './buzzer';
import { RecordingAudio } from '../platform/fakes';
import { PrimitiveWrapper } from './primitiveWrapper';

describe('PrimitiveWrapper', () => {
  it.each([
    [0, 7],
    [3, 0],
    [true, false],
    [false, true],
    ['Pro "Recco" \\ ñ', 'other'],
    [null, 'other'],
  ])('round-trips %o through its JSON text', (value, initial) => {
    const text = JSON.stringify(new PrimitiveWrapper(value).toJson());
    expect(text).toBe(`{"_id":null,"value":${JSON.stringify(value)}}`);
    const back = new PrimitiveWrapper<unknown>(value === null ? null : initial);
    back.fromJson(JSON.parse(text));
    expect(back.value).toBe(value);
    expect(back._id).toBeNull();
  });

  // JSON.parse reads 1e999 as Infinity; a number holder must never take it, nor a value of another kind.
  it.each([
    ['a score of text', 0, { value: '7' }],
    ['a score of Infinity', 0, JSON.parse('{"value":1e999}')],
    ['a score of -Infinity', 0, JSON.parse('{"value":-1e999}')],
    ['a score beyond whole numbers', 0, { value: 1e300 }],
    ['a fractional score', 0, { value: 2.5 }],
    ['a missing score', 4, { _id: 'a' }],
    ['a null score', 4, { value: null }],
    ['a switch of text', true, { value: 'yes' }],
    ['a switch of 1', false, { value: 1 }],
    ['a name of a number', 'Home', { value: 12 }],
    ['a name of an object', 'Home', { value: { text: 'x' } }],
    ['an identifier of a number', 0, { _id: 5, value: 1 }],
    ['a list instead of an object', 0, [1]],
    ['an open holder given Infinity', null, JSON.parse('{"value":1e999}')],
  ])('refuses %s and keeps its value', (_case, initial, map) => {
    const holder = new PrimitiveWrapper<unknown>(initial);
    expect(() => holder.fromJson(map as Record<string, unknown>)).toThrow(TypeError);
    expect(holder.value).toBe(initial);
    expect(holder._id).toBeNull();
  });

  it('takes a fraction into a holder made with one, and a large whole number into a counter', () => {
    const share = new PrimitiveWrapper(0.5);
    share.fromJson({ value: 0.25 });
    expect(share.value).toBe(0.25);
    const count = new PrimitiveWrapper(0);
    count.fromJson({ _id: 'x', value: 2 ** 40 });
    expect([count.value, count._id]).toEqual([2 ** 40, 'x']);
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

  it.each([
    ['an unknown type', { enabled: false, buzzerType: 'BuzzerType.GONG' }],
    ['a switch of text', { enabled: 'yes', buzzerType: 'BuzzerType.WHISTLE_SHORT' }],
    ['a missing switch', { buzzerType: 'BuzzerType.WHISTLE_SHORT' }],
    ['a switch of 0', { enabled: 0, buzzerType: 'BuzzerType.WHISTLE_SHORT' }],
  ])('refuses %s and keeps what it had', (_case, map) => {
    const buzzer = new Buzzer(BuzzerType.BUZZER_LONG);
    expect(() => buzzer.fromJson(map)).toThrow();
    expect(buzzer.toJson()).toEqual({ enabled: true, buzzerType: 'BuzzerType.BUZZER_LONG' });
  });

  it('plays a fresh sound per call while enabled, nothing while disabled', () => {
    const audio = new RecordingAudio();
    const buzzer = new Buzzer(BuzzerType.BUZZER_SHORT);
    expect([buzzer.play(audio), buzzer.play(audio)]).toEqual([true, true]);
    buzzer.enabled = false;
    expect(buzzer.play(audio)).toBe(false);
    expect(audio.plays).toEqual([
      { path: 'assets/audios/siren_short.mp3', stopped: false },
      { path: 'assets/audios/siren_short.mp3', stopped: false },
    ]);
    expect(buzzer.toJson().buzzerType).toBe('BuzzerType.BUZZER_SHORT');
  });
});
