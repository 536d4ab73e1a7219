// The board a first visit shows, drawn at build time without a browser, so that each flavor's page
// holds it and paints it before any module has run. It is the app's own view of a fresh game.
import { render } from 'preact';
import { AppConfig, type Flavor, type SportDefinition } from './app_config';
import { MyApp } from './app';
import { globals } from './globals';
import { applyDeviceLanguage } from './localization';
import { MemoryBackend, Preferences } from './platform/preferences';
import { inertServices, installServices } from './platform/services';
import { markupAtRest } from './first_paint/board_markup';

const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

/** The app's markup for a fresh game of `flavor`, in English, in a window of the document's size. */
export async function drawPageBoard(flavor: Flavor, sport: SportDefinition): Promise<string> {
  AppConfig.appFlavor = flavor;
  AppConfig.registerSport(flavor, sport);
  document.documentElement.dataset.flavor = flavor;
  // Nothing runs after the first frame of a build.
  installServices({ ...inertServices, scheduler: { afterPaint: () => {} } });
  applyDeviceLanguage(['en']);
  globals.packageInfo = { appName: AppConfig.name, version: __APP_VERSION__ };
  globals.prefs = await Preferences.load(new MemoryBackend());
  globals.prefsAlreadyInMemory = true;
  const root = document.createElement('div');
  document.body.append(root);
  render(<MyApp />, root);
  await settled();
  const board = root.querySelector('[data-testid=board]');
  if (!board) throw new Error(`the app drew no board for ${flavor}`);
  return markupAtRest(root) ?? '';
}
