import type { AudioService, SoundHandle } from './services';

/** How many plays of one sound may sound at once; a further play takes over the oldest player. */
export const PLAYERS_PER_SOUND = 4;

// The module, never the plugin itself: a plugin proxy answers every property, `then` too, so a
// promise resolved with one never settles.
let loading: Promise<typeof import('@capacitor-community/native-audio')> | undefined;
const plugin = () => (loading ??= import('@capacitor-community/native-audio'));

/**
 * The shells' sounds, played by the platform's own audio player. On iOS Web Audio inside the web
 * view is muted by the ring/silent switch; the plugin's player keeps the playback category, so the
 * siren at zero sounds whatever the switch says. Each sound is loaded once with a few players of
 * its own, which take turns, so quick plays overlap.
 */
export class NativeSounds implements AudioService {
  private readonly loaded = new Map<string, Promise<boolean>>();

  preload(paths: readonly string[]): void {
    for (const path of paths) void this.load(path);
  }

  play(assetPath: string): SoundHandle {
    let stopped = false;
    const started = this.load(assetPath).then(async (ready) => {
      if (!ready || stopped) return false;
      const { NativeAudio } = await plugin();
      await NativeAudio.play({ assetId: assetPath });
      return true;
    });
    started.catch((error: unknown) => console.warn('sound not played', assetPath, error));
    return {
      stop: () => {
        stopped = true;
        void started
          .then(async (playing) => {
            if (playing) await (await plugin()).NativeAudio.stop({ assetId: assetPath });
          })
          .catch(() => {});
      },
    };
  }

  private load(path: string): Promise<boolean> {
    let pending = this.loaded.get(path);
    if (!pending) {
      pending = plugin()
        .then(({ NativeAudio }) =>
          NativeAudio.preload({
            assetId: path,
            // The build is copied into the shell under public/, beside the page.
            assetPath: `public/${path}`,
            audioChannelNum: PLAYERS_PER_SOUND,
            isUrl: false,
          }),
        )
        .then(() => true)
        .catch((error: unknown) => {
          console.warn('sound not available', path, error);
          this.loaded.delete(path);
          return false;
        });
      this.loaded.set(path, pending);
    }
    return pending;
  }
}
