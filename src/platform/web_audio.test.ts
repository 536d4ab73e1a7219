// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAudio } from './web_audio';

class FakeSource {
  buffer: unknown = null;
  started = 0;
  stopped = 0;
  connect() {}
  start() {
    this.started += 1;
  }
  stop() {
    this.stopped += 1;
  }
}

class FakeContext {
  state: AudioContextState | 'interrupted' = 'suspended';
  resumes = 0;
  sources: FakeSource[] = [];
  destination = {};
  resume() {
    this.resumes += 1;
    this.state = 'running';
    return Promise.resolve();
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  decodeAudioData() {
    return Promise.resolve({ duration: 2.5 });
  }
}

let context: FakeContext;
let audio: WebAudio;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  context = new FakeContext();
  audio = new WebAudio('/', () => context as unknown as AudioContext);
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({ ok: true, arrayBuffer: async () => new ArrayBuffer(8) })),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('WebAudio', () => {
  it('resumes the context inside a touch or key press, and again after an interruption', () => {
    const page = new EventTarget();
    audio.listenForUnlock(page);
    page.dispatchEvent(new Event('pointerdown'));
    expect(context.resumes).toBe(1);
    page.dispatchEvent(new Event('keydown'));
    expect(context.resumes).toBe(1);
    context.state = 'interrupted';
    page.dispatchEvent(new Event('pointerdown'));
    expect(context.resumes).toBe(2);
  });

  it('makes the context at idle, and fetches the sounds only after the first touch, once', async () => {
    const created = vi.fn(() => context as unknown as AudioContext);
    audio = new WebAudio('/', created);
    const page = new EventTarget();
    audio.listenForUnlock(page);
    audio.preload(['assets/audios/siren_long.mp3', 'assets/audios/whistle_short.mp3']);
    await settle();
    expect(created).toHaveBeenCalledTimes(1);
    expect(fetch).not.toHaveBeenCalled();
    page.dispatchEvent(new Event('pointerdown'));
    page.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(vi.mocked(fetch).mock.calls.map(([url]) => url)).toEqual([
      '/assets/audios/siren_long.mp3',
      '/assets/audios/whistle_short.mp3',
    ]);
  });

  it('fetches the sounds at once when the page was touched before it asked for them', async () => {
    audio.unlock();
    audio.preload(['assets/audios/siren_short.mp3']);
    await settle();
    expect(fetch).toHaveBeenCalledExactlyOnceWith('/assets/audios/siren_short.mp3');
  });

  it('plays each call on a fresh source, so two plays overlap, decoding the file once', async () => {
    audio.play('assets/audios/siren_long.mp3');
    audio.play('assets/audios/siren_long.mp3');
    await settle();
    expect(context.sources.map((s) => s.started)).toEqual([1, 1]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('/assets/audios/siren_long.mp3');
  });

  it('stops a held sound on release, and never starts one released before it was ready', async () => {
    const held = audio.play('assets/audios/whistle_long.mp3');
    await settle();
    held.stop();
    expect(context.sources[0]?.stopped).toBe(1);
    audio.play('assets/audios/whistle_short.mp3').stop();
    await settle();
    expect(context.sources).toHaveLength(1);
  });

  it('stays silent, without throwing, when a sound cannot be loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: false, status: 404 })),
    );
    expect(() => audio.play('assets/audios/missing.mp3')).not.toThrow();
    await settle();
    expect(context.sources).toEqual([]);
  });
});
