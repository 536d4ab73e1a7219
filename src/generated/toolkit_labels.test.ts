/*
 * Checks the label table against the locales the app supports, so that a language added to one and
 * forgotten in the other fails here, and checks that an unknown language gets the English labels.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from './i18n';
import { toolkitLabels, toolkitLanguages } from './toolkit_labels';

describe('toolkit labels', () => {
  it('exist for every supported language, translated where the language has its own word', () => {
    // The spread copies the shared list first, because sort reorders an array in place.
    expect([...toolkitLanguages].sort()).toEqual(supportedLocales.map((l) => l.languageCode).sort());
    const english = toolkitLabels('en');
    for (const language of toolkitLanguages.filter((l) => l !== 'en')) {
      const labels = toolkitLabels(language);
      // "OK" is the word of many languages; every other label has a word of its own.
      for (const key of ['cancel', 'close', 'continueLabel', 'back', 'openMenu', 'menu'] as const) {
        expect(labels[key], `${language} ${key}`).not.toBe(english[key]);
      }
    }
  });

  it('fall back to English for a language without labels', () => {
    expect(toolkitLabels('ja')).toEqual(toolkitLabels('en'));
  });
});
