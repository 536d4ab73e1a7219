import { useEffect, useState } from 'preact/hooks';

export interface Screen {
  readonly width: number;
  readonly height: number;
  readonly landscape: boolean;
}

function measure(): Screen {
  const width = window.innerWidth;
  const height = window.innerHeight;
  return { width, height, landscape: matchMedia('(orientation: landscape)').matches };
}

let measuredBeforeRender: Screen | undefined;

/**
 * Measures the window before the first render changes the document. Measured during the render,
 * the browser would have to lay out the half-built page once more just to answer.
 */
export function measureScreenBeforeRender(): void {
  measuredBeforeRender = measure();
  window.addEventListener('resize', () => (measuredBeforeRender = undefined), { once: true });
}

const sameScreen = (a: Screen, b: Screen) =>
  a.width === b.width && a.height === b.height && a.landscape === b.landscape;

/** The window's size and orientation, updated when the device turns. */
export function useScreen(): Screen {
  const [screen, setScreen] = useState(() => measuredBeforeRender ?? measure());
  useEffect(() => {
    const update = () =>
      setScreen((shown) => {
        const now = measure();
        return sameScreen(shown, now) ? shown : now;
      });
    // The window may have changed between that measure and now.
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return screen;
}
