import { describe, expect, it } from 'vitest';
import { supportedLocales } from './i18n';
import { toolkitLabels, toolkitLanguages } from './toolkit_labels';

describe('toolkit labels', () => {
  it('exist for every supported language, translated where the language has its own word', () => {
    expect([...toolkitLanguages].sort()).toEqual(supportedLocales.map((l) => l.languageCode).sort());
    const english = toolkitLabels('en');
    for (const language of toolkitLanguages.filter((l) => l !== 'en')) {
      const labels = toolkitLabels(language);
      expect(labels.cancel, language).not.toBe(english.cancel);
      expect(labels.close, language).not.toBe(english.close);
      expect(labels.continueLabel, language).not.toBe(english.continueLabel);
    }
  });

  it('fall back to English for a language without labels', () => {
    expect(toolkitLabels('ja')).toEqual(toolkitLabels('en'));
  });
});
