import { assetUrl } from './asset';
import { digitStripPaths } from './digit';

/**
 * The images the board switches between by class: the digit strips and the lamps. A
 * background image is loaded only when its class first shows, so they are loaded and decoded at
 * start, and a start, stop or count never waits for one.
 */
export const switchedImagePaths: readonly string[] = [
  ...digitStripPaths,
  'assets/images/greenpoint.png',
  'assets/images/redpoint.png',
  'assets/images/greenpoint2.png',
  'assets/images/redpoint2.png',
  'assets/images/offpoint.png',
];

// Held for the app's lifetime, so the decoded images stay in memory and a switch never flashes empty.
const decoded: HTMLImageElement[] = [];

let loading: Promise<void> | undefined;

/** Loads and decodes the switched images, once; an image that fails to load does not hold the board back. */
export function preloadBoardImages(): Promise<void> {
  loading ??= decodeAll();
  return loading;
}

function decodeAll(): Promise<void> {
  return Promise.all(
    switchedImagePaths.map(async (path) => {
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
