import { readFileSync } from 'node:fs';

/**
 * Writes into the head of every built page a preload of each image the board switches between by
 * class, so the browser fetches them while it parses the page and the first board is drawn with them.
 */
export function preloadBoardImages(listFile) {
  const paths = JSON.parse(readFileSync(listFile, 'utf8'));
  let base = '/';
  return {
    name: 'preload-board-images',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: () =>
      paths.map((path) => ({
        tag: 'link',
        // Before the scripts: the first board is drawn with them, and the app starts after it.
        attrs: { rel: 'preload', as: 'image', href: base + path, fetchpriority: 'high' },
        injectTo: 'head',
      })),
  };
}
