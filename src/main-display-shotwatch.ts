import { Flavor } from './app_config';
import { startDisplay } from './main_display';
import { ShotClockBoard } from './sports/twenty_four_seconds_page';

startDisplay(Flavor.TWENTYFOURSECONDS, ShotClockBoard);
