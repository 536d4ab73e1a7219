// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixtureScoreboard } from '../../tests/fixture_scoreboard';
import { testBoard } from '../../tests/harness';
import { Buzzer, BuzzerType, buzzerTypes } from '../models/buzzer';
import { Settings, SettingsType } from '../models/setting';
import * as pickers from '../widgets/pickers';
import { SettingsPage } from './page_settings';

/** A sport with one entry of each kind, the sound entry with a follow-up. */
class SettingsFixture extends FixtureScoreboard {
  /**
   * Builds five entries bound to the board's own stored values rather than copies made here, so a
   * change on the page can be read back through `game.board`. The non-null assertions hold only
   * while the fixture's base class has put `effective`, `scoreA` and `horn` in `values` before
   * this runs. Slugs and value keys differ: the slug `score` drives `scoreA`, and `BuzzerSound`
   * drives `horn`.
   */
  override defineSettings(): void {
    this.settings.push(
      Settings.title('Sounds'),
      Settings.divider(),
      Settings.switch('effective', 'Effective', this.values.get('effective')!),
      Settings.numSelector('score', 'Score', this.values.get('scoreA')!),
      new Settings(SettingsType.SELECTION, {
        slug: 'BuzzerSound',
        title: 'Sound type',
        target: this.values.get('horn')!,
        options: [...buzzerTypes],
        // Reads `changes` when a pick happens, not when the entry is built, so the array recorded
        // into is the one `beforeEach` assigned for the running test.
        onChange: (from, to) => changes.push([from, to]),
      }),
    );
  }
}

let changes: unknown[][];
const game = testBoard(SettingsFixture);

beforeEach(() => {
  changes = [];
});

afterEach(cleanup);

describe('settings page', () => {
  it('builds the list afresh at each opening', () => {
    // The first page is unmounted before the second opens, so the text count below sees one page
    // only. A list that was appended to instead of rebuilt would hold 10 entries and show
    // "Effective" twice.
    render(<SettingsPage scoreboard={game.board} onBack={() => {}} />).unmount();
    render(<SettingsPage scoreboard={game.board} onBack={() => {}} />);
    expect(game.board.settings).toHaveLength(5);
    expect(screen.getAllByText('Effective')).toHaveLength(1);
  });

  it('logs a switch change with opposite flags and shows the new state', () => {
    render(<SettingsPage scoreboard={game.board} onBack={() => {}} />);
    fireEvent.click(screen.getByTestId('effective-switch'));
    expect(game.board.getInfo('effective')).toBe(false);
    // Compares the whole event list, so a second event for the same click would fail here too.
    expect(game.analytics.events).toEqual([
      {
        name: 'WATERPOLO_setting_effective',
        params: {
          scoreboardsType: 'ScoreboardsType.WATERPOLO',
          type: 'SettingsType.SWITCH',
          title: 'Effective',
          from: true,
          to: false,
        },
      },
    ]);
  });

  it('applies a number even when it is the one shown, and logs equal from and to', () => {
    // Confirms inside the tap itself, before `showPickerNumber` returns, so the assertions can
    // follow the click without waiting.
    const pick = vi.spyOn(pickers, 'showPickerNumber').mockImplementation((_, options) => {
      options?.onConfirm?.(0);
      return () => {};
    });
    render(<SettingsPage scoreboard={game.board} onBack={() => {}} />);
    fireEvent.click(screen.getByTestId('score'));
    // The page falls back to 0 when an entry has no minimum, so the 1 expected here has to come
    // from the entry. The starting value 0 lies below that minimum and still reaches the picker
    // unchanged.
    expect(pick).toHaveBeenCalledWith(null, expect.objectContaining({ initValue: 0, min: 1, max: 99 }));
    expect(game.analytics.events.at(-1)?.params).toMatchObject({
      from: 0,
      to: 0,
      type: 'SettingsType.NUM_SELECTOR',
    });
  });

  it('chooses a sound by its label, logs short names and hands the previous type to the follow-up', () => {
    vi.spyOn(pickers, 'showPickerSelection').mockImplementation((_, options, settings) => {
      expect(options).toEqual(['BUZZER LONG', 'BUZZER SHORT', 'WHISTLE LONG', 'WHISTLE SHORT']);
      expect(settings?.initValue).toBe('WHISTLE LONG');
      settings?.onConfirm?.('WHISTLE SHORT');
      return () => {};
    });
    render(<SettingsPage scoreboard={game.board} onBack={() => {}} />);
    fireEvent.click(screen.getByTestId('BuzzerSound'));
    expect((game.board.values.get('horn') as Buzzer).buzzerType).toBe(BuzzerType.WHISTLE_SHORT);
    expect(game.analytics.events.at(-1)).toMatchObject({
      name: 'WATERPOLO_setting_BuzzerSound',
      params: { from: 'WHISTLE_LONG', to: 'WHISTLE_SHORT', type: 'SettingsType.SELECTION' },
    });
    // The two halves differ in form: the previous value arrives as a `BuzzerType` member, the new
    // one as its short name, with an underscore where the label has a space.
    expect(changes).toEqual([[BuzzerType.WHISTLE_LONG, 'WHISTLE_SHORT']]);
    expect(screen.getByTestId('BuzzerSound').textContent).toContain('WHISTLE SHORT');
  });

  it('stores each change at once, while the page is still open', async () => {
    // Preferences are JSON inside JSON: the board's key holds an object whose members are
    // themselves JSON texts. The `'{}'` fallbacks let a save that has not landed read as an
    // undefined property, so `waitFor` simply tries again.
    const stored = (key: string) =>
      JSON.parse(JSON.parse(game.backend.stored.get(game.board.prefsKey) ?? '{}')[key] ?? '{}');
    render(<SettingsPage scoreboard={game.board} onBack={() => {}} />);
    fireEvent.click(screen.getByTestId('effective-switch'));
    // The page starts the save without awaiting it, so the stored text has to be polled for.
    await vi.waitFor(() => expect(stored('effective').value).toBe(false));
    vi.spyOn(pickers, 'showPickerSelection').mockImplementation((_, _options, settings) => {
      settings?.onConfirm?.('BUZZER SHORT');
      return () => {};
    });
    fireEvent.click(screen.getByTestId('BuzzerSound'));
    // Looked up under `horn`, the key of the value, not under the entry's slug.
    await vi.waitFor(() => expect(stored('horn').buzzerType).toBe(BuzzerType.BUZZER_SHORT));
    expect(screen.getByTestId('settings-page')).toBeTruthy();
  });
});
