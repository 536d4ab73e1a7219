// Every page, manifest and build input of the flavors, derived from the registry (src/flavors.json):
// a flavor is written once there, and nothing here is committed as a copy. The build gets the pages
// as inputs of its own; the dev server answers them from memory.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const REGISTRY_FILE = 'src/flavors.json';
const ENTRY_PREFIX = '/@flavor-entry/';
const RESOLVED_ENTRY_PREFIX = '\0flavor-entry:';

export function readRegistry(root) {
  return JSON.parse(readFileSync(resolve(root, REGISTRY_FILE), 'utf8'));
}

export function defaultFlavor(registry) {
  const found = registry.flavors.find((flavor) => flavor.slug === registry.default);
  if (!found) throw new Error(`the default flavor "${registry.default}" is not in ${REGISTRY_FILE}`);
  return found;
}

/** "src/sports/basket.ts#basket" is the module and the name it exports. */
export function moduleExport(reference) {
  const [module, name] = reference.split('#');
  if (!module || !name) throw new Error(`"${reference}" must name a module and an export: path#name`);
  return { module: `/${module}`, name };
}

const manifestFile = (flavor) => `manifest-${flavor.slug}.webmanifest`;
const iconPath = (flavor, variant = '') => `/assets/images/icon_${flavor.artwork}${variant}.png`;

/**
 * The board as an installer shows it, on a phone upright and on its side, at twice its CSS pixels:
 * `scripts/assets/make-screenshots.mjs` takes them from a build, at exactly these sizes.
 */
export const SCREENSHOTS = [
  { formFactor: 'narrow', width: 412, height: 915, scale: 2, label: 'on a phone, upright' },
  { formFactor: 'wide', width: 915, height: 412, scale: 2, label: 'on a phone on its side' },
];
export const screenshotFile = (flavor, shot) => `assets/install/${flavor.slug}-${shot.formFactor}.png`;

function page({ title, themeColor, links, entry }) {
  const head = links.map((link) => `    ${link}\n`).join('');
  return `<!doctype html>
<!-- Written by the build from ${REGISTRY_FILE}. -->
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="theme-color" content="${themeColor}" />
${head}    <title>${title}</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="${ENTRY_PREFIX}${entry}.ts"></script>
  </body>
</html>
`;
}

function boardPage(flavor) {
  return page({
    title: flavor.appName,
    themeColor: flavor.themeColor,
    links: [
      `<link rel="icon" href="${iconPath(flavor, '_48')}" sizes="48x48" />`,
      // iOS puts black behind a transparent corner: its icon is the opaque full-bleed tile.
      `<link rel="apple-touch-icon" href="${iconPath(flavor, '_apple')}" />`,
      `<link rel="manifest" href="/${manifestFile(flavor)}" />`,
    ],
    entry: flavor.slug,
  });
}

// The display fills a dark screen in the stands: its browser chrome is dark too.
function displayPage(flavor) {
  return page({
    title: flavor.appName,
    themeColor: '#0a0a0a',
    links: [`<link rel="icon" href="${iconPath(flavor, '_48')}" sizes="48x48" />`],
    entry: `display-${flavor.slug}`,
  });
}

/** Every page of the build by file name: each flavor's board and display, and the default at index.html. */
export function flavorPages(registry) {
  const pages = { 'index.html': boardPage(defaultFlavor(registry)) };
  for (const flavor of registry.flavors) {
    pages[flavor.startPage] = boardPage(flavor);
    if (flavor.displayPage) pages[flavor.displayPage] = displayPage(flavor);
  }
  return pages;
}

/** The module each page starts: it names the flavor and hands its sport, or its display board, to the start. */
export function entryModules(registry) {
  const modules = {};
  for (const flavor of registry.flavors) {
    const sport = moduleExport(flavor.sport);
    modules[flavor.slug] = [
      `import { start } from '/src/main_common.tsx';`,
      `import { ${sport.name} as sport } from '${sport.module}';`,
      `start(${JSON.stringify(flavor.flavor)}, sport);`,
    ].join('\n');
    if (!flavor.displayPage) continue;
    const board = moduleExport(flavor.displayBoard);
    modules[`display-${flavor.slug}`] = [
      `import { startDisplay } from '/src/main_display.tsx';`,
      `import { ${board.name} as Board } from '${board.module}';`,
      `startDisplay(${JSON.stringify(flavor.flavor)}, Board);`,
    ].join('\n');
  }
  return modules;
}

/**
 * Each flavor's web app manifest by file name: what a home screen installs. Each app's scope is its
 * own page, so that the three install side by side from one site: an app whose scope held the
 * others' pages would take them for its own and keep them from being installed.
 */
export function manifests(registry) {
  const result = {};
  for (const flavor of registry.flavors) {
    const start = `./${flavor.startPage}`;
    const manifest = {
      name: flavor.appName,
      short_name: flavor.appName,
      description: flavor.description,
      id: start,
      start_url: start,
      scope: start,
      display: 'standalone',
      orientation: 'any',
      background_color: '#0A0A0A',
      theme_color: flavor.themeColor,
      icons: [
        { src: iconPath(flavor, '_192').slice(1), sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: iconPath(flavor).slice(1), sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: iconPath(flavor, '_maskable').slice(1),
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
      screenshots: SCREENSHOTS.map((shot) => ({
        src: screenshotFile(flavor, shot),
        sizes: `${shot.width * shot.scale}x${shot.height * shot.scale}`,
        type: 'image/png',
        form_factor: shot.formFactor,
        label: `${flavor.appName} ${shot.label}`,
      })),
    };
    result[manifestFile(flavor)] = `${JSON.stringify(manifest, null, 2)}\n`;
  }
  return result;
}

/** The build's inputs: every page, named after its file. */
export function buildInputs(registry, root) {
  return Object.fromEntries(
    Object.keys(flavorPages(registry)).map((file) => [file.replace(/\.html$/, ''), resolve(root, file)]),
  );
}

export function flavorPagesPlugin(root) {
  const registry = readRegistry(root);
  const pages = flavorPages(registry);
  const entries = entryModules(registry);
  const manifestFiles = manifests(registry);
  const pageAt = (id) => {
    for (const [file, html] of Object.entries(pages)) if (id === resolve(root, file)) return html;
    return undefined;
  };
  return {
    name: 'flavor-pages',
    config: () => ({ build: { rollupOptions: { input: buildInputs(registry, root) } } }),
    resolveId(id) {
      if (id.startsWith(ENTRY_PREFIX)) return RESOLVED_ENTRY_PREFIX + id.slice(ENTRY_PREFIX.length);
      if (pageAt(id) !== undefined) return id;
      return undefined;
    },
    load(id) {
      if (id.startsWith(RESOLVED_ENTRY_PREFIX)) {
        const name = id.slice(RESOLVED_ENTRY_PREFIX.length).replace(/\.ts$/, '');
        return entries[name];
      }
      return pageAt(id);
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(manifestFiles))
        this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://localhost').pathname;
        const file = path === '/' ? 'index.html' : path.slice(1);
        const manifest = manifestFiles[file];
        if (manifest !== undefined) {
          res.setHeader('Content-Type', 'application/manifest+json');
          res.end(manifest);
          return;
        }
        const html = pages[file];
        if (html === undefined) return next();
        res.setHeader('Content-Type', 'text/html');
        res.end(await server.transformIndexHtml(path, html, req.originalUrl));
      });
    },
  };
}
