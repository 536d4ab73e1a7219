import { useRef } from 'preact/hooks';
import type { RefObject } from 'preact';
import { services } from '../platform/services';
import './ripple.css';

// Material's own timings. Every frame of a running animation, composited or not, is also a frame
// of the main thread in Chromium, so a shorter ripple leaves less work behind each tap.
const GROW_MS = 225;
/** The wave's radius as its stylesheet draws it (ripple.css); a touch scales it to the area's size. */
const WAVE_RADIUS_PX = 80;
const FADE_MS = 150;
const GROW_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

let reducedMotion: MediaQueryList | undefined;

function prefersReducedMotion(): boolean {
  if (typeof matchMedia !== 'function') return false;
  reducedMotion ??= matchMedia('(prefers-reduced-motion: reduce)');
  return reducedMotion.matches;
}

/**
 * Grows the wave of `layer` from a point given in viewport coordinates, or from the centre when
 * there is none (keyboard). Returns the function that fades it out.
 *
 * The wave is one element, drawn once at a fixed size. A touch only moves and scales it, and fades the layer, in animations the compositor runs: the board is neither laid
 * out nor painted again for it, and no element comes or goes.
 */
export function startRipple(layer: HTMLElement, clientX?: number, clientY?: number): () => void {
  const wave = layer.firstElementChild as HTMLElement | null;
  if (!wave || typeof wave.animate !== 'function') return () => {};
  const rect = layer.getBoundingClientRect();
  const { width, height } = rect;
  if (width === 0 || height === 0) return () => {};
  const full = WAVE_RADIUS_PX;
  const x = clientX === undefined ? width / 2 : clientX - rect.left;
  const y = clientY === undefined ? height / 2 : clientY - rect.top;
  const radius = Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
  const at = `translate(${x - full}px, ${y - full}px)`;
  const grown = `${at} scale(${radius / full})`;
  const from = prefersReducedMotion() ? grown : `${at} scale(${(0.15 * radius) / full})`;
  for (const animation of [...layer.getAnimations(), ...wave.getAnimations()]) animation.cancel();
  const grow = cancellable(
    wave.animate(
      [
        { transform: from, opacity: 1 },
        { transform: grown, opacity: 1 },
      ],
      { duration: GROW_MS, easing: GROW_EASING, fill: 'forwards' },
    ),
  );
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    // The fade starts after the frame that shows what the touch did, so that frame has no work of its own.
    services.scheduler.afterPaint(() => {
      // The layer fades, not the wave: the compositor runs one animation of a property per element.
      const fade = cancellable(layer.animate([{ opacity: 0 }], { duration: FADE_MS, fill: 'forwards' }));
      // Both back to their resting values at once, in one style pass: an invisible wave.
      fade.onfinish = () => {
        grow.cancel();
        fade.cancel();
      };
    });
  };
}

/** A ripple is cancelled by the next touch: nothing waits for it to finish, so its rejection says nothing. */
function cancellable(animation: Animation): Animation {
  animation.finished.catch(() => {});
  return animation;
}

export interface Ripple {
  layer: RefObject<HTMLSpanElement>;
  press(clientX?: number, clientY?: number): void;
  release(): void;
}

/** Touch feedback for one element: render `<RippleLayer ripple={r} />` as its last child. */
export function useRipple(): Ripple {
  const layer = useRef<HTMLSpanElement>(null);
  const end = useRef<(() => void) | null>(null);
  const api = useRef<Ripple | null>(null);
  if (!api.current) {
    let presses = 0;
    let released = false;
    api.current = {
      layer,
      // The wave is measured and started after the frame that shows what the press did: a layout
      // read in the pointer handler would force one in the middle of the touch.
      press(clientX, clientY) {
        end.current?.();
        end.current = null;
        const press = ++presses;
        released = false;
        services.scheduler.afterPaint(() => {
          if (press !== presses) return;
          end.current = layer.current ? startRipple(layer.current, clientX, clientY) : null;
          // A tap quicker than a frame still shows its ripple, fading at once.
          if (released) api.current?.release();
        });
      },
      release() {
        released = true;
        end.current?.();
        end.current = null;
      },
    };
  }
  return api.current;
}

/** The clipping layer the wave grows in; its parent must be positioned. */
export function RippleLayer({ ripple }: { ripple: Ripple }) {
  return (
    <span class="ripple-layer" aria-hidden="true" ref={ripple.layer}>
      <span class="ripple" />
    </span>
  );
}
