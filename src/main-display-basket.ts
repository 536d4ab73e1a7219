import { Flavor } from './app_config';
import { startDisplay } from './main_display';
import { BasketBoard } from './sports/basket_page';

startDisplay(Flavor.BASKET, BasketBoard);
