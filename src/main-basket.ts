import { Flavor } from './app_config';
import { start } from './main_common';
import { basket } from './sports/basket';

start(Flavor.BASKET, basket);
