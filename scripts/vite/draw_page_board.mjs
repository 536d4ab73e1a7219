// Draws one flavor's fresh board with the app's own views in a DOM without a browser, at one window
// size, and prints its markup: run by the build once per flavor and orientation, each in a process
// of its own, so that no page's globals or module state reach another's or the build's.
// Usage: node scripts/vite/draw_page_board.mjs <slug> <width> <height>
import { GlobalWindow } from 'happy-dom';
import { resolve } from 'node:path';
import { createServer } from 'vite';
import preact from '@preact/preset-vite';
import { moduleExport, readRegistry } from './flavor_pages.mjs';

const root = resolve(import.meta.dirname, '../..');
const [slug, width, height] = process.argv.slice(2);
const flavor = readRegistry(root).flavors.find((row) => row.slug === slug);
if (!flavor) throw new Error(`no flavor "${slug}" in the registry`);

const window = new GlobalWindow({ url: 'https://localhost/', width: Number(width), height: Number(height) });
// What the views reach for as globals: the window's own, over Node's where both have one.
const windowFirst = new Set([
  'window',
  'self',
  'document',
  'navigator',
  'location',
  'localStorage',
  'sessionStorage',
]);
for (const key of Object.getOwnPropertyNames(window)) {
  if (key in globalThis && !windowFirst.has(key)) continue;
  const value = window[key];
  Object.defineProperty(globalThis, key, {
    configurable: true,
    writable: true,
    value: typeof value === 'function' && !/^[A-Z]/.test(key) ? value.bind(window) : value,
  });
}

const { version } = (await import(resolve(root, 'package.json'), { with: { type: 'json' } })).default;
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  plugins: [preact()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  server: { middlewareMode: true, hmr: false, ws: false },
});
try {
  const sport = moduleExport(flavor.sport);
  const sportModule = await server.ssrLoadModule(sport.module);
  const { drawPageBoard } = await server.ssrLoadModule('/src/page_board.tsx');
  const { Flavor } = await server.ssrLoadModule('/src/app_config.tsx');
  const flavorValue = Flavor[flavor.flavor.replace(/^Flavor\./, '')];
  const markup = await drawPageBoard(flavorValue, sportModule[sport.name]);
  process.stdout.write(JSON.stringify({ markup }), () => process.exit(0));
} catch (error) {
  console.error(error);
  process.exit(1);
}
