import type { SportDefinition } from '../sport_definition';
import { SHOT_CLOCK_KEYS, TwentyFourSecondsPage } from './twenty_four_seconds_page';
import { TwentyFourSecondsScoreboard } from './twenty_four_seconds_scoreboard';

export const shotwatch: SportDefinition = {
  createScoreboard: (context) => new TwentyFourSecondsScoreboard(context),
  Page: TwentyFourSecondsPage,
  keys: SHOT_CLOCK_KEYS,
};
