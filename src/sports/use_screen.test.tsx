// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { measureScreenBeforeRender, useScreen } from './use_screen';

function ShownSize() {
  const { width, height } = useScreen();
  return <span data-testid="size">{`${width}x${height}`}</span>;
}

function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

const shown = () => screen.getByTestId('size').textContent;

afterEach(cleanup);

describe('useScreen', () => {
  it('draws first with the size measured before the render, then with the window as it is now', async () => {
    setWindowSize(412, 839);
    measureScreenBeforeRender();
    // Changed without a resize event, as between that measure and the first render.
    setWindowSize(420, 840);
    let firstDraw = '';
    const Probe = () => {
      const { width, height } = useScreen();
      if (!firstDraw) firstDraw = `${width}x${height}`;
      return <span data-testid="size">{`${width}x${height}`}</span>;
    };
    await act(() => {
      render(<Probe />);
    });
    expect(firstDraw).toBe('412x839');
    expect(shown()).toBe('420x840');
  });

  it('takes no stale size once the window was resized after the early measure', async () => {
    setWindowSize(412, 839);
    measureScreenBeforeRender();
    setWindowSize(839, 412);
    window.dispatchEvent(new Event('resize'));
    let firstDraw = '';
    const Probe = () => {
      const { width, height } = useScreen();
      if (!firstDraw) firstDraw = `${width}x${height}`;
      return <span>{`${width}x${height}`}</span>;
    };
    await act(() => {
      render(<Probe />);
    });
    expect(firstDraw).toBe('839x412');
  });

  it('follows a resize while it is drawn', async () => {
    setWindowSize(412, 839);
    await act(() => {
      render(<ShownSize />);
    });
    await act(() => {
      setWindowSize(839, 412);
      window.dispatchEvent(new Event('resize'));
    });
    expect(shown()).toBe('839x412');
  });
});
