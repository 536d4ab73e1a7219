import { castScreen } from './cast_screen';
import type { AudienceLink } from './link';
import { otherDevice } from './other_device';
import { thisDevice } from './this_device';

/** Every way of linking a display, in the order the phone's dialog offers them. */
export const audienceLinks: readonly AudienceLink[] = [thisDevice, otherDevice, castScreen];
