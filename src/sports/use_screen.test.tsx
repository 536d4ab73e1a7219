// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { measureScreenBeforeRender, useScreen } from './use_screen';

let draws: string[];

/** Records the size of every draw. */
function SizeProbe() {
  const { width, height } = useScreen();
  draws.push(`${width}x${height}`);
  return <span>{`${width}x${height}`}</span>;
}

function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

const resize = (width: number, height: number) => {
  setWindowSize(width, height);
  window.dispatchEvent(new Event('resize'));
};

beforeEach(() => {
  draws = [];
});
afterEach(cleanup);

describe('useScreen', () => {
  it('draws first with the size measured before the render, then with the window as it is now', async () => {
    setWindowSize(412, 839);
    measureScreenBeforeRender();
    // Changed without a resize event, as between that measure and the first render.
    setWindowSize(420, 840);
    await act(() => void render(<SizeProbe />));
    expect(draws[0]).toBe('412x839');
    expect(draws.at(-1)).toBe('420x840');
  });

  it('takes no stale size once the window was resized after the early measure', async () => {
    setWindowSize(412, 839);
    measureScreenBeforeRender();
    resize(839, 412);
    await act(() => void render(<SizeProbe />));
    expect(draws).toEqual(['839x412']);
  });

  it('follows a resize while it is drawn', async () => {
    setWindowSize(412, 839);
    await act(() => void render(<SizeProbe />));
    await act(() => resize(839, 412));
    expect(draws.at(-1)).toBe('839x412');
  });
});
