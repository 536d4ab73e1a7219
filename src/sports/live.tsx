import type { ComponentChildren } from 'preact';
// The adapter that makes every view follow the signals it reads while drawing.
import '@preact/signals';

/**
 * Draws `children` as an element of its own: it redraws when a value it read while drawing
 * changes, and the element around it does not.
 */
export function Live(props: { children: () => ComponentChildren }) {
  return <>{props.children()}</>;
}
