import { DigitColor } from '../models/chrono';
import './elements.css';

export { DigitColor };

/** The classes that draw one digit: its colour's strip, shifted to the digit. */
export function digitClasses(value: number, color: DigitColor): string {
  return `digit ${color === DigitColor.RED ? 'red' : 'green'} d${((value % 10) + 10) % 10}`;
}

/**
 * One LED digit; only the last decimal digit of value is drawn. A new value only switches a class
 * over an image already decoded, so a ticking clock never loads or decodes an image.
 */
export function Digit({ value, color }: { value: number; color: DigitColor }) {
  return <span class={digitClasses(value, color)} aria-hidden="true" />;
}
