// Recording fakes of the platform services, for tests.
import type {
  AudioService,
  LifecycleHandler,
  LifecycleService,
  SoundHandle,
  VibrationService,
} from './services';

export class RecordingAudio implements AudioService {
  readonly plays: { path: string; stopped: boolean }[] = [];

  play(path: string): SoundHandle {
    const play = { path, stopped: false };
    this.plays.push(play);
    return {
      stop() {
        play.stopped = true;
      },
    };
  }
}

export class RecordingVibration implements VibrationService {
  readonly patterns: number[][] = [];

  vibrate(pattern: readonly number[]): void {
    this.patterns.push([...pattern]);
  }
}

export class FakeLifecycle implements LifecycleService {
  private readonly handlers = new Set<LifecycleHandler>();

  subscribe(handler: LifecycleHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  send(message: string): void {
    for (const handler of this.handlers) handler(message);
  }
}
