import { useRef } from 'preact/hooks';
import { LONG_PRESS_MS, passTouchTo, TAP_SLOP_PX, type PassedTouch } from './touch_area';
import './edge_swipe.css';

/** How far a finger travels inward from the edge to open the drawer, or outward to close it. */
export const EDGE_SWIPE_OPEN_PX = 30;

export interface Track {
  pointerId: number;
  x: number;
  y: number;
  rtl: boolean;
  done: boolean;
}

export function startTrack(e: PointerEvent): Track | null {
  if (e.pointerType === 'mouse' && e.button !== 0) return null;
  const el = e.currentTarget as HTMLElement;
  return {
    pointerId: e.pointerId,
    x: e.clientX,
    y: e.clientY,
    rtl: getComputedStyle(el).direction === 'rtl',
    done: false,
  };
}

/** Distance travelled away from the start edge (negative: towards it). */
export function inward(t: Track, e: PointerEvent): number {
  return t.rtl ? t.x - e.clientX : e.clientX - t.x;
}

export interface EdgeSwipeProps {
  onOpen: () => void;
  testId?: string;
}

/**
 * A strip along the start edge that opens the drawer when a finger moves inward from it. It
 * must take the touch from the browser (no panning) to see the move, so it lies above the board.
 * A touch on it is passed on at once to the touch area beneath, which shows its ripple and counts
 * its tap or long press as if the finger had landed on it; a swipe takes the touch away from it.
 * Anything else beneath (a button) gets a click or a menu request once the touch turns out to be one.
 */
export function EdgeSwipe({ onOpen, testId = 'edge-swipe' }: EdgeSwipeProps) {
  const track = useRef<
    (Track & { timer?: ReturnType<typeof setTimeout>; passed: PassedTouch | null }) | null
  >(null);

  const end = (lifted: boolean) => {
    const t = track.current;
    track.current = null;
    if (!t) return;
    clearTimeout(t.timer);
    t.passed?.end(lifted);
  };

  return (
    <div
      class="edge-swipe"
      data-testid={testId}
      aria-hidden="true"
      onPointerDown={(e) => {
        if (track.current) return;
        const t = startTrack(e);
        if (!t) return;
        const strip = e.currentTarget;
        try {
          strip.setPointerCapture(e.pointerId);
        } catch {
          // Without capture the move is still seen while the finger stays on the strip.
        }
        const { clientX, clientY } = e;
        const passed = passTouchTo(elementBelow(strip, clientX, clientY), e.pointerId, clientX, clientY);
        track.current = { ...t, passed };
        if (passed) return;
        track.current.timer = setTimeout(() => {
          if (!track.current || track.current.done) return;
          track.current.done = true;
          handDown(strip, 'contextmenu', clientX, clientY);
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        const t = track.current;
        if (!t || t.done || t.pointerId !== e.pointerId) return;
        t.passed?.move(e.clientX, e.clientY);
        const dx = inward(t, e);
        const dy = e.clientY - t.y;
        if (Math.hypot(dx, dy) > TAP_SLOP_PX) clearTimeout(t.timer);
        if (dx >= EDGE_SWIPE_OPEN_PX && dx > Math.abs(dy)) {
          t.done = true;
          t.passed?.end(false);
          t.passed = null;
          onOpen();
        }
      }}
      onPointerUp={(e) => {
        const t = track.current;
        if (!t || t.pointerId !== e.pointerId) return;
        const still = Math.hypot(e.clientX - t.x, e.clientY - t.y) <= TAP_SLOP_PX;
        const handOver = !t.passed && !t.done && still;
        end(true);
        if (handOver) handDown(e.currentTarget, 'click', t.x, t.y);
      }}
      onPointerCancel={(e) => track.current?.pointerId === e.pointerId && end(false)}
      onContextMenu={(e) => e.preventDefault()}
    />
  );
}

function elementBelow(strip: HTMLElement, x: number, y: number): Element | null {
  strip.style.pointerEvents = 'none';
  const below = document.elementFromPoint(x, y);
  strip.style.pointerEvents = '';
  return below;
}

function handDown(strip: HTMLElement, type: 'click' | 'contextmenu', x: number, y: number): void {
  elementBelow(strip, x, y)?.dispatchEvent(
    new MouseEvent(type, { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y }),
  );
}
