import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLifecycle } from './web_lifecycle';
import { HapticsVibration } from './web_services';

const native = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  removed: [] as string[],
  vibrations: [] as unknown[],
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      native.listeners.set(event, listener);
      return {
        remove: async () => {
          native.removed.push(event);
          native.listeners.delete(event);
        },
      };
    },
  },
}));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { vibrate: async (options: unknown) => void native.vibrations.push(options) },
}));

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  native.listeners.clear();
  native.removed.length = 0;
  native.vibrations.length = 0;
});

describe("the shell's pause and resume", () => {
  it('arrive as lifecycle messages, and stop arriving once unsubscribed', async () => {
    const messages: string[] = [];
    const unsubscribe = new CapacitorLifecycle().subscribe((message) => messages.push(message));
    await settle();
    native.listeners.get('pause')?.();
    native.listeners.get('resume')?.();
    expect(messages).toEqual(['AppLifecycleState.paused', 'AppLifecycleState.resumed']);
    unsubscribe();
    await settle();
    expect(native.removed.sort()).toEqual(['pause', 'resume']);
  });

  it('an unsubscribe before the listeners were in place still removes them', async () => {
    const unsubscribe = new CapacitorLifecycle().subscribe(() => {});
    unsubscribe();
    await settle();
    expect(native.listeners.size).toBe(0);
  });
});

describe('haptics', () => {
  it.each([
    [[0, 20, 0], 20],
    [[0, 50, 100, 50], 100],
  ])('pattern %j vibrates for its %i ms of buzzing', async (pattern, duration) => {
    new HapticsVibration().vibrate(pattern);
    await settle();
    expect(native.vibrations).toEqual([{ duration }]);
  });
});
