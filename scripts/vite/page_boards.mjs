// Each board page carries its flavor's fresh board, drawn at build time by the app's own views,
// and the start script that, before the first paint, puts the stored game's board in its place or
// takes it away where it would be wrong (src/first_paint/). The first frame after parsing is then
// the board, before any module has run.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { build } from 'vite';
import { defaultFlavor, readRegistry } from './flavor_pages.mjs';

const run = promisify(execFile);

/** The window sizes each board is drawn at: a phone upright, and on its side. */
const ORIENTATIONS = { portrait: [412, 839], landscape: [839, 412] };

async function drawBoard(root, slug, [width, height]) {
  const script = resolve(root, 'scripts/vite/draw_page_board.mjs');
  const { stdout } = await run(process.execPath, [script, slug, String(width), String(height)], {
    cwd: root,
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout).markup;
}

async function drawBoards(root, registry) {
  const boards = new Map();
  await Promise.all(
    registry.flavors.map(async (flavor) => {
      const [portrait, landscape] = await Promise.all([
        drawBoard(root, flavor.slug, ORIENTATIONS.portrait),
        drawBoard(root, flavor.slug, ORIENTATIONS.landscape),
      ]);
      boards.set(flavor.slug, { portrait, landscape });
    }),
  );
  return boards;
}

async function compileStartScript(root) {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: resolve(root, 'src/first_paint/start_script.ts'), formats: ['iife'], name: 'boardStart' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((entry) => entry.output);
  const chunk = outputs.find((output) => output.type === 'chunk');
  if (!chunk) throw new Error('the start script was not built');
  return chunk.code.trim();
}

/**
 * The board's images and styles come before the scripts: the first board is drawn with them, and
 * the app starts after it. A page that shares its entry with another lists the entry's imports as
 * module scripts of their own; the entry, last, imports them anyway, so they are preloads here.
 */
function imagesBeforeScripts(html) {
  const scripts = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g)];
  const last = scripts.at(-1);
  if (!last) throw new Error('a board page without its entry module');
  let page = html;
  for (const [tag, src] of scripts.slice(0, -1)) {
    page = page.replace(tag, `<link rel="modulepreload" crossorigin href="${src}">\n    `);
  }
  return page.replaceAll(
    '<link rel="modulepreload" crossorigin href=',
    '<link rel="modulepreload" fetchpriority="low" crossorigin href=',
  );
}

/**
 * The board's largest images, the digit strips, which its largest paint waits for. Written into the
 * page's style as data, they come with the page instead of a round trip after it: on a slow mobile
 * network that round trip alone is half a second. The smaller images stay files, preloaded.
 */
const IMAGES_IN_PAGE = ['assets/images/digits_red.webp', 'assets/images/digits_green.webp'];

/** `css` with each of `IMAGES_IN_PAGE` that it uses written in as data; `used` gets those. */
function imagesInStyle(css, root, base, used) {
  let style = css;
  for (const path of IMAGES_IN_PAGE) {
    const address = `url(${base}${path})`;
    if (!style.includes(address)) continue;
    const data = readFileSync(resolve(root, 'public', path)).toString('base64');
    style = style.replaceAll(address, `url(data:image/webp;base64,${data})`);
    used.add(path);
  }
  return style;
}

/** The page without the preloads of the images it carries itself. */
function withoutPreloads(html, base, paths) {
  let page = html;
  for (const path of paths) {
    const href = `${base}${path}`.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const preload = new RegExp(`<link rel="preload" as="image" href="${href}"[^>]*>\\s*`);
    if (!preload.test(page)) throw new Error(`the page has no preload of ${path} to take out`);
    page = page.replace(preload, '');
  }
  return page;
}

/**
 * The page's style sheets, written into the page itself: on a first visit the board is drawn with
 * the page's own bytes, a round trip sooner. Each sheet keeps its link, disabled, so that it is not
 * fetched, and so that a module loaded later, which asks for the same sheet, finds it in place.
 * The digit strips are written into the style too (`IMAGES_IN_PAGE`); `used` gets those it holds.
 */
function stylesInPage(html, bundle, base, root, used) {
  const links = [...html.matchAll(/<link rel="stylesheet" crossorigin href="([^"]+\.css)">/g)];
  if (links.length === 0) return html;
  const sheets = links.map(([, href]) => {
    const asset = bundle?.[href.slice(base.length)];
    if (asset?.type !== 'asset') throw new Error(`the style sheet ${href} is not in the build`);
    const css = String(asset.source);
    if (/<\/style/i.test(css)) throw new Error(`the style sheet ${href} cannot be put in a page`);
    return css;
  });
  const style = `<style>${imagesInStyle(sheets.join('\n'), root, base, used)}</style>\n    `;
  let page = html;
  links.forEach(([tag, href], index) => {
    const disabled = `<link rel="stylesheet" crossorigin href="${href}" disabled>`;
    page = page.replace(tag, () => (index === 0 ? style + disabled : disabled));
  });
  return page;
}

/** The plugin: each board page gets its flavor's board, its start script and its styles. */
export function pageBoards(root) {
  const registry = readRegistry(root);
  const pages = new Map(registry.flavors.map((flavor) => [flavor.startPage, flavor]));
  pages.set('index.html', defaultFlavor(registry));
  let ready;
  let base = '/';
  return {
    name: 'page-boards',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // Drawn beside the bundling, and awaited only where the pages are written.
    buildStart() {
      ready = Promise.all([drawBoards(root, registry), compileStartScript(root)]).then(
        ([boards, script]) => ({ boards, script }),
      );
      // Awaited later; a failure fails the build there.
      ready.catch(() => {});
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const flavor = pages.get(context.filename.split('/').pop());
        if (!flavor) return html;
        const { boards, script } = await ready;
        const board = boards.get(flavor.slug);
        // Another build draws other markup from the same game: its snapshots are not this one's.
        const build = createHash('sha256')
          .update(
            Object.keys(context.bundle ?? {})
              .sort()
              .join(),
          )
          .update(board.portrait)
          .update(board.landscape)
          .digest('hex')
          .slice(0, 16);
        const imagesInPage = new Set();
        const page = withoutPreloads(
          stylesInPage(imagesBeforeScripts(html), context.bundle, base, root, imagesInPage),
          base,
          imagesInPage,
        );
        // Hidden until the start script has decided: a frame painted in between would show a fresh game.
        // The app reads which images it need not fetch from `data-images-in-page`.
        const app =
          `<div id="app" data-flavor="${flavor.slug}" data-build="${build}" ` +
          `data-images-in-page="${[...imagesInPage].join(' ')}" hidden>${board.portrait}</div>` +
          `<template id="page-board-landscape">${board.landscape}</template>` +
          `<script>${script}</script>`;
        // Given as a function, so that no "$" in the markup or the script is read as a pattern.
        return page.replace('<div id="app"></div>', () => app);
      },
    },
  };
}
