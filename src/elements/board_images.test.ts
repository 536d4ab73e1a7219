// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import paths from './switched_images.json';

const made: string[] = [];

/** The images the module makes, by address; each decodes at once. */
class RecordingImage {
  set src(address: string) {
    made.push(address);
  }
  decode() {
    return Promise.resolve();
  }
}

afterEach(() => {
  made.length = 0;
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.resetModules();
});

async function preloadOn(appAttributes: string): Promise<string[]> {
  document.body.innerHTML = `<div id="app" ${appAttributes}></div>`;
  vi.stubGlobal('Image', RecordingImage);
  const { preloadBoardImages } = await import('./board_images');
  await preloadBoardImages();
  return made.map((address) => address.replace(/^\//, ''));
}

describe('preloadBoardImages', () => {
  it('fetches and keeps every switched image on a page that carries none itself (a display)', async () => {
    expect((await preloadOn('')).sort()).toEqual([...paths].sort());
  });

  it('leaves out the images a board page carries in its own style', async () => {
    const inPage = ['assets/images/digits_red.webp', 'assets/images/digits_green.webp'];
    expect((await preloadOn(`data-images-in-page="${inPage.join(' ')}"`)).sort()).toEqual(
      paths.filter((path) => !inPage.includes(path)).sort(),
    );
  });
});
