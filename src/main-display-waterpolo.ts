import { Flavor } from './app_config';
import { startDisplay } from './main_display';
import { RealScoreboard } from './sports/waterpolo_page';

startDisplay(Flavor.WATERPOLO, RealScoreboard);
