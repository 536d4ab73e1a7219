import { services } from '../platform/services';
import { onFirstUse } from '../utils/first_use';

/**
 * Calls `start` once, when an audience display may want the board: a display window of this
 * device speaks on the channel the windows share (it says hello every second until answered), or
 * the official first touches the page, from which every other display is linked. Until then the
 * board's start loads nothing for displays. Returns what stops the wait.
 */
export function whenDisplayMayWatch(page: EventTarget, start: () => void): () => void {
  let waiting = true;
  const channel = services.audienceLink.open();
  const stop = () => {
    if (!waiting) return;
    waiting = false;
    stopListening?.();
    channel?.close();
    stopWaitingForUse();
  };
  const ring = () => {
    if (!waiting) return;
    stop();
    start();
  };
  const stopListening = channel?.subscribe(ring);
  const stopWaitingForUse = onFirstUse(page, ring);
  return stop;
}
