import { useSignalEffect } from '@preact/signals';
import { useState } from 'preact/hooks';
import type { NumberRequest } from '../models/player_numbers';
import type { Scoreboard } from '../models/scoreboard';
import { services } from '../platform/services';
import type { OpenPad as Pad } from './open_number_pad';

let openPad: typeof Pad | undefined;
const loadNumberPad = () =>
  import('./open_number_pad').then((module) => {
    openPad = module.OpenPad;
  });

/**
 * The compact pad that asks for the player of the step just counted. It opens after the tap's own
 * frame, keeps clear of the board's clocks along the foot of the screen, and closes by itself.
 */
export function NumberPad({ scoreboard }: { scoreboard: Scoreboard }) {
  const [request, setRequest] = useState<NumberRequest | null>(null);
  useSignalEffect(() => {
    const asked = scoreboard.numberRequest.value;
    if (asked === null) setRequest(null);
    // The pad's own code comes with the first request: a board kept without numbers never loads it.
    else
      services.scheduler.afterPaint(
        () => void loadNumberPad().then(() => setRequest(scoreboard.numberRequest.peek())),
      );
  });
  const Open = openPad;
  return request === null || Open === undefined ? null : (
    <Open key={request.entry} scoreboard={scoreboard} request={request} />
  );
}
