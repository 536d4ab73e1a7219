import { describe, expect, it } from 'vitest';
import { decodeSlot, encodeSlot, newestSlot } from './copy_slots';

const copy = { sequence: 41, text: '{"values":{"game":"Home 3 – 1 Guest"},"sequence":41}' };
const whole = encodeSlot(copy);

describe('a copy file', () => {
  it('reads back what was written', () => {
    expect(decodeSlot(whole)).toEqual(copy);
  });

  it.each([
    ['empty, never written', ''],
    ['cut short by a kill', whole.slice(0, whole.length - 7)],
    [
      'rewritten shorter, the old tail left behind',
      `${encodeSlot({ sequence: 42, text: '{}' })}${whole.slice(20)}`,
    ],
    ['one character changed', whole.replace('3 – 1', '3 – 2')],
    ['no header', copy.text],
    ['a batch number that is not one', whole.replace('41\n', '4x\n')],
  ])('is refused when %s', (_case, stored) => {
    expect(decodeSlot(stored)).toBeUndefined();
  });
});

describe('of the two files', () => {
  const older = encodeSlot({ sequence: 40, text: 'older' });
  it.each([
    ['the newer is read, the older written next', [older, whole], 41, 0],
    ['in either order', [whole, older], 41, 1],
    ['a spoilt newer one gives way to the older', [older, whole.slice(0, 30)], 40, 1],
    ['one never written is written next', [undefined, whole], 41, 0],
    ['with none whole, there is no copy', ['', undefined], undefined, 0],
  ] as const)('%s', (_case, stored, sequence, nextSlot) => {
    const newest = newestSlot(stored);
    expect([newest.copy?.sequence, newest.nextSlot]).toEqual([sequence, nextSlot]);
  });
});
