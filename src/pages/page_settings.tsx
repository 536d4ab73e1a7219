import { mdiArrowLeft } from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { S } from '../generated/i18n';
import { toolkitLabels } from '../generated/toolkit_labels';
import { boardKeys, keyName } from '../sports/board_keys';
import { globals } from '../globals';
import type { Scoreboard } from '../models/scoreboard';
import { changeSetting, freshSettings, type ReportedChange, Settings, SettingsType } from '../models/setting';
import { prepareDeviceLanguage } from '../localization';
import { APP_LANGUAGES, readLanguageChoice, writeLanguageChoice } from '../platform/language_choice';
import { writeKeyChoice } from '../platform/key_choice';
import { AppConfig } from '../app_config';
import { showPickerNumber, showPickerSelection } from '../widgets/pickers';
import { enumShortName } from '../utils/utils';
import { Icon } from '../widgets/icon';
import { SwitchRow } from '../widgets/switch_row';
import { TouchArea } from '../widgets/touch_area';
import { CrashReportsSection } from './crash_reports_section';
import './page_settings.css';

/** Tells analytics of a change; a logger that fails never stops the change. */
function logSettingChange(scoreboard: Scoreboard, entry: Settings, { from, to }: ReportedChange): void {
  try {
    globals.analytics
      .logEvent(`${enumShortName(scoreboard.scoreboardsType)}_setting_${entry.slug}`, {
        scoreboardsType: scoreboard.scoreboardsType,
        type: entry.type,
        title: entry.title,
        from,
        to,
      })
      .catch(() => {});
  } catch {
    // a change never waits on analytics
  }
}

/** Applies a value picked on the page: logged and redrawn, followed up, then stored. */
function applyPicked(
  scoreboard: Scoreboard,
  entry: Settings,
  to: boolean | number | string,
  redraw: () => void,
): void {
  const changed = changeSetting(entry, to, (change) => {
    logSettingChange(scoreboard, entry, change);
    redraw();
  });
  // Stored at once, with whatever the follow-up changed: the app may die before the page is left.
  if (changed) void scoreboard.savePrefs();
}

/**
 * The app's language: the device's by default, or one of the app's, each named in itself. A pick
 * is kept and applied at once; `onPicked` then draws everything again in it.
 */
function languageEntry(onPicked: () => void): Settings {
  const texts = S.of();
  const options = [{ code: undefined, name: texts.settings_language_device }, ...APP_LANGUAGES];
  const choices = options.map((option) => ({
    label: option.name,
    chosen: () => readLanguageChoice() === option.code,
    pick: () => {
      writeLanguageChoice(option.code);
      void prepareDeviceLanguage(option.code).then(onPicked);
    },
  }));
  const shown = () => options.find((option) => option.code === readLanguageChoice())?.name ?? '';
  return Settings.choice('language', texts.settings_language, choices, shown);
}

/** The board's keyboard and clicker keys, so an official can find them without a manual, and change them. */
function KeyList() {
  const texts = S.of();
  const [listening, setListening] = useState<string | null>(null);
  const [, setVersion] = useState(0);
  const changed = () => setVersion((n) => n + 1);

  // The next key pressed is the element's new key; Escape leaves it as it was. Listened to from the
  // moment the row is drawn asking for it, not a frame later.
  useLayoutEffect(() => {
    if (listening === null) return undefined;
    const onKeyDown = (e: KeyboardEvent) => {
      if (['Shift', 'Control', 'Alt', 'Meta', 'Tab'].includes(e.key)) return;
      e.preventDefault();
      e.stopPropagation();
      if (e.key !== 'Escape') writeKeyChoice(AppConfig.appFlavor, { origin: listening, key: e.key });
      setListening(null);
      changed();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [listening]);

  return (
    <section data-testid="keys" aria-label={texts.settings_keys}>
      <hr class="settings-divider" />
      <h2 class="settings-title">{texts.settings_keys}</h2>
      <dl class="settings-keys">
        {boardKeys().map((binding) => (
          <div key={binding.origin} class="settings-key" data-testid={`key-${binding.origin}`}>
            <dt>{texts[binding.caption]}</dt>
            <dd>
              <button
                type="button"
                class="settings-key-change"
                data-testid={`key-change-${binding.origin}`}
                aria-pressed={listening === binding.origin}
                onClick={() => setListening(listening === binding.origin ? null : binding.origin)}
              >
                {listening === binding.origin
                  ? texts.settings_key_press
                  : binding.keys.map((key) => <kbd key={key}>{keyName(key, texts.key_space)}</kbd>)}
              </button>
            </dd>
          </div>
        ))}
      </dl>
      <button
        type="button"
        class="settings-keys-reset"
        data-testid="keys-reset"
        onClick={() => {
          writeKeyChoice(AppConfig.appFlavor, undefined);
          setListening(null);
          changed();
        }}
      >
        {texts.settings_keys_reset}
      </button>
    </section>
  );
}

function SettingRow({
  scoreboard,
  entry,
  redraw,
}: {
  scoreboard: Scoreboard;
  entry: Settings;
  redraw: () => void;
}) {
  switch (entry.type) {
    case SettingsType.TITLE:
      return <h2 class="settings-title">{entry.title}</h2>;
    case SettingsType.DIVIDER:
      return <hr class="settings-divider" />;
    case SettingsType.SWITCH: {
      const flag = entry.readFlag();
      return (
        <SwitchRow
          testId={entry.slug}
          title={entry.title}
          checked={flag}
          onChange={(v) => applyPicked(scoreboard, entry, v, redraw)}
        />
      );
    }
    case SettingsType.NUM_SELECTOR: {
      const shown = entry.readNumber();
      return (
        <TouchArea
          testId={entry.slug}
          class="settings-row"
          onTap={() =>
            showPickerNumber(null, {
              title: entry.title,
              initValue: shown,
              min: entry.min ?? 0,
              max: entry.max ?? 99,
              onConfirm: (n) => applyPicked(scoreboard, entry, n, redraw),
            })
          }
        >
          <span class="settings-caption">{entry.title}</span>
          <span class="settings-value">{shown}</span>
        </TouchArea>
      );
    }
    case SettingsType.SELECTION:
    case SettingsType.CHOICE: {
      const choice = entry.type === SettingsType.CHOICE;
      const label = choice ? entry.readChoice() : entry.readLabel();
      const initValue = choice ? entry.chosenLabel() : label;
      return (
        <TouchArea
          testId={entry.slug}
          class="settings-row"
          onTap={() =>
            showPickerSelection(null, choice ? entry.choiceLabels() : entry.optionLabels(), {
              title: entry.title,
              initValue,
              onConfirm: (text) => applyPicked(scoreboard, entry, text, redraw),
            })
          }
        >
          <span class="settings-caption">{entry.title}</span>
          <span class="settings-value">{label}</span>
        </TouchArea>
      );
    }
  }
}

/** The sport's settings, each applied to the live game and stored at once, and stored again when the page is left. */
export function SettingsPage({
  scoreboard,
  onBack,
  onLanguage = () => {},
}: {
  scoreboard: Scoreboard;
  onBack: () => void;
  /** A language was picked: the app draws itself again in it. */
  onLanguage?: () => void;
}) {
  // The list is rebuilt fresh at each opening, bound to the current values.
  useState(() => freshSettings(scoreboard));
  const [, setFrame] = useState(0);
  const redraw = () => setFrame((n) => n + 1);
  const inNewLanguage = () => {
    freshSettings(scoreboard);
    onLanguage();
    redraw();
  };
  const texts = S.of();
  const back = useRef<HTMLButtonElement>(null);
  useEffect(() => back.current?.focus(), []);
  // Escape leaves the page as Back does; inside a picker opened from it, it closes the picker alone.
  // Listened to from the page's first frame: an effect would start only after it, and miss a key
  // pressed as soon as the page shows.
  const leave = useRef(onBack);
  leave.current = onBack;
  useLayoutEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.repeat) return;
      if (e.target instanceof Element && e.target.closest('dialog')) return;
      e.preventDefault();
      leave.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
  return (
    <div class="settings-page" data-testid="settings-page" role="dialog" aria-label={texts.drawer_settings}>
      <header class="settings-bar">
        <button
          ref={back}
          type="button"
          class="settings-back"
          data-testid="back"
          aria-label={toolkitLabels().back}
          onClick={onBack}
        >
          <Icon path={mdiArrowLeft} color="#fff" />
        </button>
        <h1>{texts.drawer_settings}</h1>
      </header>
      <div class="settings-list">
        {scoreboard.settings.map((entry, i) => (
          <SettingRow key={i} scoreboard={scoreboard} entry={entry} redraw={redraw} />
        ))}
        <hr class="settings-divider" />
        <SettingRow scoreboard={scoreboard} entry={languageEntry(inNewLanguage)} redraw={redraw} />
        <KeyList />
        <CrashReportsSection />
      </div>
    </div>
  );
}
