import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chrono, ChronoType } from './chrono';
import { PrimitiveWrapper, type ValueHolder } from './primitiveWrapper';
import { Act, ConditionOperators as Op, Event, Pair, Rule, type ConditionOperand } from './rule';

const S = 1_000_000;
const on = () => new PrimitiveWrapper(true);
const off = () => new PrimitiveWrapper(false);
const n = (value: number) => new PrimitiveWrapper(value);

function clock(
  state: 'fresh' | 'running' | 'stopped' | 'ended' | 'reset',
  runFor = 0,
  duration = 30 * S,
): Chrono {
  const c = new Chrono(ChronoType.dotSS, duration);
  if (state === 'ended') c.setFinished();
  if (state === 'running' || state === 'stopped' || state === 'reset') {
    c.start();
    vi.advanceTimersByTime(runFor);
    if (state !== 'running') c.stop();
    if (state === 'reset') c.reset();
  }
  return c;
}

/** A 30 s clock set to show 40 s, as the clock editor allows. */
function aboveLength(): Chrono {
  const c = clock('fresh');
  c.changeElapsed(40 * S);
  return c;
}

function verdict(operands: ConditionOperand[] | null, operators: Op[] | null, target?: ValueHolder): boolean {
  return new Rule('x', Event.CLICK, Act.ADD_SCORE, {
    conditionElements: operands,
    conditionOperators: operators,
    target,
  }).satisfyCondition();
}

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('condition lists', () => {
  it.each([
    ['no operands: always', null, null, true],
    ['operands without operators: the first flag on', [on()], null, true],
    ['operands without operators: the first flag off', [off(), on()], null, false],
    ['lengths differ: always', [off(), off()], [Op.OK], true],
    ['all must hold', [on(), off()], [Op.OK, Op.OK], false],
    ['all hold', [on(), off()], [Op.OK, Op.NOT], true],
  ] as const)('%s', (_, operands, operators, expected) => {
    expect(verdict(operands ? [...operands] : null, operators ? [...operators] : null)).toBe(expected);
  });

  it('stops at the first failing condition', () => {
    const flag = on();
    const spy = vi.spyOn(flag, 'value', 'get');
    expect(verdict([clock('ended'), flag], [Op.CHRONO_NOT_JUST_ENDED, Op.OK])).toBe(false);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('operators', () => {
  it.each<[string, () => ConditionOperand, Op, boolean, ValueHolder?]>([
    ['NOT of off', off, Op.NOT, true],
    ['MAX_VALUE 4 < 5', () => n(5), Op.MAX_VALUE, true, n(4)],
    ['MAX_VALUE 5 < 5', () => n(5), Op.MAX_VALUE, false, n(5)],
    ['MAX_EQUAL_VALUE 5 <= 5', () => n(5), Op.MAX_EQUAL_VALUE, true, n(5)],
    ['MAX_EQUAL_VALUE 6 <= 5', () => n(5), Op.MAX_EQUAL_VALUE, false, n(6)],
    ['just started 0.2 s ago', () => clock('running', 200), Op.CHRONO_NOT_YET_OR_JUST_STARTED, true],
    ['started 0.4 s ago', () => clock('running', 400), Op.CHRONO_NOT_YET_OR_JUST_STARTED, false],
    ['stopped with time elapsed', () => clock('stopped', 200), Op.CHRONO_NOT_YET_OR_JUST_STARTED, false],
    ['reset', () => clock('reset', 5000), Op.CHRONO_NOT_YET_OR_JUST_STARTED, true],
    ['never started', () => clock('fresh'), Op.CHRONO_NOT_YET_OR_JUST_STARTED, true],
    ['set above its length', () => aboveLength(), Op.CHRONO_NOT_YET_OR_JUST_STARTED, false],
    ['just ended: set finished', () => clock('ended'), Op.CHRONO_JUST_ENDED, true],
    ['just ended: running', () => clock('running', 1000), Op.CHRONO_JUST_ENDED, false],
    ['not just ended: running', () => clock('running', 1000), Op.CHRONO_NOT_JUST_ENDED, true],
    ['is stopped', () => clock('stopped', 1000), Op.CHRONO_IS_STOPPED, true],
    ['is running', () => clock('running', 1000), Op.CHRONO_IS_RUNNING, true],
    ['EQUAL clock 30 s and 30', () => new Pair(clock('fresh'), n(30)), Op.EQUAL, true],
    ['EQUAL clock 20 s and 30', () => new Pair(clock('fresh', 0, 20 * S), n(30)), Op.EQUAL, false],
    ['EQUAL of different kinds', () => new Pair(n(1), new PrimitiveWrapper('1')), Op.EQUAL, false],
    ['LESS 98 < 99', () => new Pair(n(98), n(99)), Op.LESS, true],
    ['LESS 99 < 99', () => new Pair(n(99), n(99)), Op.LESS, false],
    ['LESS_OR_EQUAL 4 <= 4', () => new Pair(n(4), n(4)), Op.LESS_OR_EQUAL, true],
    ['MORE 5 > 4', () => new Pair(n(5), n(4)), Op.MORE, true],
    ['MORE 4 > 4', () => new Pair(n(4), n(4)), Op.MORE, false],
    ['MORE_OR_EQUAL 4 >= 4', () => new Pair(n(4), n(4)), Op.MORE_OR_EQUAL, true],
  ])('%s', (_, operand, operator, expected, target) => {
    expect(verdict([operand()], [operator], target)).toBe(expected);
  });

  it('a clock ended exactly at its duration counts as just ended', () => {
    const c = clock('running', 0);
    vi.advanceTimersByTime(30_000);
    expect(verdict([c], [Op.CHRONO_JUST_ENDED])).toBe(true);
  });
});

describe('Rule', () => {
  it('keys by origin and event text', () => {
    expect(new Rule('scoreA', Event.CLICK, Act.ADD_SCORE).key).toBe('scoreA(Event.CLICK)');
    expect(new Rule('chrono', Event.END_CHRONO, Act.BUZZER).key).toBe('chrono(Event.END_CHRONO)');
  });
});
