import { start } from './main_common';
import { Flavor } from './app_config';
import { shotwatch } from './sports/shotwatch';

start(Flavor.TWENTYFOURSECONDS, shotwatch);
