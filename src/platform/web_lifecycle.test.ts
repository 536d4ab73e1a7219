// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { WebLifecycle } from './web_lifecycle';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebLifecycle', () => {
  it('reports hidden and pagehide as paused, visible as resumed, until unsubscribed', () => {
    const handler = vi.fn();
    const unsubscribe = new WebLifecycle().subscribe(handler);
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    unsubscribe();
    setVisibility('hidden');
    expect(handler.mock.calls.map((c) => c[0])).toEqual([
      'AppLifecycleState.paused',
      'AppLifecycleState.resumed',
      'AppLifecycleState.paused',
    ]);
  });

  it('pauses once for a page being left, which fires pagehide and then hidden', () => {
    const handler = vi.fn();
    new WebLifecycle().subscribe(handler);
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('hidden');
    setVisibility('visible');
    setVisibility('hidden');
    expect(handler.mock.calls.map((c) => c[0])).toEqual([
      'AppLifecycleState.resumed',
      'AppLifecycleState.paused',
      'AppLifecycleState.resumed',
      'AppLifecycleState.paused',
    ]);
  });
});
