import type { ValueHolder } from './primitiveWrapper';
import { Settings } from './setting';

/**
 * Whether the clocks of a team board start and stop at the finger's touch-down, as a console's
 * buttons do, rather than at the lift: on in a new game.
 */
export const CLOCKS_ON_TOUCH_DOWN = 'clocksOnTouchDown';

export function clocksOnTouchDownSwitch(title: string, holder: ValueHolder): Settings {
  return Settings.switch(CLOCKS_ON_TOUCH_DOWN, title, holder);
}
