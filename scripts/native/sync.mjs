// Copies the built web app (dist/) into every flavor's Android and iOS shell and brings their
// plugin lists up to date: `cap sync` once per flavor and platform. It needs no network: the
// Android project is only written, not built, and the iOS project takes its plugins as Swift
// packages from node_modules, so neither CocoaPods nor Xcode is asked for.
// Usage: node scripts/native/sync.mjs [flavor...]   (all flavors when none is named)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { applyAndroidSettings, applyIosSettings } from './shell_settings.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const flavors = JSON.parse(readFileSync(join(root, 'capacitor.flavors.json'), 'utf8'));
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const cli = join(root, 'scripts/native/cap-cli.mjs');

const named = process.argv.slice(2);
const unknown = named.filter((flavor) => !(flavor in flavors));
if (unknown.length > 0) {
  console.error(`No such flavor: ${unknown.join(', ')}. The flavors are ${Object.keys(flavors).join(', ')}.`);
  process.exit(2);
}
if (!existsSync(join(root, 'dist/index.html'))) {
  console.error('dist/ has no build to copy: run `npm run build` first.');
  process.exit(1);
}

for (const flavor of named.length > 0 ? named : Object.keys(flavors)) {
  for (const platform of ['android', 'ios']) {
    const run = spawnSync(process.execPath, [cli, 'sync', platform], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, APP_FLAVOR: flavor, CAP_TELEMETRY_DISABLED: '1', CI: '1' },
    });
    const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
    // The CLI reports some failures on its output with a zero exit code.
    if (run.status !== 0 || /\[error\]|\[fatal\]/.test(output)) {
      console.error(output);
      console.error(`cap sync ${platform} failed for ${flavor}`);
      process.exit(1);
    }
    const projectDir = join(root, platform, flavor);
    if (platform === 'android') applyAndroidSettings(projectDir, flavors[flavor], version);
    else applyIosSettings(projectDir, flavors[flavor], version);
    console.log(`${flavor}: ${platform} synced`);
  }
}
