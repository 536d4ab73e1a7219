import { isJsonMap, PrimitiveWrapper, type JsonMap } from './primitiveWrapper';
import type { AudioService } from './ports';

export const BuzzerType = {
  BUZZER_LONG: 'BuzzerType.BUZZER_LONG',
  BUZZER_SHORT: 'BuzzerType.BUZZER_SHORT',
  WHISTLE_LONG: 'BuzzerType.WHISTLE_LONG',
  WHISTLE_SHORT: 'BuzzerType.WHISTLE_SHORT',
} as const;
export type BuzzerType = (typeof BuzzerType)[keyof typeof BuzzerType];

export const buzzerTypes: readonly BuzzerType[] = Object.values(BuzzerType);

export const soundFiles: Readonly<Record<BuzzerType, string>> = {
  [BuzzerType.BUZZER_LONG]: 'siren_long.mp3',
  [BuzzerType.BUZZER_SHORT]: 'siren_short.mp3',
  [BuzzerType.WHISTLE_LONG]: 'whistle_long.mp3',
  [BuzzerType.WHISTLE_SHORT]: 'whistle_short.mp3',
};

export const AUDIO_FOLDER = 'assets/audios/';

export function buzzerTypeNamed(text: unknown): BuzzerType | undefined {
  return buzzerTypes.find((type) => type === text);
}

/** The sound that marks the end of a clock; stored and undone with the game. */
export class Buzzer extends PrimitiveWrapper<null> {
  enabled: boolean;
  buzzerType: BuzzerType;

  constructor(buzzerType: BuzzerType, enabled = true) {
    super(null);
    this.buzzerType = buzzerType;
    this.enabled = enabled;
  }

  /** Plays its sound on `audio` while enabled; says whether it did. */
  play(audio: AudioService): boolean {
    if (this.enabled !== true) return false;
    audio.play(AUDIO_FOLDER + soundFiles[this.buzzerType]);
    return true;
  }

  override toJson(): JsonMap {
    return { enabled: this.enabled, buzzerType: this.buzzerType };
  }

  /** Takes nothing over unless the whole entry is readable. */
  override fromJson(map: JsonMap): void {
    if (!isJsonMap(map)) throw new TypeError('a buzzer is stored as an object');
    const type = buzzerTypeNamed(map.buzzerType);
    if (type === undefined) throw new TypeError(`unknown buzzer type ${String(map.buzzerType)}`);
    if (typeof map.enabled !== 'boolean') throw new TypeError('a buzzer switch is stored as true or false');
    this.enabled = map.enabled;
    this.buzzerType = type;
  }

  override toString(): string {
    return `Buzzer{enabled: ${this.enabled}, buzzerType: ${this.buzzerType}}`;
  }
}
