import type { AudioService, SoundHandle } from './services';
import { whenIdle } from '../utils/when_idle';

type ContextFactory = () => AudioContext;

const IDLE_WITHIN_MS = 2000;

/**
 * Web Audio with each sound decoded once and a fresh source per play, so plays overlap.
 * Mobile browsers keep an AudioContext suspended until a touch resumes it; the siren at zero is
 * started by a clock, not a touch, so every touch and key press of the page resumes the context.
 */
export class WebAudio implements AudioService {
  private context: AudioContext | undefined;
  private readonly buffers = new Map<string, Promise<AudioBuffer | undefined>>();
  private wanted: readonly string[] = [];
  private touched = false;

  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly createContext: ContextFactory = () => new AudioContext(),
  ) {}

  /** Resumes the context from inside a user gesture; safe to call on every touch. */
  unlock(): void {
    const context = this.ensureContext();
    if (context && context.state !== 'running') void context.resume().catch(() => {});
    if (!this.touched) {
      this.touched = true;
      this.fetchWanted();
    }
  }

  listenForUnlock(target: EventTarget): void {
    const unlock = () => this.unlock();
    for (const type of ['pointerdown', 'keydown', 'touchend']) {
      target.addEventListener(type, unlock, { capture: true, passive: true });
    }
  }

  /**
   * Makes the context once the page is idle, so that a touch only resumes it, and fetches and
   * decodes the sounds after the page's first touch or key press: a page opened and left alone
   * spends none of a mobile plan on them, and no clock reaches its siren before a touch starts it.
   * A sound played before then is fetched when it is played.
   */
  preload(paths: readonly string[]): void {
    this.wanted = paths;
    whenIdle(() => void this.ensureContext(), IDLE_WITHIN_MS);
    if (this.touched) this.fetchWanted();
  }

  private fetchWanted(): void {
    const paths = this.wanted;
    if (paths.length === 0) return;
    this.wanted = [];
    // After the touch's own frame: the decoding must not take from it.
    whenIdle(() => {
      for (const path of paths) void this.buffer(path);
    }, IDLE_WITHIN_MS);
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
