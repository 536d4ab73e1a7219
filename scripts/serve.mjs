// Serves the built app (dist/) and says where each flavor is, once the server answers.
// PORT picks the port (default 4173). The server runs in this process, so it ends with it; and
// this process ends when whoever started it (npm, a shell, a test runner) goes away.
import { resolve } from 'node:path';
import { preview } from 'vite';
import { readRegistry } from './vite/flavor_pages.mjs';

const host = '127.0.0.1';
const port = Number(process.env.PORT || 4173);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a whole number from 1 to 65535, not "${process.env.PORT}".`);
  process.exit(2);
}
const base = `http://${host}:${port}`;

async function start() {
  try {
    return await preview({ logLevel: 'warn', preview: { host, port, strictPort: true, open: false } });
  } catch (error) {
    if (error?.code === 'EADDRINUSE' || /already in use/i.test(String(error?.message))) {
      console.error(`Port ${port} on ${host} is taken by another program.`);
      console.error('Stop that program, or start on another port, for example: PORT=4180 npm start');
    } else {
      console.error(`The server could not start: ${error?.message ?? error}`);
    }
    return undefined;
  }
}

async function answers() {
  try {
    return (await fetch(`${base}/`)).ok;
  } catch {
    return false;
  }
}

// An orphan is handed to another parent; npm killed with SIGKILL tells its script nothing else.
function onParentGone(action) {
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && action(), 500).unref();
}

const server = await start();
if (!server) process.exit(1);
const stop = (code) => void server.close().finally(() => process.exit(code));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
onParentGone(() => stop(0));

if (!(await answers())) {
  console.error(`The server does not answer at ${base}/: was the app built (npm run build)?`);
  stop(1);
} else {
  const registry = readRegistry(resolve(import.meta.dirname, '..'));
  // The default flavor first, at the site's own address; then the others by name.
  const isDefault = (flavor) => flavor.slug === registry.default;
  const flavors = [...registry.flavors].sort(
    (a, b) => isDefault(b) - isDefault(a) || a.appName.localeCompare(b.appName),
  );
  for (const flavor of flavors) {
    const path = flavor.slug === registry.default ? '' : flavor.startPage;
    console.log(`${`${flavor.appName} (${flavor.sportName}):`.padEnd(24)} ${base}/${path}`);
  }
}
