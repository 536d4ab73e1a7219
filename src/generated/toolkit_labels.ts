// The four button labels that a native toolkit would localize by itself.
export interface ToolkitLabels {
  readonly ok: string;
  readonly cancel: string;
  readonly close: string;
  readonly continueLabel: string;
}

const labels: Readonly<Record<string, ToolkitLabels>> = {
  en: { ok: 'OK', cancel: 'Cancel', close: 'Close', continueLabel: 'Continue' },
  ar: { ok: 'حسنًا', cancel: 'إلغاء', close: 'إغلاق', continueLabel: 'متابعة' },
  ca: { ok: 'D’acord', cancel: 'Cancel·la', close: 'Tanca', continueLabel: 'Continua' },
  cs: { ok: 'OK', cancel: 'Zrušit', close: 'Zavřít', continueLabel: 'Pokračovat' },
  de: { ok: 'OK', cancel: 'Abbrechen', close: 'Schließen', continueLabel: 'Weiter' },
  es: { ok: 'Aceptar', cancel: 'Cancelar', close: 'Cerrar', continueLabel: 'Continuar' },
  fr: { ok: 'OK', cancel: 'Annuler', close: 'Fermer', continueLabel: 'Continuer' },
  hu: { ok: 'OK', cancel: 'Mégse', close: 'Bezárás', continueLabel: 'Folytatás' },
  it: { ok: 'OK', cancel: 'Annulla', close: 'Chiudi', continueLabel: 'Continua' },
  nl: { ok: 'OK', cancel: 'Annuleren', close: 'Sluiten', continueLabel: 'Doorgaan' },
  pl: { ok: 'OK', cancel: 'Anuluj', close: 'Zamknij', continueLabel: 'Dalej' },
  pt: { ok: 'OK', cancel: 'Cancelar', close: 'Fechar', continueLabel: 'Continuar' },
  ro: { ok: 'OK', cancel: 'Anulați', close: 'Închideți', continueLabel: 'Continuați' },
  zh: { ok: '确定', cancel: '取消', close: '关闭', continueLabel: '继续' },
};

let activeLanguage = 'en';

export function setToolkitLanguage(language: string): void {
  activeLanguage = language in labels ? language : 'en';
}

export function toolkitLabels(language: string = activeLanguage): ToolkitLabels {
  return labels[language] ?? (labels.en as ToolkitLabels);
}

export const toolkitLanguages: readonly string[] = Object.keys(labels);
