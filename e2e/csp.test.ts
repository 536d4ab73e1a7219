import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { policyWith } from '../scripts/vite/content_security_policy.mjs';
import { openBoard, openDisplay } from './support';

// Every page of the build carries the content security policy, nothing breaks it during a whole
// session of play, and not one request of that session leaves the app's own origin.

const flavors = [
  { page: '/', taps: ['scoreA', 'chrono', 'chrono', 'scoreB'], newGame: true },
  { page: '/basket.html', taps: ['add3A', 'chrono', 'chrono', 'foulsB'], newGame: true },
  { page: '/shotwatch.html', taps: ['startchrono', 'reset1', 'stopchrono'], newGame: false },
];
const displays = ['/display-waterpolo.html', '/display-basket.html', '/display-shotwatch.html'];

/** Every request of the context (pages, popups, the service worker) and every policy violation. */
function recordTraffic(context: BrowserContext): { requests: string[]; violations: string[] } {
  const requests: string[] = [];
  const violations: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
  };
  context.on('page', watch);
  for (const page of context.pages()) watch(page);
  return { requests, violations };
}

async function reportViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Content Security Policy violated: ${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

/**
 * The policy a page must carry: its own files, and the inline code of the board pages by its
 * hashes. Each board page has one inline script and one inline style; the other pages none.
 */
/**
 * The policy a page must carry: its own inline script and style allowed by their hashes, and, on a
 * board page (`inlineCode` 1), the images its style carries as data.
 */
async function expectedPolicy(page: Page, path: string, inlineCode: number): Promise<string> {
  const html = await (await page.request.get(path)).text();
  const hashes = (pattern: RegExp) =>
    [...html.matchAll(pattern)].map(
      (match) =>
        `'sha256-${createHash('sha256')
          .update(match[1] ?? '')
          .digest('base64')}'`,
    );
  const scripts = hashes(/<script>([\s\S]*?)<\/script>/g);
  const styles = hashes(/<style>([\s\S]*?)<\/style>/g);
  expect([scripts.length, styles.length]).toEqual([inlineCode, inlineCode]);
  return policyWith({ scripts, styles, images: inlineCode > 0 ? ['data:'] : [] });
}

const foreign = (requests: readonly string[], origin: string) =>
  requests.filter((url) => !url.startsWith(`${origin}/`));

test.describe('the content security policy', () => {
  test.use({ serviceWorkers: 'allow' });

  for (const flavor of flavors) {
    test(`a whole session of ${flavor.page} stays on its own origin and inside the policy`, async ({
      context,
      page,
      baseURL,
    }) => {
      await reportViolations(context);
      const traffic = recordTraffic(context);
      await openBoard(page, flavor.page);
      await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
        'content',
        await expectedPolicy(page, flavor.page, 1),
      );
      for (const id of flavor.taps) await page.getByTestId(id).tap();
      const whistle = page.getByTestId('whistle');
      await whistle.dispatchEvent('pointerdown');
      await whistle.dispatchEvent('pointerup');

      await page.getByTestId('menu').tap();
      await page.getByTestId('drawer_settings').tap();
      await expect(page.getByTestId('settings-page')).toBeVisible();
      await page.getByTestId('back').tap();
      await page.getByTestId('menu').tap();
      await page.getByTestId('drawer_about').tap();
      await page.getByTestId('dialog-close').tap();
      if (flavor.newGame) {
        await page.getByTestId('menu').tap();
        await page.getByTestId('drawer_new_game').tap();
        await page.getByTestId('dialog-continue').tap();
      }
      await openDisplay(page);
      await page.reload();
      await expect(page.getByTestId('board')).toBeVisible();
      // Let the service worker fetch what it keeps for offline use.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

      expect(traffic.requests.length).toBeGreaterThan(10);
      expect(foreign(traffic.requests, baseURL as string)).toEqual([]);
      expect(traffic.violations).toEqual([]);
    });
  }

  test('the display pages carry it and break none of it', async ({ context, page, baseURL }) => {
    await reportViolations(context);
    const traffic = recordTraffic(context);
    for (const path of displays) {
      const policy = await expectedPolicy(page, path, 0);
      await page.goto(path);
      await expect(page.getByTestId('display')).toBeVisible();
      await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
        'content',
        policy,
      );
    }
    expect(foreign(traffic.requests, baseURL as string)).toEqual([]);
    expect(traffic.violations).toEqual([]);
  });

  test('is enforced: an injected inline script does not run, an outside image is not fetched', async ({
    context,
    page,
  }) => {
    await reportViolations(context);
    const traffic = recordTraffic(context);
    const outside: string[] = [];
    context.on('requestfinished', (request) => {
      if (request.url().includes('tracker.example')) outside.push(`loaded ${request.url()}`);
    });
    context.on('requestfailed', (request) => {
      if (request.url().includes('tracker.example')) outside.push(request.failure()?.errorText ?? 'failed');
    });
    await openBoard(page);
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
      const image = document.createElement('img');
      image.src = 'https://tracker.example/pixel.png';
      document.body.append(image);
      await new Promise((resolve) => setTimeout(resolve, 200));
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => traffic.violations.length).toBeGreaterThanOrEqual(2);
    // Chromium reports the refusal as "csp"; a fetched image would be "loaded ...".
    await expect.poll(() => outside).toEqual(['csp']);
  });

  test('npm start serves the same pages with it', async () => {
    test.skip(test.info().project.name !== 'phone', 'serves no page to a device: one run is enough');
    // Above the ports the `npm start` tests take (+1 to +3): the suite runs them at the same time.
    const port = Number(process.env.E2E_PORT ?? 4179) + 4;
    const child = spawn('node', ['scripts/serve.mjs'], { env: { ...process.env, PORT: String(port) } });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    const exited = new Promise((resolve) => child.on('exit', resolve));
    try {
      await expect.poll(() => out, { timeout: 20_000 }).toContain('shotwatch.html');
      for (const path of ['/', '/basket.html', '/shotwatch.html', ...displays]) {
        const html = await (await fetch(`http://127.0.0.1:${port}${path}`)).text();
        expect(html).toContain('http-equiv="Content-Security-Policy"');
        expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
      }
    } finally {
      child.kill('SIGTERM');
      await exited;
    }
  });
});
