import type { SportDefinition } from '../sport_definition';
import { BasketPage } from './basket_page';
import { BasketScoreboard } from './basket_scoreboard';

export const basket: SportDefinition = {
  createScoreboard: (context) => new BasketScoreboard(context),
  Page: BasketPage,
};
