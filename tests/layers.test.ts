// The floor plan, held: each source file sits on one layer, imports only from its own layer or
// those below, and no files import each other in a circle. The README lists the same layers.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/** Bottom to top; a file takes the first layer one of whose patterns matches its path. */
const LAYERS: readonly (readonly [name: string, patterns: readonly RegExp[]])[] = [
  ['foundations', [/^src\/utils\//, /^src\/generated\//, /^src\/localization\.ts$/]],
  ['engine', [/^src\/models\//, /^src\/sports\/[a-z_]+_(scoreboard|rule_sets|rule_texts)\.ts$/]],
  ['platform', [/^src\/platform\//]],
  [
    'audience protocol and links',
    [
      /^src\/audience\/protocol\//,
      /^src\/audience\/links\//,
      /^src\/audience\/(feed|receiver|fake_board|doorbell)\.ts$/,
    ],
  ],
  [
    'app services',
    [/^src\/(globals|app_config|app_ports|game|sport_definition|flavors)\.tsx?$/, /^src\/flavors\.json$/],
  ],
  ['views', [/^src\/widgets\//, /^src\/elements\//, /^src\/first_paint\//]],
  ['boards', [/^src\/sports\//]],
  ['pages', [/^src\/pages\//, /^src\/audience\/ui\//, /^src\/audience\/(controller|display_page)\.ts$/]],
  ['composition root', [/^src\/(app|main_common|main_display|install|install_native|page_board)\.tsx?$/]],
];

function layerOf(file: string): number {
  const at = LAYERS.findIndex(([, patterns]) => patterns.some((pattern) => pattern.test(file)));
  if (at < 0) throw new Error(`${file} is on no layer: add it to one`);
  return at;
}

function sources(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = `${dir}/${name}`;
    if (statSync(join(root, path)).isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const importPattern = /(?:import|export)\s[^'"]*?from\s*'(\.[^']+)'|import\(\s*'(\.[^']+)'\s*\)/g;

function importsOf(file: string): string[] {
  const text = readFileSync(join(root, file), 'utf8');
  return [...text.matchAll(importPattern)].flatMap((match) => {
    const base = normalize(join(dirname(file), (match[1] ?? match[2])!));
    const found = ['', '.ts', '.tsx', '/index.ts']
      .map((end) => base + end)
      .find((path) => {
        const full = join(root, path);
        return existsSync(full) && statSync(full).isFile();
      });
    return found === undefined || found.endsWith('.css') ? [] : [relative(root, join(root, found))];
  });
}

const files = sources('src');
const graph = new Map(files.map((file) => [file, importsOf(file)]));

describe('the floor plan', () => {
  it('puts every source file on a layer', () => {
    for (const file of files) expect(() => layerOf(file)).not.toThrow();
  });

  it('has no import from a lower layer to a higher one', () => {
    const upward = [...graph].flatMap(([file, targets]) =>
      targets
        .filter((target) => !target.endsWith('.json') || target.startsWith('src/'))
        .filter((target) => layerOf(target) > layerOf(file))
        .map(
          (target) => `${file} (${LAYERS[layerOf(file)]![0]}) -> ${target} (${LAYERS[layerOf(target)]![0]})`,
        ),
    );
    expect(upward).toEqual([]);
  });

  it('has no circle of imports', () => {
    const circles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const visit = (file: string, path: string[]): void => {
      state.set(file, 'open');
      for (const target of (graph.get(file) ?? []).filter((t) => !t.startsWith('src/generated/'))) {
        if (state.get(target) === 'open')
          circles.push([...path.slice(path.indexOf(target)), target].join(' -> '));
        else if (!state.has(target)) visit(target, [...path, target]);
      }
      state.set(file, 'done');
    };
    // The generated language tables name the type of the table that loads them on demand.
    for (const file of files.filter((f) => !f.startsWith('src/generated/')))
      if (!state.has(file)) visit(file, [file]);
    expect(circles).toEqual([]);
  });
});
