// Serves the built app and says where each flavor is.
import { spawn } from 'node:child_process';

const host = '127.0.0.1';
const port = 4173;
const base = `http://${host}:${port}`;
console.log(`Aquatally (water polo):  ${base}/`);
console.log(`Hooptally (basketball):  ${base}/basket.html`);
console.log(`Shotwatch (shot clock):  ${base}/shotwatch.html`);
const server = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--host', host, '--port', String(port), '--strictPort'],
  { stdio: 'inherit' },
);
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
