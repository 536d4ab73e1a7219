import type { SportDefinition } from '../sport_definition';
import { WaterpoloPage } from './waterpolo_page';
import { WaterpoloScoreboard } from './waterpolo_scoreboard';

export const waterpolo: SportDefinition = {
  createScoreboard: (context) => new WaterpoloScoreboard(context),
  Page: WaterpoloPage,
};
