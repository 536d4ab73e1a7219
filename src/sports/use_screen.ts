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

/** The window's size and orientation, updated when the device turns. */
export function useScreen(): Screen {
  const [screen, setScreen] = useState(measure);
  useEffect(() => {
    const update = () => setScreen(measure());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return screen;
}
