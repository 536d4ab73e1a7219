import { AppConfig } from '../app_config';
import { flavorRecord, type Flavor } from '../flavors';

// Small on purpose: the home page asks this at its first draw, and the rest of the feature loads
// after the first board.

/** The flavor's display page, from its row of the registry; none for a flavor without one. */
export function displayPage(flavor: Flavor): string | undefined {
  return flavorRecord(flavor).displayPage ?? undefined;
}

export function hasAudienceDisplay(): boolean {
  return displayPage(AppConfig.appFlavor) !== undefined;
}
