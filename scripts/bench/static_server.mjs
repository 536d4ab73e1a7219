// Serves the built app the way a user's browser gets it after the first visit: the hashed
// files under assets/ are cached for good, the pages are checked again each time. With `gzip`,
// text is sent compressed as any web host sends it, so that a first visit's bytes are a user's.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};

const compressible = new Set(['.html', '.js', '.css', '.webmanifest', '.json', '.svg']);

/** Serves `roots` (tried in order) on 127.0.0.1:`port`; resolves to the server once it listens. */
export function serveStatic(roots, port, { gzip = false } = {}) {
  const compressed = new Map();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const relative = normalize(path === '/' ? '/index.html' : path).replace(/^([/\\])+/, '');
    for (const root of roots) {
      const file = join(root, relative);
      if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) continue;
      const headers = {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      if (
        gzip &&
        compressible.has(extname(file)) &&
        /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')
      ) {
        if (!compressed.has(file)) compressed.set(file, gzipSync(readFileSync(file), { level: 9 }));
        response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
        response.end(compressed.get(file));
        return;
      }
      response.writeHead(200, headers);
      createReadStream(file).pipe(response);
      return;
    }
    response.writeHead(404).end();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
