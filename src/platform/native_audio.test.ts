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

let sounds: NativeSounds;

beforeEach(() => {
  plugin.calls.length = 0;
  plugin.failingPreloads.clear();
  plugin.held.value = false;
  sounds = new NativeSounds();
});

describe('sounds through the native player', () => {
  it('loads each sound once from the copied build, with players for overlapping plays', async () => {
    sounds.preload([SIREN, WHISTLE]);
    sounds.play(SIREN);
    sounds.play(SIREN);
    await settle();
    expect(plugin.calls).toEqual([
      `preload ${SIREN} from public/${SIREN} x${PLAYERS_PER_SOUND}`,
      `preload ${WHISTLE} from public/${WHISTLE} x${PLAYERS_PER_SOUND}`,
      `play ${SIREN}`,
      `play ${SIREN}`,
    ]);
    // The shell's player keeps playing through iOS's silent switch only in its default category.
    expect(plugin.calls.some((line) => line.startsWith('configure'))).toBe(false);
  });

  it('a release before the sound could start plays nothing; a later release stops it', async () => {
    plugin.held.value = true;
    const early = sounds.play(WHISTLE);
    early.stop();
    await settle();
    plugin.release();
    await settle();
    expect(plugin.calls.filter((line) => !line.startsWith('preload'))).toEqual([]);

    const held = sounds.play(WHISTLE);
    await settle();
    held.stop();
    await settle();
    expect(plugin.calls.filter((line) => !line.startsWith('preload'))).toEqual([
      `play ${WHISTLE}`,
      `stop ${WHISTLE}`,
    ]);
  });

  it('a sound that could not be loaded is tried again at its next play', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    plugin.failingPreloads.add(SIREN);
    sounds.play(SIREN);
    await settle();
    expect(plugin.calls).not.toContain(`play ${SIREN}`);
    plugin.failingPreloads.clear();
    sounds.play(SIREN);
    await settle();
    expect(plugin.calls.filter((line) => line.startsWith('preload'))).toHaveLength(2);
    expect(plugin.calls).toContain(`play ${SIREN}`);
  });
});
