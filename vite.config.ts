import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { contentSecurityPolicyMeta } from './scripts/vite/content_security_policy.mjs';
import { preloadBoardImages } from './scripts/vite/preload_board_images.mjs';
import { flavorPagesPlugin } from './scripts/vite/flavor_pages.mjs';
import { pageBoards } from './scripts/vite/page_boards.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** `PORT` picks the port of `npm run dev` (and of `vite preview`); a port asked for is kept or refused. */
const askedPort = process.env.PORT ? Number(process.env.PORT) : undefined;
if (askedPort !== undefined && !(Number.isInteger(askedPort) && askedPort >= 1 && askedPort <= 65535))
  throw new Error(`PORT must be a whole number from 1 to 65535, not "${process.env.PORT}".`);

export default defineConfig({
  plugins: [
    preact(),
    // Each flavor's pages, manifest and entry, from the flavor registry.
    flavorPagesPlugin(import.meta.dirname),
    // The board in each board page, painted before any module runs.
    pageBoards(import.meta.dirname),
    contentSecurityPolicyMeta(),
    preloadBoardImages(resolve(import.meta.dirname, 'src/elements/switched_images.json')),
    // Offline at the pool side: every page, script, digit, sound and font is cached by a service
    // worker. Each flavor links its own manifest, so the plugin writes none. A new version waits
    // for the next start (src/platform/offline.ts): taken in the middle of a game, it would pull
    // the files of the running version from under it.
    VitePWA({
      injectRegister: null,
      manifest: false,
      registerType: 'prompt',
      workbox: {
        globPatterns: ['**/*.{html,js,css,png,webp,jpg,mp3,woff2,webmanifest}'],
        // Only an installer shows them.
        globIgnores: ['assets/install/**'],
        skipWaiting: false,
        // The first version takes the page that installed it at once, so that it works offline from
        // the first visit on; a later one is taken only at a start, with no other page open.
        clientsClaim: true,
        navigateFallback: null,
        // A flavor page opened with any query string (a shared link, a home-screen start) is the page itself.
        ignoreURLParametersMatching: [/.*/],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    // Every browser the app runs in preloads modules itself; the polyfill would only run at each start.
    modulePreload: { polyfill: false },
    // Fonts stay files of their own: inlined as data: addresses they would need a hole in the
    // content security policy.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
  },
  preview: { host: '127.0.0.1', port: askedPort ?? 4173, strictPort: true },
  server: { host: '127.0.0.1', port: askedPort ?? 5173, strictPort: askedPort !== undefined },
});
