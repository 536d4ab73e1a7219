// The files the game model is made of: its own modules and everything they import, followed
// through relative imports (type-only imports left out: they bring no code). Lint keeps views,
// plugins and the browser out of all of them, so a new helper cannot bring one in unseen.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

const importPattern = /^(?:import|export)\s+(type\s+)?[^;]*?from\s+'([^']+)'/gms;

function resolveModule(fromFile, specifier) {
  const base = normalize(join(dirname(fromFile), specifier));
  return ['.ts', '.tsx', '/index.ts'].map((ending) => base + ending).find((file) => existsSync(file));
}

export function modelFiles(root) {
  const models = readdirSync(join(root, 'src/models'))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => join(root, 'src/models', name));
  const scoreboards = readdirSync(join(root, 'src/sports'))
    .filter((name) => name.endsWith('_scoreboard.ts'))
    .map((name) => join(root, 'src/sports', name));
  // The audience display's protocol, the phone's feed and the display's receiver speak no UI either.
  const display = readdirSync(join(root, 'src/audience/protocol'))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => join(root, 'src/audience/protocol', name))
    .concat(['feed.ts', 'receiver.ts'].map((name) => join(root, 'src/audience', name)));
  const seen = new Set();
  const pending = [...models, ...scoreboards, ...display];
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, typeOnly, specifier] of readFileSync(file, 'utf8').matchAll(importPattern)) {
      if (typeOnly || !specifier.startsWith('.')) continue;
      const target = resolveModule(file, specifier);
      if (target) pending.push(target);
    }
  }
  return [...seen].map((file) => relative(root, file)).sort();
}
