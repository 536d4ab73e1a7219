import { describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from './fakes';
import { keepAwakeOnNative } from './native_keep_awake';

const keepAwake = vi.hoisted(() => ({ calls: 0, fail: false }));

vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: {
    keepAwake: async () => {
      keepAwake.calls += 1;
      if (keepAwake.fail) throw new Error('not supported');
    },
  },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the screen kept on in the shells', () => {
  it('asks at start and again each time the app comes back, not when it leaves', async () => {
    const lifecycle = new FakeLifecycle();
    keepAwakeOnNative(lifecycle);
    await settle();
    expect(keepAwake.calls).toBe(1);
    lifecycle.send('AppLifecycleState.paused');
    await settle();
    expect(keepAwake.calls).toBe(1);
    lifecycle.send('AppLifecycleState.resumed');
    await settle();
    expect(keepAwake.calls).toBe(2);
  });

  it('a device that refuses does not stop the app', async () => {
    keepAwake.fail = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => keepAwakeOnNative(new FakeLifecycle())).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalled();
    keepAwake.fail = false;
  });
});
