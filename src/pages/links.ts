import { AppConfig } from '../app_config';
import { S } from '../generated/i18n';
import { services } from '../platform/services';
import { showSnackBar } from '../widgets/snack_bar';

/** Opens an outside address, or says "Unexpected error..." for 4 seconds when it cannot. */
export async function openOutside(url: string): Promise<void> {
  try {
    if (await services.urlOpener.canOpen(url)) {
      await services.urlOpener.open(url);
      return;
    }
  } catch {
    // reported below like an address that cannot be opened
  }
  showSnackBar(S.of().error_unexpected, 4000);
}

export function openMyAppsPage(_context?: unknown): Promise<void> {
  return openOutside(AppConfig.myAppsPageUrl);
}

export function openMakerSite(): Promise<void> {
  return openOutside(AppConfig.urlQuorvaneSite);
}
