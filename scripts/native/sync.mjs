// Stamps every flavor's Android and iOS project from the platform's template and the flavor's row
// in src/flavors.json (stamp.mjs), then copies the built web app (dist/) into it and brings its
// plugin lists up to date with `cap sync`. It needs no network: the Android project is only
// written, not built, and the iOS project takes its plugins as Swift packages from node_modules,
// so neither CocoaPods nor Xcode is asked for.
// Usage: node scripts/native/sync.mjs [nativeProject...]   (all flavors when none is named)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stampFlavor } from './stamp.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const { flavors } = JSON.parse(readFileSync(join(root, 'src/flavors.json'), 'utf8'));
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const cli = join(root, 'scripts/native/cap-cli.mjs');
const projects = flavors.map((flavor) => flavor.nativeProject);

const named = process.argv.slice(2);
const unknown = named.filter((name) => !projects.includes(name));
if (unknown.length > 0) {
  console.error(`No such flavor: ${unknown.join(', ')}. The flavors are ${projects.join(', ')}.`);
  process.exit(2);
}
if (!existsSync(join(root, 'dist/index.html'))) {
  console.error('dist/ has no build to copy: run `npm run build` first.');
  process.exit(1);
}

function capSync(platform, nativeProject) {
  const run = spawnSync(process.execPath, [cli, 'sync', platform], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, APP_FLAVOR: nativeProject, CAP_TELEMETRY_DISABLED: '1', CI: '1' },
  });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  // The CLI reports some failures on its output with a zero exit code.
  if (run.status !== 0 || /\[error\]|\[fatal\]/.test(output)) {
    console.error(output);
    console.error(`cap sync ${platform} failed for ${nativeProject}`);
    process.exit(1);
  }
}

for (const flavor of flavors.filter((row) => named.length === 0 || named.includes(row.nativeProject))) {
  for (const platform of ['android', 'ios']) {
    const into = join(root, platform, flavor.nativeProject);
    const { changed, removed } = stampFlavor(platform, flavor, version, into);
    capSync(platform, flavor.nativeProject);
    // A file that both the template and the CLI write would flip between them at every sync.
    const overwritten = stampFlavor(platform, flavor, version, into, { dryRun: true });
    if (overwritten.changed.length > 0) {
      console.error(`cap sync ${platform} rewrote stamped files of ${flavor.nativeProject}:`);
      console.error(overwritten.changed.join('\n'));
      console.error(`Leave them to the CLI: remove them from native/templates/${platform}/.`);
      process.exit(1);
    }
    const stamped =
      changed.length + removed.length === 0
        ? 'as stamped'
        : `${changed.length} written, ${removed.length} removed`;
    console.log(`${flavor.nativeProject}: ${platform} stamped (${stamped}) and synced`);
  }
}
