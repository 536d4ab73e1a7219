import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppConfig, Flavor } from '../src/app_config';
import { flavorRecords } from '../src/flavors';
import { ScoreboardsType } from '../src/models/scoreboard';
import {
  buildInputs,
  entryModules,
  flavorPages,
  manifests,
  moduleExport,
  readRegistry,
  type Registry,
} from '../scripts/vite/flavor_pages.mjs';

// The pages, manifests and entries are written from the registry at each build; these checks read
// what the generator makes of each row, so a new row is checked the moment it is added.
const root = join(import.meta.dirname, '..');
const registry = readRegistry(root);
const pages = flavorPages(registry);
const entries = entryModules(registry);
const manifestFiles = manifests(registry);

describe('the registry', () => {
  it('has one row per flavor, each with its own slug, pages and game key', () => {
    expect(registry.flavors.map((row) => row.flavor).sort()).toEqual(Object.values(Flavor).sort());
    for (const key of ['slug', 'startPage', 'displayPage', 'scoreboardsType', 'nativeProject'] as const) {
      const values = registry.flavors.map((row) => (row as unknown as Record<string, unknown>)[key]);
      expect(new Set(values).size, key).toBe(values.length);
    }
    for (const row of registry.flavors) expect(Object.values(ScoreboardsType)).toContain(row.scoreboardsType);
  });

  it.each(registry.flavors.map((row) => [row.slug, row] as const))(
    '%s names artwork that is shipped and modules that export what it names',
    async (_, row) => {
      for (const image of [
        `icon_${row.artwork}.png`,
        `icon_${row.artwork}_48.png`,
        `appimage_${row.artwork}.png`,
      ])
        expect(existsSync(join(root, 'public/assets/images', image)), image).toBe(true);
      const manifest = JSON.parse(manifestFiles[`manifest-${row.slug}.webmanifest`]!) as {
        icons: { src: string }[];
        screenshots: { src: string }[];
      };
      for (const { src } of [...manifest.icons, ...manifest.screenshots])
        expect(existsSync(join(root, 'public', src)), src).toBe(true);
      for (const reference of [row.sport, row.displayBoard]) {
        const { module, name } = moduleExport(reference);
        const loaded = (await import(join(root, module))) as Record<string, unknown>;
        expect(loaded[name], reference).toBeDefined();
      }
    },
    // A sport module brings its whole board with it, which takes a while on a busy machine.
    30_000,
  );

  it('is what the app itself reads', () => {
    for (const row of flavorRecords) {
      AppConfig.appFlavor = row.flavor;
      expect(AppConfig.name).toBe(row.appName);
      expect(AppConfig.imageName).toBe(`assets/images/appimage_${row.artwork}.png`);
    }
    AppConfig.appFlavor = Flavor.WATERPOLO;
  });
});

describe.each(registry.flavors.map((row) => [row.slug, row] as const))('the %s pages', (_, row) => {
  it('start its own flavor with its own sport, under its own name, icon and manifest', () => {
    const page = pages[row.startPage];
    expect(page).toContain(`<title>${row.appName}</title>`);
    expect(page).toContain(`<meta name="theme-color" content="${row.themeColor}" />`);
    expect(page).toContain(`<link rel="icon" href="/assets/images/icon_${row.artwork}_48.png"`);
    expect(page).toContain(
      `<link rel="apple-touch-icon" href="/assets/images/icon_${row.artwork}_apple.png"`,
    );
    expect(page).toContain(`<link rel="manifest" href="/manifest-${row.slug}.webmanifest" />`);
    const entry = entries[row.slug];
    expect(page).toContain(`src="/@flavor-entry/${row.slug}.ts"`);
    expect(entry).toContain(`start(${JSON.stringify(row.flavor)}, sport)`);
    expect(entry).toContain(`import { ${moduleExport(row.sport).name} as sport }`);
  });

  it('give its display page its display board', () => {
    const page = pages[row.displayPage!];
    expect(page).toContain(`<title>${row.appName}</title>`);
    expect(page).toContain(`src="/@flavor-entry/display-${row.slug}.ts"`);
    expect(page).not.toContain('rel="manifest"');
    expect(entries[`display-${row.slug}`]).toContain(`startDisplay(${JSON.stringify(row.flavor)}, Board)`);
  });

  it('install from a manifest that opens its start page, within a scope of its own', () => {
    const manifest = JSON.parse(manifestFiles[`manifest-${row.slug}.webmanifest`]!) as Record<
      string,
      unknown
    >;
    expect(manifest).toMatchObject({
      name: row.appName,
      short_name: row.appName,
      description: row.description,
      start_url: `./${row.startPage}`,
      id: `./${row.startPage}`,
      scope: `./${row.startPage}`,
      theme_color: row.themeColor,
      icons: [
        { src: `assets/images/icon_${row.artwork}_192.png`, sizes: '192x192', purpose: 'any' },
        { src: `assets/images/icon_${row.artwork}.png`, sizes: '512x512', purpose: 'any' },
        { src: `assets/images/icon_${row.artwork}_maskable.png`, sizes: '512x512', purpose: 'maskable' },
      ],
      screenshots: [
        { src: `assets/install/${row.slug}-narrow.png`, sizes: '824x1830', form_factor: 'narrow' },
        { src: `assets/install/${row.slug}-wide.png`, sizes: '1830x824', form_factor: 'wide' },
      ],
    });
  });
});

describe('the manifests', () => {
  it("keep each app out of the others' scopes, so that the three install side by side", () => {
    const scopes = Object.values(manifestFiles).map(
      (text) => new URL((JSON.parse(text) as { scope: string }).scope, 'https://pool.example/').href,
    );
    scopes.forEach((scope, i) =>
      scopes.forEach((other, j) => {
        if (i !== j) expect(other.startsWith(scope), `${scope} holds ${other}`).toBe(false);
      }),
    );
  });
});

describe('the build', () => {
  it('takes every page as an input, and the default flavor at index.html', () => {
    const inputs = buildInputs(registry, root);
    expect(Object.keys(inputs).sort()).toEqual(
      Object.keys(pages)
        .map((file) => file.replace('.html', ''))
        .sort(),
    );
    const fallback = registry.flavors.find((row) => row.slug === registry.default)!;
    expect(pages['index.html']).toBe(pages[fallback.startPage]);
  });

  it('refuses a row whose default flavor or module reference is malformed', () => {
    const broken: Registry = { ...registry, default: 'curling' };
    expect(() => flavorPages(broken)).toThrow(/curling/);
    expect(() => moduleExport('src/sports/waterpolo.ts')).toThrow(/path#name/);
  });
});
