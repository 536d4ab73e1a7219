// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { LONG_PRESS_MS, TouchArea, type TouchAreaProps } from './touch_area';

type Handlers = Required<
  Pick<TouchAreaProps, 'onTap' | 'onLongPress' | 'onPress' | 'onRelease' | 'onCancel'>
>;

function setup(
  props: Partial<TouchAreaProps> = {},
  which: (keyof Handlers)[] = Object.keys(spies()) as never,
) {
  const all = spies();
  const given = Object.fromEntries(which.map((k) => [k, all[k]]));
  const view = render(<TouchArea testId="area" {...given} {...props} />);
  const el = screen.getByTestId('area');
  const calls = () =>
    Object.fromEntries((Object.keys(all) as (keyof Handlers)[]).map((k) => [k, all[k].mock.calls.length]));
  return { el, calls, view, ...all };
}

function spies(): { [K in keyof Handlers]: Mock<() => void> } {
  const spy = () => vi.fn<() => void>();
  return { onTap: spy(), onLongPress: spy(), onPress: spy(), onRelease: spy(), onCancel: spy() };
}

const touch = (pointerId = 1, x = 50, y = 50) => ({
  pointerId,
  clientX: x,
  clientY: y,
  pointerType: 'touch',
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('TouchArea pointer gestures', () => {
  it('cancels the emulated mouse events and click of a touch it answered, and only of that one', () => {
    const { el, calls } = setup();
    expect(fireEvent.touchEnd(el)).toBe(true);
    fireEvent.pointerDown(el, touch());
    fireEvent.pointerUp(el, touch());
    expect(fireEvent.touchEnd(el)).toBe(false);
    expect(fireEvent.touchEnd(el)).toBe(true);
    expect(calls().onTap).toBe(1);
  });

  it('a short touch presses, releases and taps once, without a long press', () => {
    const { el, calls } = setup();
    fireEvent.pointerDown(el, touch());
    expect(calls()).toEqual({ onTap: 0, onLongPress: 0, onPress: 1, onRelease: 0, onCancel: 0 });
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    fireEvent.pointerUp(el, touch());
    expect(calls()).toEqual({ onTap: 1, onLongPress: 0, onPress: 1, onRelease: 1, onCancel: 0 });
  });

  it('a touch held for 500 ms long-presses while still down, and its release does not tap', () => {
    const { el, calls } = setup();
    fireEvent.pointerDown(el, touch());
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(calls().onLongPress).toBe(0);
    vi.advanceTimersByTime(1);
    expect(calls().onLongPress).toBe(1);
    fireEvent.pointerUp(el, touch());
    vi.advanceTimersByTime(2000);
    expect(calls()).toEqual({ onTap: 0, onLongPress: 1, onPress: 1, onRelease: 1, onCancel: 0 });
  });

  it('without a long-press handler a long hold is still a tap', () => {
    const { el, calls } = setup({}, ['onTap']);
    fireEvent.pointerDown(el, touch());
    vi.advanceTimersByTime(3000);
    fireEvent.pointerUp(el, touch());
    expect(calls().onTap).toBe(1);
  });

  it.each([
    { dx: 12, dy: 0, taps: 1 }, // a finger that rolls as it taps
    { dx: 36, dy: 48, taps: 1 }, // exactly 60 px, about 10 mm on a phone
    { dx: 61, dy: 0, taps: 0 },
    { dx: 0, dy: -90, taps: 0 },
  ])('a finger moved by ($dx, $dy) taps $taps time(s)', ({ dx, dy, taps }) => {
    const { el, calls } = setup();
    fireEvent.pointerDown(el, touch(1, 50, 50));
    fireEvent.pointerMove(el, touch(1, 50 + dx, 50 + dy));
    fireEvent.pointerMove(el, touch(1, 50, 50)); // coming back does not revive a drag
    fireEvent.pointerUp(el, touch(1, 50, 50));
    expect(calls()).toMatchObject({ onTap: taps, onRelease: 1 });
  });

  it('a drag beyond the slop never becomes a long press', () => {
    const { el, calls } = setup();
    fireEvent.pointerDown(el, touch(1, 50, 50));
    fireEvent.pointerMove(el, touch(1, 50, 130));
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(calls().onLongPress).toBe(0);
  });

  it.each(['pointerCancel', 'lostPointerCapture'] as const)(
    'a touch ended by %s reports a cancel: no release, no tap, no later long press',
    (ending) => {
      const { el, calls } = setup();
      fireEvent.pointerDown(el, touch());
      fireEvent[ending](el, touch());
      vi.advanceTimersByTime(LONG_PRESS_MS);
      fireEvent.pointerUp(el, touch());
      expect(calls()).toEqual({ onTap: 0, onLongPress: 0, onPress: 1, onRelease: 0, onCancel: 1 });
    },
  );

  it('follows one finger at a time: a second finger neither presses nor ends the first', () => {
    const { el, calls } = setup();
    fireEvent.pointerDown(el, touch(1));
    fireEvent.pointerDown(el, touch(2));
    fireEvent.pointerUp(el, touch(2));
    expect(calls()).toMatchObject({ onPress: 1, onRelease: 0, onTap: 0 });
    fireEvent.pointerUp(el, touch(1));
    expect(calls()).toMatchObject({ onPress: 1, onRelease: 1, onTap: 1 });
  });

  it('ignores the right and middle mouse buttons', () => {
    const { el, calls } = setup();
    fireEvent.pointerDown(el, { pointerId: 1, button: 2, pointerType: 'mouse' });
    fireEvent.pointerUp(el, { pointerId: 1, button: 2, pointerType: 'mouse' });
    expect(calls()).toMatchObject({ onPress: 0, onTap: 0 });
  });

  it('the emulated click after a touch does not tap again, a click with no touch (screen reader) does', () => {
    const { el, calls } = setup();
    fireEvent.pointerDown(el, touch());
    fireEvent.pointerUp(el, touch());
    fireEvent.click(el);
    expect(calls().onTap).toBe(1);
    vi.advanceTimersByTime(1000);
    fireEvent.click(el);
    expect(calls()).toMatchObject({ onTap: 2, onPress: 2, onRelease: 2 });
  });

  it('the emulated click of a tap does not tap the area that the tap brought under the finger', () => {
    const next = vi.fn();
    const { el, calls } = setup({}, ['onTap']);
    render(<TouchArea testId="next" onTap={next} />);
    fireEvent.pointerDown(el, touch());
    fireEvent.pointerUp(el, touch());
    fireEvent.click(screen.getByTestId('next'));
    expect([calls().onTap, next.mock.calls.length]).toEqual([1, 0]);
  });

  it('calls the handlers of the latest render when the parent re-renders mid-touch', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { el, view } = setup({ onTap: first }, []);
    fireEvent.pointerDown(el, touch());
    view.rerender(<TouchArea testId="area" onTap={second} />);
    fireEvent.pointerUp(el, touch());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stops the browser menu of a held touch without a second long press', () => {
    const { el, calls } = setup();
    fireEvent.pointerDown(el, touch());
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(fireEvent.contextMenu(el)).toBe(false);
    fireEvent.pointerUp(el, touch());
    fireEvent.contextMenu(el);
    expect(calls().onLongPress).toBe(1);
  });

  it('a menu request with no touch (ContextMenu key, right click) is a long press', () => {
    const { el, calls } = setup();
    fireEvent.pointerDown(el, { pointerId: 1, button: 2, pointerType: 'mouse' });
    expect(fireEvent.contextMenu(el)).toBe(false);
    expect(calls()).toMatchObject({ onLongPress: 1, onTap: 0, onPress: 1, onRelease: 1 });
  });

  describe('its ripple', () => {
    // happy-dom lays nothing out: the area is given a size, as a browser would measure it.
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 400));
    });
    afterEach(() => vi.restoreAllMocks());

    const parts = (el: HTMLElement) => {
      const layer = el.querySelector<HTMLElement>('.ripple-layer')!;
      const wave = layer.querySelector<HTMLElement>(':scope > .ripple')!;
      const keyframes = (of: HTMLElement) =>
        of.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes());
      return { layer, wave, grows: () => keyframes(wave), fades: () => keyframes(layer) };
    };

    it('grows from the finger after the frame of the press and fades after the frame of the release, on one wave that stays', () => {
      const { el } = setup();
      const { layer, wave, grows, fades } = parts(el);
      fireEvent.pointerDown(el, touch(1, 75, 100));
      expect(grows()).toEqual([]);
      vi.advanceTimersByTime(20);
      // The wave (radius 80) is centred on the finger; the farthest corner is 375 away.
      expect(grows()).toEqual([
        [
          expect.objectContaining({ transform: `translate(-5px, 20px) scale(${(0.15 * 375) / 80})` }),
          expect.objectContaining({ transform: `translate(-5px, 20px) scale(${375 / 80})` }),
        ],
      ]);
      fireEvent.pointerUp(el, touch(1, 75, 100));
      expect(fades()).toEqual([]);
      vi.advanceTimersByTime(0);
      expect(fades()).toEqual([[expect.objectContaining({ opacity: '0' })]]);
      expect(el.querySelectorAll('.ripple')).toHaveLength(1);
      expect(layer.querySelector('.ripple')).toBe(wave);
    });

    it('shows the ripple of a tap quicker than a frame, and fades it at once', () => {
      const { el } = setup();
      const { grows, fades } = parts(el);
      fireEvent.pointerDown(el, touch());
      fireEvent.pointerUp(el, touch());
      vi.advanceTimersByTime(20);
      expect(grows()).toHaveLength(1);
      vi.advanceTimersByTime(20);
      expect(fades()).toHaveLength(1);
    });

    it('a new press takes the wave over from the fading one', () => {
      const { el } = setup();
      const { grows, fades } = parts(el);
      fireEvent.pointerDown(el, touch(1, 10, 10));
      fireEvent.pointerUp(el, touch(1, 10, 10));
      vi.advanceTimersByTime(40);
      fireEvent.pointerDown(el, touch(2, 150, 200));
      vi.advanceTimersByTime(20);
      expect(fades()).toEqual([]);
      expect(grows()).toEqual([
        [
          expect.objectContaining({ transform: expect.stringContaining('translate(70px, 120px)') }),
          expect.anything(),
        ],
      ]);
    });
  });

  it('draws no ripple when asked not to', () => {
    const { el } = setup({ ripple: false });
    fireEvent.pointerDown(el, touch());
    expect(el.querySelector('.ripple')).toBeNull();
  });
});

describe('TouchArea that taps at the touch-down', () => {
  function pressSetup() {
    const order: string[] = [];
    const note = (name: string) => () => void order.push(name);
    const view = setup({
      tapOnPress: true,
      onTap: vi.fn(note('tap')),
      onTakeBack: note('take back'),
      onLongPress: vi.fn(note('long press')),
    });
    return { ...view, order };
  }

  it('taps as the finger lands, and not again at the lift', () => {
    const { el, order } = pressSetup();
    fireEvent.pointerDown(el, touch());
    expect(order).toEqual(['tap']);
    vi.advanceTimersByTime(150);
    fireEvent.pointerUp(el, touch());
    expect(order).toEqual(['tap']);
  });

  it('takes the tap back before the long press, when the touch is held', () => {
    const { el, order } = pressSetup();
    fireEvent.pointerDown(el, touch());
    vi.advanceTimersByTime(LONG_PRESS_MS);
    fireEvent.pointerUp(el, touch());
    expect(order).toEqual(['tap', 'take back', 'long press']);
  });

  it('keeps the tap of a finger that slides away, which then long-presses nothing', () => {
    const { el, order } = pressSetup();
    fireEvent.pointerDown(el, touch(1, 50, 50));
    fireEvent.pointerMove(el, touch(1, 50, 200));
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    fireEvent.pointerUp(el, touch(1, 50, 200));
    expect(order).toEqual(['tap']);
  });
});

describe('TouchArea keyboard', () => {
  it.each([
    { key: 'Enter', shiftKey: false, tap: 1, long: 0 },
    { key: ' ', shiftKey: false, tap: 1, long: 0 },
    { key: 'Enter', shiftKey: true, tap: 0, long: 1 },
    { key: 'a', shiftKey: false, tap: 0, long: 0 },
  ])('$key (shift $shiftKey) taps $tap and long-presses $long', ({ key, shiftKey, tap, long }) => {
    const { el, calls } = setup();
    fireEvent.keyDown(el, { key, shiftKey });
    fireEvent.keyDown(el, { key, shiftKey, repeat: true });
    expect(calls()).toMatchObject({ onTap: tap, onLongPress: long, onRelease: 0 });
    fireEvent.keyUp(el, { key, shiftKey });
    expect(calls().onRelease).toBe(tap + long);
  });

  it.each(['keyUp', 'blur'] as const)(
    'a held key is released once by %s, and the next press is held and released again',
    (ending) => {
      const { el, calls } = setup();
      for (const round of [1, 2]) {
        fireEvent.keyDown(el, { key: 'Enter' });
        expect(calls()).toMatchObject({ onPress: round, onRelease: round - 1 });
        fireEvent[ending](el, { key: 'Enter' });
        expect(calls()).toMatchObject({ onTap: round, onRelease: round });
        fireEvent.keyUp(el, { key: 'Enter' });
        fireEvent.blur(el);
        expect(calls().onRelease).toBe(round);
      }
    },
  );

  it('Enter opens the long press when the area has no tap (a name that can only be edited)', () => {
    const { el, calls } = setup({}, ['onLongPress']);
    expect(el.getAttribute('role')).toBe('button');
    expect(el.getAttribute('aria-keyshortcuts')).toBe('Shift+Enter');
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(calls().onLongPress).toBe(1);
  });

  it('is a focusable button with its label when it reacts to touches, plain otherwise', () => {
    const { el } = setup({ label: 'Score 3' }, ['onTap']);
    expect([el.getAttribute('role'), el.tabIndex, el.getAttribute('aria-label')]).toEqual([
      'button',
      0,
      'Score 3',
    ]);
    cleanup();
    const plain = setup({}, []).el;
    expect([plain.getAttribute('role'), plain.hasAttribute('tabindex')]).toEqual([null, false]);
  });
});

describe('TouchArea hidden', () => {
  it('ignores touches, keys and clicks and leaves the accessibility tree', () => {
    const { el, calls } = setup({ hidden: true });
    fireEvent.pointerDown(el, touch());
    vi.advanceTimersByTime(LONG_PRESS_MS);
    fireEvent.pointerUp(el, touch());
    fireEvent.keyDown(el, { key: 'Enter' });
    vi.advanceTimersByTime(1000);
    fireEvent.click(el);
    expect(Object.values(calls()).every((n) => n === 0)).toBe(true);
    expect(el.getAttribute('aria-hidden')).toBe('true');
    expect(el.hasAttribute('tabindex')).toBe(false);
    expect(el.classList.contains('touch-area-hidden')).toBe(true);
  });

  it('an area hidden while the finger is down neither taps nor long-presses, but reports the release', () => {
    const { el, calls, view, ...h } = setup();
    fireEvent.pointerDown(el, touch());
    view.rerender(<TouchArea testId="area" hidden {...h} />);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    fireEvent.pointerUp(el, touch());
    expect(calls()).toMatchObject({ onTap: 0, onLongPress: 0, onRelease: 1 });
  });
});
