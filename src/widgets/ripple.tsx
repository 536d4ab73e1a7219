import { useRef } from 'preact/hooks';
import type { RefObject } from 'preact';
import { services } from '../platform/services';
import './ripple.css';

const FADE_MS = 300;

/**
 * Grows a ripple inside `layer` from a point given in viewport coordinates, or from the centre
 * when there is none (keyboard). Returns the function that fades it out and removes it.
 */
export function startRipple(layer: HTMLElement, clientX?: number, clientY?: number): () => void {
  const rect = layer.getBoundingClientRect();
  const width = rect.width;
  const height = rect.height;
  // Read from the markup, not from computed style: a style read here would force a style pass in the touch.
  const rtl = layer.closest('[dir]')?.getAttribute('dir') === 'rtl';
  const x = clientX === undefined ? width / 2 : rtl ? rect.right - clientX : clientX - rect.left;
  const y = clientY === undefined ? height / 2 : clientY - rect.top;
  const radius = Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
  const wave = document.createElement('span');
  wave.className = 'ripple';
  wave.style.width = wave.style.height = `${2 * radius}px`;
  wave.style.insetInlineStart = `${x - radius}px`;
  wave.style.insetBlockStart = `${y - radius}px`;
  layer.appendChild(wave);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    // The fade starts after the frame that shows what the touch did, so that frame has no style change of its own.
    services.scheduler.afterPaint(() => {
      wave.classList.add('ripple-out');
      setTimeout(() => wave.remove(), FADE_MS);
    });
  };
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
      // The wave is measured and added after the frame that shows what the press did: a layout read
      // in the pointer handler would force one in the middle of the touch, and a new layer in that
      // frame would delay it.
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

/** The clipping layer the ripples grow in; its parent must be positioned. */
export function RippleLayer({ ripple }: { ripple: Ripple }) {
  return <span class="ripple-layer" aria-hidden="true" ref={ripple.layer} />;
}
