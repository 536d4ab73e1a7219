import { loadDeviceTexts, resolveDeviceTexts, S } from './generated/i18n';
import { setToolkitLanguage } from './generated/toolkit_labels';

/** Chooses the texts from the device's languages and lays the document out in their direction. */
export function applyDeviceLanguage(languages: readonly string[]): S {
  const { texts } = resolveDeviceTexts(languages);
  S.setActive(texts);
  setToolkitLanguage(texts.languageCode);
  document.documentElement.lang = texts.languageCode;
  document.documentElement.dir = texts.textDirection;
  return texts;
}

/** Loads the device's language, then applies it: the first render must come after this. */
export async function prepareDeviceLanguage(): Promise<S> {
  const languages = navigator.languages ?? [navigator.language];
  await loadDeviceTexts(languages);
  return applyDeviceLanguage(languages);
}
