import { chromium, devices, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { serveFolder, type FolderServer } from '../scripts/static_server.mjs';
import { readRegistry } from '../scripts/vite/flavor_pages.mjs';
import { openBoard, storeIsRead } from './support';

const root = join(import.meta.dirname, '..');
const { flavors } = readRegistry(root);
const UPDATE_READY = 'A new version is ready. It will be used the next time the app starts.';
const IOS_HINT =
  'In Safari, tap Share, then “Add to Home Screen”: the app then starts from its own icon, full screen, and works without a network.';
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';

interface Manifest {
  id: string;
  scope: string;
  start_url: string;
  icons: { src: string; sizes: string; purpose: string }[];
  screenshots: { src: string; sizes: string; form_factor: string }[];
}

/** The browser's own reading of the page's manifest: the addresses resolved as an installer resolves them. */
async function installerView(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const { url, data } = (await cdp.send('Page.getAppManifest')) as { url: string; data: string };
  const manifest = JSON.parse(data) as Manifest;
  const at = (address: string) => new URL(address, url).href;
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  return {
    id: at(manifest.id),
    scope: at(manifest.scope),
    start: at(manifest.start_url),
    errors: installabilityErrors.map((error) => error.errorId),
    cdp,
  };
}

/** Offers the page an install prompt, as Chromium does, with a prompt that only counts its calls. */
async function offerInstall(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const event = new Event('beforeinstallprompt', { cancelable: true });
    const counted = window as { prompts?: number };
    Object.assign(event, {
      prompt: () => {
        counted.prompts = (counted.prompts ?? 0) + 1;
        return Promise.resolve();
      },
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  });
}

async function drawerEntries(page: Page): Promise<string[]> {
  await page.getByTestId('menu').tap();
  await expect(page.getByTestId('drawer_settings')).toBeVisible();
  const ids = await page
    .getByTestId('drawer')
    .locator('[data-testid^="drawer_"]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid') ?? ''));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer_settings')).toBeHidden();
  return ids;
}

test.describe('installing from one site', () => {
  test('each flavor installs as an app of its own, beside the others already installed', async ({
    baseURL,
  }, testInfo) => {
    testInfo.skip(testInfo.project.name !== 'phone', 'the browser installs the same way at every size');
    // Apps install in a browser profile of its own only: a test's usual context is a private one.
    const profile = mkdtempSync(join(tmpdir(), 'install-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      ...devices['Pixel 7'],
      baseURL,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const seen: { id: string; scope: string }[] = [];
      for (const [i, flavor] of flavors.entries()) {
        await openBoard(page, `/${flavor.startPage}`);
        // The browser's own offer, not one made up by the test: the flavors installed so far leave it.
        await expect.poll(async () => (await drawerEntries(page)).includes('drawer_install')).toBe(true);
        const view = await installerView(context, page);
        expect(view.errors, flavor.slug).toEqual([]);
        expect(view.scope).toBe(new URL(`/${flavor.startPage}`, baseURL).href);
        expect(view.start.startsWith(view.scope)).toBe(true);
        // One worker keeps every flavor's pages offline, whatever each app's scope.
        const workerScope = await page.evaluate(
          async (start) => (await navigator.serviceWorker.getRegistration(start))?.scope ?? null,
          view.start,
        );
        expect(workerScope === null || view.start.startsWith(workerScope)).toBe(true);
        for (const other of seen) {
          expect(view.id).not.toBe(other.id);
          expect(view.start.startsWith(other.scope), `${other.scope} holds ${view.start}`).toBe(false);
        }
        seen.push(view);
        if (i < flavors.length - 1) await view.cdp.send('PWA.install', { manifestId: view.id });
      }
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  for (const flavor of flavors) {
    test(`${flavor.appName} ships the icons and screenshots its manifest names, at their sizes`, async ({
      page,
    }) => {
      await page.goto(`/manifest-${flavor.slug}.webmanifest`);
      const images = await page.evaluate(async () => {
        const manifest = JSON.parse(document.body.innerText) as Manifest;
        const read = async (src: string) => {
          const bitmap = await createImageBitmap(await (await fetch(src)).blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          // A full-bleed tile is opaque in its corner; a rounded one is not.
          const corner = context.getImageData(1, 1, 1, 1).data[3];
          return { size: `${bitmap.width}x${bitmap.height}`, corner };
        };
        return Promise.all(
          [...manifest.icons, ...manifest.screenshots].map(async (image) => ({
            declared: image.sizes,
            kind: 'purpose' in image ? image.purpose : image.form_factor,
            ...(await read(image.src)),
          })),
        );
      });
      expect(images.map(({ declared, size }) => [declared, size])).toEqual(
        images.map(({ declared }) => [declared, declared]),
      );
      expect(
        images.map(({ kind, corner }) => [kind, kind === 'any' ? corner === 0 : corner === 255]),
      ).toEqual([
        ['any', true],
        ['any', true],
        ['maskable', true],
        ['narrow', true],
        ['wide', true],
      ]);
    });
  }
});

test.describe('the drawer offers installing', () => {
  test('only once the browser offers it, and the offer is used once', async ({ page }) => {
    await openBoard(page, '/basket.html');
    expect(await drawerEntries(page)).not.toContain('drawer_install');
    // The drawer takes the offer: the browser's own banner does not come over the board.
    expect(await offerInstall(page)).toBe(true);
    await page.getByTestId('menu').tap();
    await expect(page.getByTestId('drawer_install')).toHaveText('Install');
    await page.getByTestId('drawer_install').tap();
    await expect(page.getByTestId('drawer')).toBeHidden();
    expect(await page.evaluate(() => (window as { prompts?: number }).prompts)).toBe(1);
    expect(await drawerEntries(page)).not.toContain('drawer_install');
  });

  test('nothing once installed, whatever the browser says', async ({ page }) => {
    // Chromium draws an installed app's window in its own display mode, which a headless browser has not.
    await page.addInitScript(() => {
      const media = window.matchMedia.bind(window);
      window.matchMedia = (query) => media(query === '(display-mode: standalone)' ? 'all' : query);
    });
    await openBoard(page, '/shotwatch.html');
    expect(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);
    await offerInstall(page);
    const entries = await drawerEntries(page);
    expect(entries).not.toContain('drawer_install');
    expect(entries).not.toContain('drawer_add_to_home_screen');
  });
});

test.describe('on an iPhone', () => {
  test.use({ userAgent: IPHONE_SAFARI });

  for (const [where, standalone, offered] of [
    ['in Safari', false, true],
    ['started from the home screen', true, false],
  ] as const) {
    test(`${where}: ${offered ? 'the drawer says how to add the app to the home screen' : 'no word of it'}`, async ({
      page,
    }) => {
      // What Safari on iOS alone has: whether the page runs from the home screen.
      await page.addInitScript((value) => {
        Object.defineProperty(Navigator.prototype, 'standalone', { get: () => value, configurable: true });
      }, standalone);
      await openBoard(page, '/waterpolo.html');
      const entries = await drawerEntries(page);
      expect(entries).not.toContain('drawer_install');
      expect(entries.includes('drawer_add_to_home_screen')).toBe(offered);
      if (!offered) return;
      await page.getByTestId('menu').tap();
      await page.getByTestId('drawer_add_to_home_screen').tap();
      const dialog = page.getByTestId('add-to-home-screen-dialog');
      await expect(dialog).toContainText('Add to Home Screen');
      await expect(dialog).toContainText(IOS_HINT);
      await dialog.getByTestId('dialog-close').tap();
      await expect(dialog).toHaveCount(0);
    });
  }
});

test.describe('a new version', () => {
  test.use({ serviceWorkers: 'allow' });

  // A build of its own, served where the test can put a newer worker in place of the one first served.
  let server: FolderServer;
  let newer = false;
  const worker = readFileSync(join(root, 'dist/sw.js'), 'utf8');
  // Each build's worker says which it is when asked.
  const build = (name: string) =>
    `${worker}\nself.addEventListener('message', (event) => { if (event.data === 'which build') event.source.postMessage('${name}'); });\n`;

  test.beforeEach(async () => {
    newer = false;
    server = await serveFolder(join(root, 'dist'), {
      answer: (path) => (path === '/sw.js' ? build(newer ? 'newer' : 'first') : undefined),
    });
  });
  test.afterEach(async () => server.close());

  /** Opens a page of the app, once its worker controls it: the app then runs offline. */
  async function openControlled(page: Page, path: string): Promise<void> {
    await page.goto(`${server.url}${path}`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    });
  }

  async function publishNewer(page: Page): Promise<void> {
    newer = true;
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(() =>
        page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
      )
      .toBe(true);
  }

  /** The build of the worker that controls the page; the page may be starting again meanwhile. */
  function controllingBuild(page: Page): Promise<string> {
    return page
      .evaluate(
        () =>
          new Promise<string>((resolve) => {
            const controller = navigator.serviceWorker.controller;
            if (!controller) return resolve('none');
            navigator.serviceWorker.addEventListener('message', (event) => resolve(String(event.data)), {
              once: true,
            });
            controller.postMessage('which build');
          }),
      )
      .catch(() => 'starting');
  }

  test('cached while a clock runs: a notice, no restart, and the next start runs it', async ({ page }) => {
    await openControlled(page, '/waterpolo.html');
    await page.getByTestId('scoreA').tap();
    const clock = page.getByTestId('chrono').locator('.chrono');
    await page.getByTestId('chrono').tap();
    await expect(clock).toHaveAttribute('data-running', 'true');
    await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));

    await publishNewer(page);
    await expect(page.getByTestId('snackbar')).toHaveText(UPDATE_READY);
    await expect(clock).toHaveAttribute('data-running', 'true');
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
    expect(await controllingBuild(page)).toBe('first');

    // The next start: the new version takes over before the board is drawn, and the game is kept.
    await page.reload();
    // The page is drawn only once it has started on the version it will run: it starts twice.
    await expect(page.getByTestId('board')).toBeVisible({ timeout: 15_000 });
    expect(await controllingBuild(page)).toBe('newer');
    await expect(page.getByTestId('scoreA').locator('[role=img]').first()).toHaveAttribute(
      'aria-label',
      '01',
    );
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
    ).toBe(null);
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
  });

  test('with a display of the game open, a start leaves the new version waiting and says so again', async ({
    page,
    context,
  }) => {
    await openControlled(page, '/waterpolo.html');
    const display = await context.newPage();
    await display.goto(`${server.url}/display-waterpolo.html`);
    await expect(display.getByTestId('display')).toBeVisible();
    await display.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
    await publishNewer(page);

    await page.reload();
    await expect(page.getByTestId('board')).toBeVisible();
    await expect(page.getByTestId('snackbar')).toHaveText(UPDATE_READY);
    expect(await controllingBuild(page)).toBe('first');
    expect(await controllingBuild(display)).toBe('first');
    expect(await display.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);

    await display.close();
    // Until the browser has seen the tab go, the display is open for all the app can tell.
    await expect
      .poll(() =>
        page.evaluate(
          async () =>
            (await navigator.locks.query()).held?.filter((lock) => lock.name?.startsWith('app page open'))
              .length,
        ),
      )
      .toBe(1);
    await page.reload();
    await expect(page.getByTestId('board')).toBeVisible({ timeout: 15_000 });
    // The page paints its board before the app starts, and the app starts on the newest version.
    await storeIsRead(page);
    expect(await controllingBuild(page)).toBe('newer');
  });
});
