import { Flavor } from './app_config';
import { start } from './main_common';
import { waterpolo } from './sports/waterpolo';

start(Flavor.WATERPOLO, waterpolo);
