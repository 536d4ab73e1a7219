import { services, type SoundHandle } from '../platform/services';

export type Horn = 'whistle' | 'siren';

const HORN_FILES: Record<Horn, string> = { whistle: 'whistle_long.mp3', siren: 'siren_long.mp3' };

// One horn at a time, whether a finger or a key holds it.
let sounding: SoundHandle | undefined;

/** Sounds a horn until `silenceHorn`: the app bar's buttons and their keys hold it alike. */
export function soundHorn(horn: Horn): void {
  sounding?.stop();
  sounding = services.audio.play(`assets/audios/${HORN_FILES[horn]}`);
}

export function silenceHorn(): void {
  sounding?.stop();
  sounding = undefined;
}
