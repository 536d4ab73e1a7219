// @vitest-environment happy-dom
import { mdiCog } from '@mdi/js';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Drawer, DrawerItem } from './drawer';
import { EDGE_SWIPE_OPEN_PX, EdgeSwipe } from './edge_swipe';
import { TouchArea } from './touch_area';

afterEach(() => {
  cleanup();
  document.documentElement.removeAttribute('dir');
  document.documentElement.style.direction = '';
});

function Home({ onItem, onClose }: { onItem?: () => void; onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <EdgeSwipe onOpen={() => setOpen(true)} />
      <button data-testid="menu" onClick={() => setOpen(true)} />
      <Drawer
        open={open}
        label="Navigation"
        onClose={() => {
          onClose?.();
          setOpen(false);
        }}
      >
        <DrawerItem
          testId="drawer_settings"
          icon={mdiCog}
          label="Settings"
          onClick={() => {
            setOpen(false);
            onItem?.();
          }}
        />
      </Drawer>
    </>
  );
}

const drawer = () => screen.getByTestId('drawer') as HTMLDialogElement;
const strip = () => screen.getByTestId('edge-swipe');
const touch = (x: number, y = 300, pointerId = 1) => ({
  pointerId,
  clientX: x,
  clientY: y,
  pointerType: 'touch',
});

describe('Drawer', () => {
  it('opens as a named modal and its entry runs once and closes it', () => {
    const onItem = vi.fn();
    render(<Home onItem={onItem} />);
    expect(drawer().open).toBe(false);
    fireEvent.click(screen.getByTestId('menu'));
    expect(drawer().open).toBe(true);
    expect(drawer().getAttribute('aria-label')).toBe('Navigation');
    const item = screen.getByRole('button', { name: 'Settings' });
    expect(item.dataset.testid).toBe('drawer_settings');
    fireEvent.click(item);
    expect(onItem).toHaveBeenCalledTimes(1);
    expect(drawer().open).toBe(false);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(drawer(), { key: 'Escape' })],
    [
      'a tap on the scrim',
      () => {
        fireEvent.pointerDown(drawer());
        fireEvent.click(drawer());
      },
    ],
    [
      'a swipe back towards the edge',
      () => {
        const item = screen.getByTestId('drawer_settings');
        fireEvent.pointerDown(item, touch(200));
        fireEvent.pointerMove(item, touch(140, 310));
      },
    ],
  ])('%s closes it, calling onClose once', (_, dismiss) => {
    const onClose = vi.fn();
    render(<Home onClose={onClose} />);
    fireEvent.click(screen.getByTestId('menu'));
    dismiss();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(drawer().open).toBe(false);
  });

  it('scrolling its list up and down does not close it', () => {
    const onClose = vi.fn();
    render(<Home onClose={onClose} />);
    fireEvent.click(screen.getByTestId('menu'));
    const item = screen.getByTestId('drawer_settings');
    fireEvent.pointerDown(item, touch(200, 300));
    fireEvent.pointerMove(item, touch(150, 420));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('EdgeSwipe', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { dir: 'ltr', to: 5 + EDGE_SWIPE_OPEN_PX, dy: 0, opens: true },
    { dir: 'ltr', to: 5 + EDGE_SWIPE_OPEN_PX - 1, dy: 0, opens: false },
    { dir: 'ltr', to: 5 + EDGE_SWIPE_OPEN_PX, dy: 40, opens: false }, // mostly vertical
    { dir: 'rtl', to: 5 - EDGE_SWIPE_OPEN_PX, dy: 0, opens: true }, // inward is leftward
    { dir: 'rtl', to: 5 + EDGE_SWIPE_OPEN_PX, dy: 0, opens: false },
  ])('$dir: a finger from x=5 to x=$to (dy $dy) opens the drawer: $opens', ({ dir, to, dy, opens }) => {
    document.documentElement.dir = dir;
    document.documentElement.style.direction = dir; // happy-dom does not derive it from dir
    const onOpen = vi.fn();
    render(<EdgeSwipe onOpen={onOpen} />);
    fireEvent.pointerDown(strip(), touch(5));
    fireEvent.pointerMove(strip(), touch(to, 300 + dy));
    fireEvent.pointerUp(strip(), touch(to));
    expect(onOpen).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  describe('hands touches that are not swipes to what lies beneath', () => {
    function board() {
      const calls: string[] = [];
      render(
        <>
          <EdgeSwipe onOpen={() => calls.push('open')} />
          <TouchArea
            testId="timeoutA"
            onTap={() => calls.push('tap')}
            onLongPress={() => calls.push('long')}
            onCancel={() => calls.push('cancel')}
          />
          <TouchArea testId="scoreA" onTap={() => calls.push('score')} />
        </>,
      );
      vi.spyOn(document, 'elementFromPoint').mockImplementation(() =>
        strip().style.pointerEvents === 'none' ? screen.getByTestId('timeoutA') : strip(),
      );
      return calls;
    }

    it('a tap', () => {
      const calls = board();
      fireEvent.pointerDown(strip(), touch(10));
      fireEvent.pointerUp(strip(), touch(12));
      expect(calls).toEqual(['tap']);
    });

    it('a tap soon after a touch elsewhere, with its ripple where the finger is', () => {
      const calls = board();
      const score = screen.getByTestId('scoreA');
      fireEvent.pointerDown(score, touch(200, 300, 1));
      fireEvent.pointerUp(score, touch(200, 300, 1));
      vi.advanceTimersByTime(150);
      // happy-dom lays nothing out: the lamps are given the size a browser would measure.
      const measured = vi
        .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
        .mockReturnValue(new DOMRect(0, 250, 120, 100));
      fireEvent.pointerDown(strip(), touch(12, 300, 2));
      vi.advanceTimersByTime(20);
      const wave = screen.getByTestId('timeoutA').querySelector<HTMLElement>('.ripple')!;
      const grown = (wave.getAnimations()[0]?.effect as KeyframeEffect | undefined)?.getKeyframes()[1];
      // Centred where the finger is, 12 px in and 50 px down: the wave's own radius is 80 px.
      expect(grown?.transform).toMatch(/^translate\(-68px, -30px\)/);
      measured.mockRestore();
      fireEvent.pointerUp(strip(), touch(12, 300, 2));
      expect(calls).toEqual(['score', 'tap']);
    });

    it('a long press, at 500 ms while the finger is still down', () => {
      const calls = board();
      fireEvent.pointerDown(strip(), touch(10));
      vi.advanceTimersByTime(499);
      expect(calls).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(calls).toEqual(['long']);
      fireEvent.pointerUp(strip(), touch(10));
      expect(calls).toEqual(['long']);
    });

    it('but nothing for a swipe, even one that came back', () => {
      const calls = board();
      fireEvent.pointerDown(strip(), touch(10));
      fireEvent.pointerMove(strip(), touch(50));
      fireEvent.pointerMove(strip(), touch(10));
      vi.advanceTimersByTime(1000);
      fireEvent.pointerUp(strip(), touch(10));
      expect(calls).toEqual(['cancel', 'open']);
    });
  });
});
