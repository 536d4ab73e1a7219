// The labels that a native toolkit would localize by itself: four buttons, and the names that
// screen readers give its back button, its menu button and its drawer.
export interface ToolkitLabels {
  readonly ok: string;
  readonly cancel: string;
  readonly close: string;
  readonly continueLabel: string;
  readonly back: string;
  readonly openMenu: string;
  readonly menu: string;
}

/**
 * Keys are bare language codes, and the test holds them equal to the codes of the supported
 * locales, so a new locale needs an entry here too. A tag with a region, such as "pt-BR", matches
 * no key and ends up with English.
 */
const labels: Readonly<Record<string, ToolkitLabels>> = {
  en: {
    ok: 'OK',
    cancel: 'Cancel',
    close: 'Close',
    continueLabel: 'Continue',
    back: 'Back',
    openMenu: 'Open navigation menu',
    menu: 'Navigation menu',
  },
  ar: {
    ok: 'حسنًا',
    cancel: 'إلغاء',
    close: 'إغلاق',
    continueLabel: 'متابعة',
    back: 'رجوع',
    openMenu: 'فتح قائمة التنقل',
    menu: 'قائمة التنقل',
  },
  ca: {
    ok: 'D’acord',
    cancel: 'Cancel·la',
    close: 'Tanca',
    continueLabel: 'Continua',
    back: 'Enrere',
    openMenu: 'Obre el menú de navegació',
    menu: 'Menú de navegació',
  },
  cs: {
    ok: 'OK',
    cancel: 'Zrušit',
    close: 'Zavřít',
    continueLabel: 'Pokračovat',
    back: 'Zpět',
    openMenu: 'Otevřít navigační nabídku',
    menu: 'Navigační nabídka',
  },
  de: {
    ok: 'OK',
    cancel: 'Abbrechen',
    close: 'Schließen',
    continueLabel: 'Weiter',
    back: 'Zurück',
    openMenu: 'Navigationsmenü öffnen',
    menu: 'Navigationsmenü',
  },
  es: {
    ok: 'Aceptar',
    cancel: 'Cancelar',
    close: 'Cerrar',
    continueLabel: 'Continuar',
    back: 'Atrás',
    openMenu: 'Abrir el menú de navegación',
    menu: 'Menú de navegación',
  },
  fr: {
    ok: 'OK',
    cancel: 'Annuler',
    close: 'Fermer',
    continueLabel: 'Continuer',
    back: 'Retour',
    openMenu: 'Ouvrir le menu de navigation',
    menu: 'Menu de navigation',
  },
  hu: {
    ok: 'OK',
    cancel: 'Mégse',
    close: 'Bezárás',
    continueLabel: 'Folytatás',
    back: 'Vissza',
    openMenu: 'Navigációs menü megnyitása',
    menu: 'Navigációs menü',
  },
  it: {
    ok: 'OK',
    cancel: 'Annulla',
    close: 'Chiudi',
    continueLabel: 'Continua',
    back: 'Indietro',
    openMenu: 'Apri il menu di navigazione',
    menu: 'Menu di navigazione',
  },
  nl: {
    ok: 'OK',
    cancel: 'Annuleren',
    close: 'Sluiten',
    continueLabel: 'Doorgaan',
    back: 'Terug',
    openMenu: 'Navigatiemenu openen',
    menu: 'Navigatiemenu',
  },
  pl: {
    ok: 'OK',
    cancel: 'Anuluj',
    close: 'Zamknij',
    continueLabel: 'Dalej',
    back: 'Wstecz',
    openMenu: 'Otwórz menu nawigacyjne',
    menu: 'Menu nawigacyjne',
  },
  pt: {
    ok: 'OK',
    cancel: 'Cancelar',
    close: 'Fechar',
    continueLabel: 'Continuar',
    back: 'Voltar',
    openMenu: 'Abrir menu de navegação',
    menu: 'Menu de navegação',
  },
  ro: {
    ok: 'OK',
    cancel: 'Anulați',
    close: 'Închideți',
    continueLabel: 'Continuați',
    back: 'Înapoi',
    openMenu: 'Deschideți meniul de navigare',
    menu: 'Meniu de navigare',
  },
  zh: {
    ok: '确定',
    cancel: '取消',
    close: '关闭',
    continueLabel: '继续',
    back: '返回',
    openMenu: '打开导航菜单',
    menu: '导航菜单',
  },
};

/**
 * Shared by every caller that names no language; until setToolkitLanguage runs, those callers get
 * English.
 */
let activeLanguage = 'en';

/**
 * Affects only later calls of toolkitLabels: an object handed out earlier keeps its old language,
 * so labels on show must be asked for again after a change.
 */
export function setToolkitLanguage(language: string): void {
  // An unknown language resets the choice instead of keeping the last one: "de" followed by "ja"
  // leaves "en", not "de".
  activeLanguage = language in labels ? language : 'en';
}

/**
 * The default is evaluated at each call, so it follows the language set last. A language passed in
 * is used for this call alone and leaves the shared choice as it was.
 */
export function toolkitLabels(language: string = activeLanguage): ToolkitLabels {
  // The record's type does not promise that "en" exists, hence the cast; without that entry the
  // fallback itself would be undefined.
  return labels[language] ?? (labels.en as ToolkitLabels);
}

/**
 * Taken once at load, in the order of the entries above: "en" first, "zh" last.
 */
export const toolkitLanguages: readonly string[] = Object.keys(labels);
