import { assetUrl } from './asset';
import paths from './switched_images.json';

/**
 * The images the board switches between by class: the digit strips and the lamps. Every page
 * asks for them in its head (the build writes the preloads), or, on a board page, carries the
 * digit strips in its own style, so the first board is drawn with them and costs no script; a
 * background image is otherwise loaded only when its class first shows.
 */
export const switchedImagePaths: readonly string[] = paths;

// Held for the app's lifetime, so the decoded images stay in memory and a switch never flashes empty.
const decoded: HTMLImageElement[] = [];

let loading: Promise<void> | undefined;

/**
 * Decodes the switched images, once, and keeps them decoded: a lamp first lit minutes into the
 * game must not wait for its image. After the first board: it is drawn from the preloads.
 */
export function preloadBoardImages(): Promise<void> {
  loading ??= decodeAll();
  return loading;
}

/** The images a board page carries in its own style (the digit strips): there is nothing to fetch. */
function imagesInPage(): ReadonlySet<string> {
  const listed = document.getElementById('app')?.dataset.imagesInPage;
  return new Set(listed ? listed.split(' ') : []);
}

function decodeAll(): Promise<void> {
  const inPage = imagesInPage();
  return Promise.all(
    switchedImagePaths
      .filter((path) => !inPage.has(path))
      .map(async (path) => {
        const image = new Image();
        image.src = assetUrl(path);
        decoded.push(image);
        try {
          await image.decode();
        } catch {
          console.warn('board image not available', path);
        }
      }),
  ).then(() => undefined);
}
