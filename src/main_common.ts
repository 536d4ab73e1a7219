import { AppConfig, type Flavor } from './app_config';

export function start(flavor: Flavor): void {
  AppConfig.appFlavor = flavor;
  document.documentElement.dataset.flavor = flavor;
  document.title = AppConfig.name;
}
