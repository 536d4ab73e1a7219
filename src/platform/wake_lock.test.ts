// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepScreenOn } from './wake_lock';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  setVisibility('visible');
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('the screen kept on in the browser', () => {
  it('takes the lock at start and again each time the page is shown, never while hidden', () => {
    const request = vi.fn(() => Promise.resolve({}));
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
    setVisibility('visible');
    keepScreenOn(document);
    expect(request).toHaveBeenCalledTimes(1);
    setVisibility('hidden');
    expect(request).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    expect(request).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenLastCalledWith('screen');
  });

  it('a browser that refuses the lock, or has none, does not stop the app', async () => {
    const request = vi.fn(() => Promise.reject(new Error('NotAllowedError')));
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
    expect(() => keepScreenOn(document)).not.toThrow();
    await Promise.resolve();
    Reflect.deleteProperty(navigator, 'wakeLock');
    expect(() => keepScreenOn(document)).not.toThrow();
  });
});
