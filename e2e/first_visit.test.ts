import { expect, test, type Page } from '@playwright/test';
import { openBoard, openPaused, withLanguages } from './support';

const FLAVORS = ['/index.html', '/basket.html', '/shotwatch.html'];

/** Every font file the page fetches, by name without its build hash. */
function recordFonts(page: Page): string[] {
  const fonts: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (name.endsWith('.woff2')) fonts.push(name.replace(/-[\w-]{8}\.woff2$/, ''));
  });
  return fonts;
}

/** The board's visible texts, and the size each is drawn at (its font size, scaled to fit). */
function boardTexts(page: Page) {
  return page.evaluate(() => {
    const texts: { text: string; px: number; weight: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement!;
      const text = node.textContent?.trim() ?? '';
      if (text === '' || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      let scale = 1;
      for (let e: Element | null = element; e; e = e.parentElement) {
        const transform = getComputedStyle(e).transform;
        if (transform !== 'none') scale *= new DOMMatrix(transform).a;
      }
      texts.push({
        text,
        px: Math.round(parseFloat(style.fontSize) * scale * 10) / 10,
        weight: style.fontWeight,
      });
    }
    return texts;
  });
}

test.describe('a first visit', () => {
  for (const path of FLAVORS) {
    test(`${path}: an English board fetches only Roboto's figures and letters, and draws with them`, async ({
      page,
    }) => {
      const fonts = recordFonts(page);
      await withLanguages(page, ['en']);
      await openBoard(page, path);
      await page.evaluate(() => document.fonts.ready);
      expect(fonts.length).toBeGreaterThan(0);
      for (const font of fonts) expect(font).toMatch(/^roboto-(400|500|700)-(figures|letters)$/);
      // Every text shown is drawn in Roboto from those files, not in a fallback.
      const texts = await boardTexts(page);
      const drawn = await page.evaluate(
        (all) => all.map(({ text, weight }) => document.fonts.check(`${weight} 16px Roboto`, text)),
        texts,
      );
      expect(drawn).toEqual(texts.map(() => true));
    });
  }

  test('a board with accented letters fetches the files that have them as well', async ({ page }) => {
    const fonts = recordFonts(page);
    await withLanguages(page, ['cs']);
    await openBoard(page, '/basket.html');
    await page.evaluate(() => document.fonts.ready);
    const shown = (await boardTexts(page)).map((t) => t.text).join('');
    // Czech captions have letters beyond ASCII; each comes from the file whose range holds it.
    expect(shown).toMatch(/[^\u0020-\u007e]/);
    if (/[\u00a0-\u00ff]/.test(shown)) expect(fonts.some((f) => /^roboto-\d+-rest$/.test(f))).toBe(true);
    if (/[\u0100-\u02ff]/.test(shown))
      expect(fonts.some((f) => /^roboto-latin-ext-\d+-normal$/.test(f))).toBe(true);
  });
});

test.describe('the styles', () => {
  for (const path of FLAVORS) {
    test(`${path}: come with the page, and no module loaded later fetches them again`, async ({ page }) => {
      const sheets: string[] = [];
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (pathname.endsWith('.css')) sheets.push(pathname);
      });
      await openBoard(page, path);
      const inPage = await page
        .locator('link[rel=stylesheet][disabled]')
        .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
      expect(inPage.length).toBeGreaterThan(0);
      // Drawn with them: the board's own digits come from the page's styles, the strips written in.
      expect(
        await page
          .locator('.digit')
          .first()
          .evaluate((d) => getComputedStyle(d).backgroundImage),
      ).toMatch(/^url\("data:image\/webp;base64,/);

      await page.getByTestId('menu').tap();
      await page.getByTestId('drawer_settings').tap();
      await expect(page.getByTestId('settings-page')).toBeVisible();
      expect(sheets.length).toBeGreaterThan(0);
      expect(sheets.filter((sheet) => inPage.includes(sheet))).toEqual([]);
    });
  }
});

test.describe('what the first board does not need', () => {
  for (const path of FLAVORS) {
    test(`${path}: the sounds, the drawer and the displays' feed are fetched after the first touch, never while the page waits for one`, async ({
      page,
    }) => {
      const fetched: string[] = [];
      page.on('request', (request) => {
        const name = new URL(request.url()).pathname.split('/').pop() ?? '';
        if (name.endsWith('.mp3') || /^(home_drawer|controller)-/.test(name)) fetched.push(name);
      });
      await openPaused(page, path);
      await page.clock.runFor(20_000);
      expect(fetched).toEqual([]);

      await page.getByTestId(path === '/shotwatch.html' ? 'startchrono' : 'chrono').tap();
      await page.clock.runFor(3_000);
      await expect
        .poll(() => fetched.map((name) => name.replace(/-[\w-]{8}\.(js|css)$/, '.$1')).sort())
        .toEqual([
          'controller.js',
          'home_drawer.css',
          'home_drawer.js',
          'siren_long.mp3',
          'siren_short.mp3',
          'whistle_long.mp3',
          'whistle_short.mp3',
        ]);
    });
  }
});

test.describe('every text on a board is at least 12 px', () => {
  for (const path of FLAVORS) {
    for (const size of [
      { width: 360, height: 740 },
      { width: 412, height: 823 },
      { width: 740, height: 360 },
      { width: 915, height: 412 },
    ]) {
      test(`${path} at ${size.width}x${size.height}`, async ({ page }) => {
        await page.setViewportSize(size);
        await openBoard(page, path);
        const texts = await boardTexts(page);
        expect(texts.length).toBeGreaterThan(2);
        expect(texts.filter((t) => t.px < 12)).toEqual([]);
      });
    }
  }
});

test.describe('the touch feedback', () => {
  test('a tap grows the area’s one wave from the finger and fades it, adding no element', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const started: { on: string; keyframes: Keyframe[] }[] = [];
      (window as unknown as { __animations: typeof started }).__animations = started;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        started.push({ on: this.className, keyframes: keyframes as Keyframe[] });
        return animate.call(this, keyframes, options);
      };
    });
    await openPaused(page, '/index.html');
    const score = page.getByTestId('scoreA');
    const layer = score.locator(':scope > .ripple-layer');
    await expect(layer.locator('.ripple')).toHaveCount(1);
    const before = await layer.locator('.ripple').elementHandle();
    const box = (await layer.boundingBox())!;
    const finger = { x: box.x + 30, y: box.y + 40 };

    await page.touchscreen.tap(finger.x, finger.y);
    await page.clock.runFor(50);
    await expect(page.getByTestId('scoreA').locator('[role=img]').first()).toHaveAttribute(
      'aria-label',
      '01',
    );

    const started = await page.evaluate(
      () => (window as unknown as { __animations: { on: string; keyframes: Keyframe[] }[] }).__animations,
    );
    expect(started.map((a) => a.on)).toEqual(['ripple', 'ripple-layer']);
    // Centred on the finger: the wave is drawn with a radius of 80 px and placed by its corner,
    // then scaled to reach the layer's farthest corner.
    const [, x, y, scale] = /translate\(([-\d.]+)px, ([-\d.]+)px\) scale\(([\d.]+)\)/.exec(
      String(started[0]!.keyframes[1]!.transform),
    )!;
    expect(Number(x) + 80).toBeCloseTo(30, 0);
    expect(Number(y) + 80).toBeCloseTo(40, 0);
    expect(Number(scale) * 80).toBeCloseTo(Math.hypot(box.width - 30, box.height - 40), 0);
    expect(started[1]!.keyframes).toEqual([{ opacity: 0 }]);
    // The same element before and after: nothing came or went.
    expect(await layer.locator('.ripple').evaluate((wave, old) => wave === old, before)).toBe(true);
  });
});

test.describe('the digit strips, the largest images of a board', () => {
  /** The names of the image files the page asks for. */
  function recordImages(page: Page): string[] {
    const images: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/assets/images/')) images.push(pathname.split('/').pop() ?? '');
    });
    return images;
  }

  for (const path of FLAVORS) {
    test(`${path}: come with the page; neither the page nor the app fetches them`, async ({ page }) => {
      const images = recordImages(page);
      await openPaused(page, path);
      await page.getByTestId(path === '/shotwatch.html' ? 'startchrono' : 'chrono').tap();
      await page.clock.runFor(5_000);
      await expect(page.getByTestId('board').locator('.digit').first()).toBeVisible();
      expect(images.filter((name) => name.startsWith('digits_'))).toEqual([]);
      expect(images).toContain('lamps.webp');
    });
  }

  test('an audience display fetches them as files', async ({ page }) => {
    const images = recordImages(page);
    await page.goto('/display-waterpolo.html');
    await expect(page.getByTestId('display')).toBeVisible();
    await expect
      .poll(() => images.filter((name) => name.startsWith('digits_')).sort())
      .toEqual(['digits_green.webp', 'digits_red.webp']);
  });
});
