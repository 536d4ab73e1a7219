// A settings change made as the settings page makes it: the list built afresh, the value applied,
// then the entry's follow-up called with the value before and after.
import type { Scoreboard } from '../src/models/scoreboard';
import { type Settings, SettingsType, type SettingValue } from '../src/models/setting';

export function settingsEntry(board: Scoreboard, slug: string): Settings {
  board.settings.length = 0;
  board.defineSettings();
  const entry = board.settings.find((s) => s.slug === slug);
  if (entry === undefined) throw new Error(`no setting ${slug}`);
  return entry;
}

export function changeSetting(board: Scoreboard, slug: string, to: number | boolean | string): void {
  const entry = settingsEntry(board, slug);
  let from: SettingValue | undefined;
  switch (entry.type) {
    case SettingsType.SWITCH:
      from = entry.applyFlag(to as boolean);
      break;
    case SettingsType.NUM_SELECTOR:
      from = entry.applyNumber(to as number);
      break;
    case SettingsType.SELECTION:
      from = entry.applySelection(to as string);
      if (from === undefined) return;
      break;
    case SettingsType.TITLE:
    case SettingsType.DIVIDER:
      throw new Error(`${slug} is not a control`);
  }
  entry.onChange?.(from, to);
}
