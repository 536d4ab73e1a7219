import { DigitColor } from './chrono';
import { assetUrl } from './asset';
import './elements.css';

export { DigitColor };

export function digitImagePath(value: number, color: DigitColor): string {
  const word = color === DigitColor.RED ? 'red' : 'green';
  return `assets/images/${word}${((value % 10) + 10) % 10}.png`;
}

export const allDigitImagePaths: readonly string[] = [DigitColor.GREEN, DigitColor.RED].flatMap((color) =>
  Array.from({ length: 10 }, (_, i) => digitImagePath(i, color)),
);

/** One LED digit image; only the last decimal digit of value is drawn. */
export function Digit({ value, color }: { value: number; color: DigitColor }) {
  return <img class="digit" src={assetUrl(digitImagePath(value, color))} alt="" draggable={false} />;
}
