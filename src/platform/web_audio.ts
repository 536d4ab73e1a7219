import type { AudioService, SoundHandle } from './services';

type ContextFactory = () => AudioContext;

/**
 * Web Audio with each sound decoded once and a fresh source per play, so plays overlap.
 * Mobile browsers keep an AudioContext suspended until a touch resumes it; the siren at zero is
 * started by a clock, not a touch, so every touch and key press of the page resumes the context.
 */
export class WebAudio implements AudioService {
  private context: AudioContext | undefined;
  private readonly buffers = new Map<string, Promise<AudioBuffer | undefined>>();

  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly createContext: ContextFactory = () => new AudioContext(),
  ) {}

  /** Resumes the context from inside a user gesture; safe to call on every touch. */
  unlock(): void {
    const context = this.ensureContext();
    if (context && context.state !== 'running') void context.resume().catch(() => {});
  }

  listenForUnlock(target: EventTarget): void {
    const unlock = () => this.unlock();
    for (const type of ['pointerdown', 'keydown', 'touchend']) {
      target.addEventListener(type, unlock, { capture: true, passive: true });
    }
  }

  /**
   * Fetches and decodes the sounds once the page is idle: the board comes first, and a sound
   * asked for before then is fetched when it is played.
   */
  preload(paths: readonly string[]): void {
    const load = () => {
      for (const path of paths) void this.buffer(path);
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
    else setTimeout(load, 0);
  }

  play(assetPath: string): SoundHandle {
    const context = this.ensureContext();
    if (!context) return { stop() {} };
    if (context.state !== 'running') void context.resume().catch(() => {});
    let source: AudioBufferSourceNode | undefined;
    let stopped = false;
    void this.buffer(assetPath).then((buffer) => {
      if (!buffer || stopped) return;
      source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.start();
    });
    return {
      stop() {
        stopped = true;
        try {
          source?.stop();
        } catch {
          // already ended
        }
      },
    };
  }

  private ensureContext(): AudioContext | undefined {
    if (!this.context) {
      try {
        this.context = this.createContext();
      } catch {
        return undefined;
      }
    }
    return this.context;
  }

  private buffer(path: string): Promise<AudioBuffer | undefined> {
    let pending = this.buffers.get(path);
    if (!pending) {
      const context = this.ensureContext();
      pending = context
        ? fetch(this.base + path)
            .then((response) => {
              if (!response.ok) throw new Error(`${path}: ${response.status}`);
              return response.arrayBuffer();
            })
            .then((data) => context.decodeAudioData(data))
            .catch((error: unknown) => {
              console.warn('sound not available', path, error);
              this.buffers.delete(path);
              return undefined;
            })
        : Promise.resolve(undefined);
      this.buffers.set(path, pending);
    }
    return pending;
  }
}
