import { start } from './main_common';
import { Flavor } from './app_config';

start(Flavor.BASKET);
