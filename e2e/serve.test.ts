import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

// `npm start` as a newcomer meets it: the built app served on a port of the caller's choice.
// Ports next to the browser tests' own, so that runs on one machine never meet.
const testPort = Number(process.env.E2E_PORT ?? 4179);

interface Run {
  child: ChildProcess;
  out: () => string;
  exited: Promise<number | null>;
}

function serve(port: number, command = 'node scripts/serve.mjs'): Run {
  let out = '';
  const child = spawn('sh', ['-c', command], { env: { ...process.env, PORT: String(port) } });
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, out: () => out, exited };
}

async function status(url: string): Promise<number | 'refused'> {
  try {
    return (await fetch(url)).status;
  } catch {
    return 'refused';
  }
}

test.describe('npm start', () => {
  test.beforeEach(() => test.skip(test.info().project.name !== 'phone', 'serves no page: one run is enough'));

  test('prints the three addresses once they answer, on the port from PORT', async () => {
    const port = testPort + 1;
    const run = serve(port);
    try {
      await expect.poll(run.out, { timeout: 20_000 }).toContain('shotwatch.html');
      const base = `http://127.0.0.1:${port}`;
      expect(run.out().trim().split('\n')).toEqual([
        `Aquatally (water polo):  ${base}/`,
        `Hooptally (basketball):  ${base}/basket.html`,
        `Shotwatch (shot clock):  ${base}/shotwatch.html`,
      ]);
      for (const page of ['/', '/basket.html', '/shotwatch.html'])
        expect(await status(base + page)).toBe(200);
    } finally {
      run.child.kill('SIGTERM');
      await run.exited;
    }
  });

  test('says plainly that the port is taken, and prints no addresses', async () => {
    const port = testPort + 2;
    const other = createServer();
    await new Promise<void>((resolve) => other.listen(port, '127.0.0.1', resolve));
    try {
      const run = serve(port);
      expect(await run.exited).toBe(1);
      expect(run.out()).toContain(`Port ${port} on 127.0.0.1 is taken by another program.`);
      expect(run.out()).not.toContain('http://');
      expect(run.out()).not.toMatch(/^\s+at /m);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });

  test('ends with the process that started it, freeing the port', async () => {
    const port = testPort + 3;
    // The shell stands for npm: killed outright, it cannot pass anything on to the server.
    const run = serve(port, 'node scripts/serve.mjs & wait');
    const url = `http://127.0.0.1:${port}/`;
    await expect.poll(run.out, { timeout: 20_000 }).toContain('shotwatch.html');
    expect(await status(url)).toBe(200);
    run.child.kill('SIGKILL');
    await expect.poll(() => status(url), { timeout: 5_000 }).toBe('refused');
  });
});
