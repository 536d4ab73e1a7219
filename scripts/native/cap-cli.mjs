// Runs the Capacitor CLI on this machine's Node. CLI 9.1 declares Node 24, but what it does for
// add, copy, update and sync runs on Node 20 (tried here), and Node 20 is what the project and CI
// run; with Node 24 `npx cap` does the same. Usage: node scripts/native/cap-cli.mjs sync android
import { createRequire } from 'node:module';

createRequire(import.meta.url)('@capacitor/cli/dist/index').run();
