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
 * siren at zero sounds whatever the switch says. Each sound has a few players of its own, loaded
 * once, which take turns: quick plays overlap, and releasing a horn stops only its own play, never
 * the same sound started by a clock.
 */
export class NativeSounds implements AudioService {
  private readonly loaded = new Map<string, Promise<boolean>>();
  private readonly nextPlayer = new Map<string, number>();

  preload(paths: readonly string[]): void {
    for (const path of paths) {
      for (let player = 0; player < PLAYERS_PER_SOUND; player++) void this.load(path, playerId(path, player));
    }
  }

  play(assetPath: string): SoundHandle {
    const player = this.nextPlayer.get(assetPath) ?? 0;
    this.nextPlayer.set(assetPath, (player + 1) % PLAYERS_PER_SOUND);
    const assetId = playerId(assetPath, player);
    let stopped = false;
    const started = this.load(assetPath, assetId).then(async (ready) => {
      if (!ready || stopped) return false;
      const { NativeAudio } = await plugin();
      await NativeAudio.play({ assetId });
      return true;
    });
    started.catch((error: unknown) => console.warn('sound not played', assetPath, error));
    return {
      stop: () => {
        stopped = true;
        void started
          .then(async (playing) => {
            if (playing) await (await plugin()).NativeAudio.stop({ assetId });
          })
          .catch(() => {});
      },
    };
  }

  private load(path: string, assetId: string): Promise<boolean> {
    let pending = this.loaded.get(assetId);
    if (!pending) {
      pending = plugin()
        .then(({ NativeAudio }) =>
          NativeAudio.preload({
            assetId,
            // The build is copied into the shell under public/, beside the page.
            assetPath: `public/${path}`,
            audioChannelNum: 1,
            isUrl: false,
          }),
        )
        .then(() => true)
        .catch((error: unknown) => {
          console.warn('sound not available', path, error);
          this.loaded.delete(assetId);
          return false;
        });
      this.loaded.set(assetId, pending);
    }
    return pending;
  }
}

const playerId = (path: string, player: number) => `${path}#${player}`;
