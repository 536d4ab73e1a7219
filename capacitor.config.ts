import type { CapacitorConfig } from '@capacitor/cli';
import flavors from './capacitor.flavors.json';

// One Capacitor configuration per flavor, picked by APP_FLAVOR (water polo when unset): each flavor
// is an app of its own, with its own native projects under android/<flavor> and ios/<flavor>.
export type NativeFlavor = keyof typeof flavors;

const requested = process.env.APP_FLAVOR ?? 'aquatally';
if (!(requested in flavors)) {
  throw new Error(`APP_FLAVOR must be one of ${Object.keys(flavors).join(', ')}, not "${requested}"`);
}
const flavor = requested as NativeFlavor;
const { appId, appName, startPage } = flavors[flavor];

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
  server: {
    // Every flavor's shell carries the whole build; it opens on its own flavor's page.
    appStartPath: startPage,
  },
  android: { path: `android/${flavor}` },
  ios: { path: `ios/${flavor}` },
};

export default config;
