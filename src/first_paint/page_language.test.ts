import { describe, expect, it } from 'vitest';
import { resolveDeviceTexts } from '../generated/i18n';
import { pageLanguageFits } from './page_language';

describe('pageLanguageFits', () => {
  // The page's board is in English: it fits exactly where the app itself picks the English texts.
  it.each([
    [[]],
    [['en']],
    [['en-GB', 'de']],
    [['en_US']],
    [['de-DE', 'en']],
    [['de']],
    [['ja', 'de']],
    [['ja']],
    [['mo']],
    [['zh-Hant-TW']],
    [['pt-BR']],
    [['ar-EG']],
    [['not a tag']],
    [['iw']],
  ])('for the device languages %j as the app does', (languages) => {
    const appPicksEnglish = resolveDeviceTexts(languages).locale.languageCode === 'en';
    expect(pageLanguageFits(languages)).toBe(appPicksEnglish);
  });
});
