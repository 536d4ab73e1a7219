import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeUrlOpener } from './native_url_opener';

const native = vi.hoisted(() => ({
  opened: [] as string[],
  reviews: 0,
  reviewFails: false,
}));

vi.mock('@capacitor/browser', () => ({
  Browser: { open: async ({ url }: { url: string }) => void native.opened.push(url) },
}));
vi.mock('@capacitor-community/in-app-review', () => ({
  InAppReview: {
    requestReview: async () => {
      native.reviews += 1;
      if (native.reviewFails) throw new Error('no review sheet');
    },
  },
}));

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.quorvane.hooptally';
let opener: NativeUrlOpener;

beforeEach(() => {
  native.opened.length = 0;
  native.reviews = 0;
  native.reviewFails = false;
  opener = new NativeUrlOpener(() => STORE_PAGE);
});

describe('addresses and rating in the shells', () => {
  it('rates through the store review sheet, without leaving the app', async () => {
    await opener.openStoreRating();
    expect(native.reviews).toBe(1);
    expect(native.opened).toEqual([]);
  });

  it('opens the store page when the review sheet is not available', async () => {
    native.reviewFails = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await opener.openStoreRating();
    expect(native.opened).toEqual([STORE_PAGE]);
  });

  it.each([
    ['https://quorvane.example/', true],
    ['http://quorvane.example/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s can be opened: %s', async (url, expected) => {
    expect(await opener.canOpen(url)).toBe(expected);
  });

  it('opens an address in the in-app browser', async () => {
    await opener.open('https://quorvane.example/');
    expect(native.opened).toEqual(['https://quorvane.example/']);
  });
});
