import { APP_LANGUAGES } from '../platform/language_choice';

/**
 * Whether the device's languages give the English texts the page's own board is drawn in: the
 * first of them picks the texts, and a language the app has no texts for falls back to English.
 */
export function pageLanguageFits(device: readonly string[]): boolean {
  const first = device[0];
  if (first === undefined) return true;
  let language: string;
  try {
    language = new Intl.Locale(first.trim().replace(/_/g, '-')).language;
  } catch {
    return true;
  }
  return language === 'en' || !APP_LANGUAGES.some(({ code }) => code === language);
}
