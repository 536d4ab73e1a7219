import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { fitScale } from './fit_scale';

/** A one-line text scaled down (never up) to fit the width it is given. */
export function FitText({
  children,
  class: className = '',
  'aria-hidden': ariaHidden,
}: {
  children: ComponentChildren;
  class?: string;
  /** A caption that a name nearby already says. */
  'aria-hidden'?: 'true';
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // Measured when the box or the text is resized, which a new text does: the observer reports after
  // the frame's own layout, so measuring there forces none, not even at the first draw.
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const fit = () => {
      const scale = fitScale(text.scrollWidth, box.clientWidth);
      text.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, [children]);
  return (
    <span ref={outer} class={`fit-text ${className}`} aria-hidden={ariaHidden}>
      <span ref={inner}>{children}</span>
    </span>
  );
}
