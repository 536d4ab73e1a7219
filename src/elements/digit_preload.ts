import { assetUrl } from './asset';
import { digitStripPaths } from './digit';

// Held for the app's lifetime, so the decoded digits stay in memory and a changing digit never flashes empty.
const decoded: HTMLImageElement[] = [];

let loading: Promise<void> | undefined;

/** Loads and decodes the two digit strips, once; a strip that fails to load does not hold the board back. */
export function preloadDigitImages(): Promise<void> {
  loading ??= decodeAll();
  return loading;
}

function decodeAll(): Promise<void> {
  return Promise.all(
    digitStripPaths.map(async (path) => {
      const image = new Image();
      image.src = assetUrl(path);
      decoded.push(image);
      try {
        await image.decode();
      } catch {
        console.warn('digit image not available', path);
      }
    }),
  ).then(() => undefined);
}
