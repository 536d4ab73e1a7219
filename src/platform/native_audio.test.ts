import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeSounds, PLAYERS_PER_SOUND } from './native_audio';

const plugin = vi.hoisted(() => {
  const calls: string[] = [];
  const failingPreloads = new Set<string>();
  let releasePreload: (() => void) | undefined;
  const held = { value: false };
  return {
    calls,
    failingPreloads,
    held,
    release: () => releasePreload?.(),
    NativeAudio: {
      preload: async (options: { assetId: string; assetPath: string; audioChannelNum: number }) => {
        calls.push(`preload ${options.assetId} from ${options.assetPath} x${options.audioChannelNum}`);
        if (held.value) await new Promise<void>((resolve) => (releasePreload = resolve));
        if (failingPreloads.has(options.assetId)) throw new Error('no such file');
      },
      play: async ({ assetId }: { assetId: string }) => void calls.push(`play ${assetId}`),
      stop: async ({ assetId }: { assetId: string }) => void calls.push(`stop ${assetId}`),
      configure: async (options: unknown) => void calls.push(`configure ${JSON.stringify(options)}`),
    },
  };
});

vi.mock('@capacitor-community/native-audio', () => ({ NativeAudio: plugin.NativeAudio }));

const SIREN = 'assets/audios/siren_long.mp3';
const WHISTLE = 'assets/audios/whistle_short.mp3';
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const playing = () => plugin.calls.filter((line) => !line.startsWith('preload'));

let sounds: NativeSounds;

beforeEach(() => {
  plugin.calls.length = 0;
  plugin.failingPreloads.clear();
  plugin.held.value = false;
  sounds = new NativeSounds();
});

describe('sounds through the native player', () => {
  it('loads each sound once per player from the copied build', async () => {
    sounds.preload([SIREN]);
    await settle();
    expect(plugin.calls).toEqual(
      Array.from({ length: PLAYERS_PER_SOUND }, (_, i) => `preload ${SIREN}#${i} from public/${SIREN} x1`),
    );
    sounds.play(SIREN);
    await settle();
    expect(plugin.calls.filter((line) => line.startsWith('preload'))).toHaveLength(PLAYERS_PER_SOUND);
    // The shell's player keeps playing through iOS's silent switch only in its default category.
    expect(plugin.calls.some((line) => line.startsWith('configure'))).toBe(false);
  });

  it('quick plays overlap on players of their own; a release stops its own play only', async () => {
    sounds.preload([SIREN]);
    const siren = sounds.play(SIREN);
    const horn = sounds.play(SIREN);
    await settle();
    horn.stop();
    await settle();
    expect(playing()).toEqual([`play ${SIREN}#0`, `play ${SIREN}#1`, `stop ${SIREN}#1`]);
    siren.stop();
    await settle();
    expect(playing()).toContain(`stop ${SIREN}#0`);
  });

  it('after the last player the first takes over', async () => {
    for (let i = 0; i <= PLAYERS_PER_SOUND; i++) sounds.play(WHISTLE);
    await settle();
    expect(playing()).toHaveLength(PLAYERS_PER_SOUND + 1);
    expect(playing().filter((line) => line === `play ${WHISTLE}#0`)).toHaveLength(2);
  });

  it('a release before the sound could start plays nothing', async () => {
    plugin.held.value = true;
    const early = sounds.play(WHISTLE);
    early.stop();
    await settle();
    plugin.release();
    await settle();
    expect(playing()).toEqual([]);
  });

  it('a player that could not be loaded is tried again when its turn comes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    plugin.failingPreloads.add(`${SIREN}#0`);
    sounds.play(SIREN);
    await settle();
    expect(playing()).toEqual([]);
    plugin.failingPreloads.clear();
    for (let i = 0; i < PLAYERS_PER_SOUND; i++) sounds.play(SIREN);
    await settle();
    expect(plugin.calls.filter((line) => line.startsWith(`preload ${SIREN}#0`))).toHaveLength(2);
    expect(playing()).toContain(`play ${SIREN}#0`);
  });
});
