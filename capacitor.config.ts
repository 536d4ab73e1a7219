import type { CapacitorConfig } from '@capacitor/cli';
import registry from './src/flavors.json';

// One Capacitor configuration per flavor, picked by APP_FLAVOR (a flavor's nativeProject; the
// registry's default flavor when unset): each flavor is an app of its own, with its own projects
// under android/<nativeProject> and ios/<nativeProject>, stamped by scripts/native/sync.mjs.
const projects = registry.flavors.map((row) => row.nativeProject);
const fallback = registry.flavors.find((row) => row.slug === registry.default)?.nativeProject;
const requested = process.env.APP_FLAVOR ?? fallback;
const flavor = registry.flavors.find((row) => row.nativeProject === requested);
if (!flavor) {
  throw new Error(`APP_FLAVOR must be one of ${projects.join(', ')}, not "${requested}"`);
}

const config: CapacitorConfig = {
  appId: flavor.appId,
  appName: flavor.appName,
  webDir: 'dist',
  server: {
    // Every flavor's shell carries the whole build; it opens on its own flavor's page.
    appStartPath: `/${flavor.startPage}`,
  },
  android: { path: `android/${flavor.nativeProject}` },
  ios: { path: `ios/${flavor.nativeProject}` },
};

export default config;
