/*
 * Shows the live game's history as a score sheet that can be corrected, printed or shared. The
 * page loads the stored rosters, combines them with the history into one `ScoreSheet`, and passes
 * that object down to tables which only display it. Edits travel the other way through callbacks:
 * a correction becomes a change to the scoreboard, whose revision makes the sheet be built again,
 * while typed rosters go to page state and then to storage. Printing uses the displayed page,
 * whereas CSV and JSON are written from the same sheet object.
 */
import { mdiArrowLeft, mdiCodeJson, mdiFileDelimitedOutline, mdiPrinter } from '@mdi/js';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { AppConfig } from '../app_config';
import { S } from '../generated/i18n';
import { toolkitLabels } from '../generated/toolkit_labels';
import { globals } from '../globals';
import {
  EMPTY_ROSTER,
  officialNames,
  OFFICIALS_MAX_LENGTH,
  readRoster,
  ROSTER_MAX_LENGTH,
  rosterKey,
  rosterNames,
  writeRoster,
  type RosterTexts,
} from '../models/roster';
import type { Scoreboard } from '../models/scoreboard';
import { StepKind } from '../models/history_event';
import { buildScoreSheet, SIDES, type ScoreSheet, type SheetEvent, type Side } from '../models/score_sheet';
import { eventCaption, sheetCsv, sheetFileName, sheetJson } from '../models/score_sheet_files';
import { ruleSetLabel, sheetSport, type SheetSportOf } from '../sports/sheet_sports';
import { keepAside } from '../models/unreadable';
import { nowMillis } from '../models/time';
import { services } from '../platform/services';
import { Icon } from '../widgets/icon';
import { showSnackBar } from '../widgets/snack_bar';
import './page_settings.css';
import './page_sheet.css';

/**
 * The rosters stored for the flavor. A stored text that cannot be read is kept aside with the
 * game's other unreadable texts, once, and the lists start empty: the page never fails on it.
 */
function loadRoster(scoreboard: Scoreboard, tell: boolean): RosterTexts {
  // `tell` governs only the notice; the repair below depends on owning the game. With no
  // preferences at all, `text` is undefined and `readRoster` decides what an absent roster looks
  // like.
  const prefs = globals.prefs;
  const key = rosterKey(scoreboard.scoreboardsType);
  const text = prefs?.getString(key);
  const read = readRoster(text);
  // Only the holder of the game may write. Elsewhere the damaged text stays as stored, and the
  // page works with whatever `readRoster` returned.
  if (read.damaged && prefs && text !== undefined && globals.ownsGame) {
    // The text already kept is passed in, so the new one joins it instead of replacing it. An
    // undefined result means there is nothing to write, and the kept texts stay as they are.
    const kept = keepAside(prefs.getString(scoreboard.unreadableKey), [{ key, text }]);
    if (kept !== undefined) prefs.setString(scoreboard.unreadableKey, kept).catch(() => {});
    // Overwrites the damaged text under its own key, so the next load reads this one and does not
    // set the same damage aside again. The write is not awaited and its rejection is swallowed,
    // because the page can go on with the roster in memory.
    prefs.setString(key, writeRoster(read.roster)).catch(() => {});
  }
  if (read.damaged && tell) showSnackBar(S.of().sheet_roster_damaged, DAMAGED_NOTICE_MS);
  return read.roster;
}

// Long enough to be read, once.
const DAMAGED_NOTICE_MS = 8_000;

/** Stored at once, beside the game: an undo or a New Game leaves the rosters as they are. */
function storeRoster(scoreboard: Scoreboard, roster: RosterTexts): void {
  // Without ownership the typed text lives in the page's state only and is gone once the page
  // closes.
  if (!globals.ownsGame) return;
  // The optional chain covers the whole expression, `catch` included, so missing preferences make
  // this a no-op. A rejected write is dropped, and the next edit writes the full roster again.
  globals.prefs?.setString(rosterKey(scoreboard.scoreboardsType), writeRoster(roster)).catch(() => {});
}

/**
 * Gathers everything the sheet depends on in one call, so tables and exports work from the same
 * result. The roster texts are parsed into names here on each build, which is how a name typed in
 * the editor reaches the player tables at once.
 */
function makeSheet(scoreboard: Scoreboard, sport: SheetSportOf, roster: RosterTexts): ScoreSheet {
  // Runs before `history` is handed over, so the sheet is built from the history as this call
  // leaves it. The state of the moment goes in separately, as `current`.
  scoreboard.mapHistory();
  return buildScoreSheet({
    history: scoreboard.history,
    current: scoreboard.encode(),
    sport,
    names: { A: rosterNames(roster.A), B: rosterNames(roster.B) },
    officials: officialNames(roster.officials),
    ruleSet: ruleSetLabel(sport, scoreboard.values, S.of().settings_rules_changed),
  });
}

/**
 * A row may carry no team; its cell is then left empty.
 */
const teamOf = (sheet: ScoreSheet, side: Side | undefined) =>
  side === undefined ? '' : sheet.teams[side].name;
/**
 * The score as it stood after the row's step: `scoreA` 3 and `scoreB` 2 give "3-2".
 */
const score = (row: { scoreA: number; scoreB: number }) => `${row.scoreA}-${row.scoreB}`;

/** Strikes out a step of the sheet, or gives it to another team or player. */
type Correct = (row: SheetEvent, how: 'strike' | 'move') => void;

/**
 * One table for goals, fouls, timeouts and exclusions alike. Header and body test the same
 * conditions for the optional columns, so a column added to one has to be added to the other or
 * the cells shift. An empty list keeps its heading and shows a "none" text in place of the table.
 */
function EventTable({
  rows,
  sheet,
  caption,
  columns,
  onCorrect,
}: {
  /**
   * Shown in the order given; the table does no sorting. Each row's `at` goes into its button ids
   * and is what a correction later uses to find the step.
   */
  rows: readonly SheetEvent[];
  sheet: ScoreSheet;
  caption: string;
  /**
   * Works as a set: "number" is drawn before "score" whatever their order here, and an empty list
   * leaves period, time and team.
   */
  columns: readonly ('number' | 'score')[];
  /**
   * When absent, the action column disappears from the header and the rows, leaving a table that
   * can only be read.
   */
  onCorrect?: Correct;
}) {
  const texts = S.of();
  return (
    <section class="sheet-section">
      <h2>{caption}</h2>
      {rows.length === 0 ? (
        <p class="sheet-none">{texts.sheet_none}</p>
      ) : (
        <table class="sheet-table">
          <thead>
            <tr>
              <th scope="col">{texts.Period}</th>
              <th scope="col">{texts.sheet_time}</th>
              <th scope="col">{texts.sheet_team}</th>
              {columns.includes('number') && <th scope="col">{texts.sheet_number}</th>}
              {columns.includes('score') && <th scope="col">{texts.sheet_score_after}</th>}
              {onCorrect && <td class="sheet-actions" />}
            </tr>
          </thead>
          <tbody>
            {rows.map((row, i) => (
              <tr key={i}>
                <td class="num">{row.period}</td>
                <td class="num">{row.time}</td>
                <td>{teamOf(sheet, row.team)}</td>
                {columns.includes('number') && <td class="num">{row.number ?? ''}</td>}
                {columns.includes('score') && <td class="num">{score(row)}</td>}
                {onCorrect && (
                  <td class="sheet-actions">
                    <button
                      type="button"
                      data-testid={`sheet-strike-${row.at}`}
                      onClick={() => onCorrect(row, 'strike')}
                    >
                      {texts.sheet_strike}
                    </button>
                    <button
                      type="button"
                      data-testid={`sheet-move-${row.at}`}
                      onClick={() => onCorrect(row, 'move')}
                    >
                      {texts.sheet_move}
                    </button>
                  </td>
                )}
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

/**
 * One side's players with their tallies, closed by a line of team totals. Points credited to no
 * number get a row of their own whenever they are not zero, with blank cells under exclusions and
 * fouls, so that row has to gain a cell with each new column.
 */
function TeamTable({ sheet, side, sport }: { sheet: ScoreSheet; side: Side; sport: SheetSportOf }) {
  const texts = S.of();
  const team = sheet.teams[side];
  // What was recorded outweighs what the sport declares. With `sport.exclusions` false and a
  // single player holding 1 exclusion, the column appears for the whole team; with no such player
  // it stays hidden. The test runs per team, so the two tables can have different columns.
  const exclusions = sport.exclusions || team.players.some((p) => p.exclusions > 0);
  const fouls = sport.fouls || team.players.some((p) => p.fouls > 0);
  // A hidden column also drops out of the totals: it yields an empty string, which the filter
  // removes before joining, so no stray separator is left. Timeouts carry no condition, so the
  // line always has at least that part. Exclusions 2 and timeouts 1 without fouls give two parts
  // joined by one dot.
  const totals = [
    fouls ? `${texts.Fouls} ${team.fouls}` : '',
    exclusions ? `${texts.sheet_exclusions} ${team.exclusions}` : '',
    `${texts.sheet_timeouts} ${team.timeouts}`,
  ].filter((t) => t !== '');
  return (
    <div class="sheet-team" data-testid={`sheet-team-${side}`}>
      <h3>
        <span class="sheet-team-name">{team.name}</span> <span class="num">{team.score}</span>
      </h3>
      <table class="sheet-table">
        <thead>
          <tr>
            <th scope="col">{texts.sheet_number}</th>
            <th scope="col" class="wide">
              {texts.sheet_player}
            </th>
            <th scope="col">{sport.countsGoals ? texts.sheet_goals : texts.sheet_points}</th>
            {exclusions && <th scope="col">{texts.sheet_exclusions}</th>}
            {fouls && <th scope="col">{texts.Fouls}</th>}
          </tr>
        </thead>
        <tbody>
          {team.players.map((player) => (
            <tr
              key={player.number}
              data-testid={`sheet-player-${side}-${player.number}`}
              class={player.out ? 'out' : ''}
            >
              <td class="num">{player.number}</td>
              <td class="wide">
                {player.name}
                {player.out && <span class="sheet-out">{texts.sheet_out}</span>}
              </td>
              <td class="num">{player.points}</td>
              {exclusions && <td class="num">{player.exclusions}</td>}
              {fouls && <td class="num">{player.fouls}</td>}
            </tr>
          ))}
          {team.withoutNumber !== 0 && (
            <tr data-testid={`sheet-player-${side}-none`}>
              <td />
              <td class="wide">{texts.sheet_without_number}</td>
              <td class="num">{team.withoutNumber}</td>
              {exclusions && <td />}
              {fouls && <td />}
            </tr>
          )}
        </tbody>
      </table>
      <p class="sheet-totals">{totals.join(' · ')}</p>
    </div>
  );
}

/**
 * Lays out the printable part of the page, from the heading down to the shootout. Sections differ
 * in when they appear: the running score and timeouts are drawn even when empty, fouls only when
 * there are some, and exclusions when the sport has them or the history does.
 */
function SheetView({
  sheet,
  sport,
  onCorrect,
}: {
  sheet: ScoreSheet;
  sport: SheetSportOf;
  /**
   * Handed to each event table. The shootout goals are a plain list without buttons, so they
   * cannot be corrected from there.
   */
  onCorrect?: Correct;
}) {
  const texts = S.of();
  // The initializer runs once per mount, so the printed date stays that of the opening while
  // corrections and roster edits redraw the sheet around it.
  const [date] = useState(() =>
    new Intl.DateTimeFormat(texts.languageCode, { dateStyle: 'long', timeStyle: 'short' }).format(
      nowMillis(),
    ),
  );
  const { A, B } = sheet.teams;
  // When falsy, the shootout line in the heading, the column in the period table and the closing
  // section all vanish together. The period table tests it in both header and body to keep the
  // columns aligned.
  const shootout = sheet.shootout;
  // Running score, timeouts and exclusions come as ready lists on the sheet; fouls are picked out
  // of all events here, in the order of the events.
  const fouls = sheet.events.filter((row) => row.kind === StepKind.FOUL);
  return (
    <article class="sheet" data-testid="sheet">
      <header class="sheet-head">
        <p class="sheet-app">
          {AppConfig.name} · {date}
        </p>
        <h2
          class="sheet-final"
          aria-label={`${texts.sheet_final}: ${A.name} ${A.score}-${B.score} ${B.name}`}
        >
          <span>{A.name}</span>
          <span class="num sheet-final-score">
            {A.score}–{B.score}
          </span>
          <span>{B.name}</span>
        </h2>
        {shootout && (
          <p class="sheet-final-shootout">
            {texts.shootout} {shootout.A}–{shootout.B}
          </p>
        )}
        {sheet.ruleSet !== '' && (
          <p>
            {texts.settings_rules}: {sheet.ruleSet}
          </p>
        )}
        {sheet.officials.length > 0 && (
          <p data-testid="sheet-officials">
            {texts.sheet_officials}: {sheet.officials.join(', ')}
          </p>
        )}
      </header>

      <section class="sheet-section">
        <h2>{texts.sheet_by_period}</h2>
        <table class="sheet-table sheet-periods">
          <thead>
            <tr>
              <th scope="col">{texts.Period}</th>
              {sheet.periods.map((p) => (
                <th scope="col" key={p.period}>
                  {p.overtime ? `${texts.OverTime} ${p.period}` : p.period}
                </th>
              ))}
              {shootout && <th scope="col">{texts.shootout}</th>}
              <th scope="col">{texts.sheet_final}</th>
            </tr>
          </thead>
          <tbody>
            <tr>
              <th scope="row">
                {A.name} – {B.name}
              </th>
              {sheet.periods.map((p) => (
                <td class="num" key={p.period} data-testid={`sheet-period-${p.period}`}>
                  {p.A}-{p.B}
                </td>
              ))}
              {shootout && (
                <td class="num" data-testid="sheet-period-shootout">
                  {shootout.A}-{shootout.B}
                </td>
              )}
              <td class="num">
                {A.score}-{B.score}
              </td>
            </tr>
          </tbody>
        </table>
      </section>

      <section class="sheet-section">
        <h2>{texts.sheet_players}</h2>
        <div class="sheet-teams">
          {SIDES.map((side) => (
            <TeamTable key={side} sheet={sheet} side={side} sport={sport} />
          ))}
        </div>
      </section>

      <EventTable
        rows={sheet.running}
        sheet={sheet}
        caption={texts.sheet_running}
        columns={['number', 'score']}
        onCorrect={onCorrect}
      />
      {fouls.length > 0 && (
        <EventTable
          rows={fouls}
          sheet={sheet}
          caption={texts.Fouls}
          columns={['number']}
          onCorrect={onCorrect}
        />
      )}
      <EventTable
        rows={sheet.timeouts}
        sheet={sheet}
        caption={texts.sheet_timeouts}
        columns={[]}
        onCorrect={onCorrect}
      />
      {(sport.exclusions || sheet.exclusions.length > 0) && (
        <EventTable
          rows={sheet.exclusions}
          sheet={sheet}
          caption={texts.sheet_exclusions}
          columns={['number']}
          onCorrect={onCorrect}
        />
      )}
      {shootout && (
        <section class="sheet-section">
          <h2>
            {texts.shootout} {shootout.A}–{shootout.B}
          </h2>
          {shootout.goals.length === 0 ? (
            <p class="sheet-none">{texts.sheet_none}</p>
          ) : (
            <ol class="sheet-shootout">
              {shootout.goals.map((goal, i) => (
                <li key={i}>
                  {eventCaption(goal, texts, sport)} · {teamOf(sheet, goal.team)}
                  {goal.number !== undefined ? ` #${goal.number}` : ''}
                </li>
              ))}
            </ol>
          )}
        </section>
      )}
    </article>
  );
}

/**
 * Holds no state of its own: the fields show the roster passed in, and each input event sends up a
 * complete new one. The text travels exactly as typed, half-written lines included, since parsing
 * happens when the sheet is built. Reformatting it on the way would disturb the user's typing.
 */
function RosterEditor({
  roster,
  sheet,
  onChange,
}: {
  roster: RosterTexts;
  sheet: ScoreSheet;
  /**
   * Receives a copy with one field replaced. Typing in side A leaves `B` and `officials` as they
   * were, so the receiver can store the object whole without merging.
   */
  onChange: (roster: RosterTexts) => void;
}) {
  const texts = S.of();
  return (
    <section class="sheet-section sheet-rosters" aria-label={texts.sheet_rosters}>
      <h2>{texts.sheet_rosters}</h2>
      <p class="sheet-hint">{texts.sheet_roster_hint}</p>
      <div class="sheet-teams">
        {SIDES.map((side) => (
          <label key={side} class="sheet-field">
            <span>{sheet.teams[side].name}</span>
            <textarea
              data-testid={`sheet-roster-${side}`}
              rows={8}
              maxLength={ROSTER_MAX_LENGTH}
              spellcheck={false}
              placeholder="7 Ana Ruiz"
              value={roster[side]}
              onInput={(e) => onChange({ ...roster, [side]: e.currentTarget.value })}
            />
          </label>
        ))}
      </div>
      <label class="sheet-field">
        <span>{texts.sheet_officials}</span>
        <textarea
          data-testid="sheet-officials-field"
          rows={3}
          maxLength={OFFICIALS_MAX_LENGTH}
          placeholder={texts.sheet_officials_hint}
          value={roster.officials}
          onInput={(e) => onChange({ ...roster, officials: e.currentTarget.value })}
        />
      </label>
    </section>
  );
}

/** Tells the user where the file went; a share sheet says so itself. */
function tellOutcome(outcome: string, fileName: string): void {
  // Any outcome other than "saved" or "failed" passes in silence.
  const texts = S.of();
  if (outcome === 'saved') showSnackBar(texts.sheet_saved.replace('{file}', fileName));
  else if (outcome === 'failed') showSnackBar(texts.error_unexpected);
}

/**
 * The official's score sheet, from the history: the score by period, the players' tallies, the
 * running score, timeouts and exclusions; the rosters and officials typed beside it; and the
 * match report printed, or shared as CSV and JSON.
 */
export function SheetPage({ scoreboard, onBack }: { scoreboard: Scoreboard; onBack: () => void }) {
  // A falsy result means there is no sheet for this sport. The hooks below still run, as their
  // order may not vary between renders, but the page then shows only its bar with the Back button.
  const sport = sheetSport(scoreboard.scoreboardsType);
  // Read once the whole store is: until then a stored roster may not be in memory yet.
  const [roster, setRoster] = useState<RosterTexts | null>(() =>
    globals.prefs?.complete === false ? null : loadRoster(scoreboard, true),
  );
  // A correction made here is a step of the game: the sheet follows the board's redraws.
  const revision = scoreboard.uiRevision.value;
  // The scoreboard changes in place and stays the same object, so `revision` is the dependency
  // that makes a correction visible; `void revision` marks it as used inside the callback. While
  // the roster is still null the sheet is built with an empty one, so the score can be seen before
  // the names arrive.
  const sheet = useMemo(() => {
    void revision;
    return sport ? makeSheet(scoreboard, sport, roster ?? EMPTY_ROSTER) : null;
  }, [scoreboard, sport, roster, revision]);

  const texts = S.of();
  const back = useRef<HTMLButtonElement>(null);

  // Handles only the case where the store was incomplete at opening. Until the roster arrives the
  // editor is not rendered, so nothing typed can replace a stored roster that has not been read
  // yet. Setting the roster runs this effect again, and it then stops at the first line.
  useEffect(() => {
    if (roster !== null) return undefined;
    // Set by the cleanup, so a store that completes after the page has closed neither loads the
    // roster, which may write and show a notice, nor sets state on a page that is gone.
    let left = false;
    void globals.prefs?.whenComplete().then(() => {
      if (!left) setRoster(loadRoster(scoreboard, true));
    });
    return () => {
      left = true;
    };
  }, [roster, scoreboard]);

  // From the page's first frame: an effect would start only after it, and miss an Escape pressed as
  // soon as the page shows, or a print asked for at once.
  useLayoutEffect(() => {
    // Puts the keyboard on Back as the page opens. The effect depends on `onBack`, so a callback
    // with a new identity runs the cleanup and this setup again, focus included.
    back.current?.focus();
    // The print style sheet shows this page alone while it is open.
    document.documentElement.classList.add('sheet-open');
    const onKey = (e: KeyboardEvent) => {
      // A handler that has already used Escape and called `preventDefault` keeps the page open, so
      // one press does not do two things.
      if (e.key === 'Escape' && !e.defaultPrevented) onBack();
    };
    window.addEventListener('keydown', onKey);
    // Undoes both effects on the document. A class left behind would keep the print rules of this
    // page in force after it closes, and a listener left behind would call an old `onBack`.
    return () => {
      document.documentElement.classList.remove('sheet-open');
      window.removeEventListener('keydown', onKey);
    };
  }, [onBack]);

  // State first, so the field shows the keystroke whether or not this page is allowed to store it.
  // The same object goes to both places.
  const changeRoster = (next: RosterTexts) => {
    setRoster(next);
    storeRoster(scoreboard, next);
  };

  // Striking takes effect on the tap itself. Moving asks for a team and, where it applies, a
  // number, and calls `correctStep` only after the last answer, so leaving either dialog
  // unanswered changes nothing.
  const correct: Correct = (row, how) => {
    // `at` counts from the opposite end to the index `correctStep` takes: with 10 steps in the
    // history, `at` 3 gives 6. It is a function because the game may go on while a dialog is open.
    // One more step makes the length 11 and the result 7, which is still the same step, whereas an
    // index computed at the tap would then point to its neighbour.
    const index = () => scoreboard.history.length - 1 - row.at;
    if (how === 'strike') {
      scoreboard.correctStep(index(), { strike: true });
      return;
    }
    // Listed in the order of `SIDES`, so the position picked leads straight back to the side. A
    // team without a name is offered by its side letter.
    const names = SIDES.map((side) => String(scoreboard.getInfo(`team${side}`) ?? side));
    scoreboard.context.dialogs.choose(names, (picked) => {
      const team = SIDES[picked];
      const players = scoreboard.players;
      // A position outside `SIDES` finds no team, and the step stays as it is.
      if (team === undefined) return;
      // A step recorded without a number, or a board without player numbers, has only its team to
      // move. No number is asked for, and none is passed on.
      if (row.number === undefined || players === null) {
        scoreboard.correctStep(index(), { team });
        return;
      }
      // Opens on the number already recorded, so moving a step to the same number in the other
      // team takes just a confirmation.
      scoreboard.context.dialogs.pickNumber({
        min: players.first,
        max: players.last,
        initValue: row.number,
        // Team and number go in a single correction, so the step is never left with the new team
        // and the old number in between.
        onConfirm: (number) => scoreboard.correctStep(index(), { team, number }),
      });
    });
  };

  // Writes from the sheet last rendered, so the file matches what is on the screen, corrections
  // and typed names included.
  const share = (kind: 'csv' | 'json') => {
    if (!sheet || !sport) return;
    // Taken once and used for both the file name and the JSON content, so the two cannot disagree
    // about the moment of export.
    const at = nowMillis();
    const name = sheetFileName(sheet, at, kind);
    // The CSV writer is given the interface texts and the sport. The JSON writer gets no texts,
    // but receives facts about the export itself; a missing package version becomes an empty
    // string.
    const text =
      kind === 'csv'
        ? sheetCsv(sheet, texts, sport)
        : sheetJson(sheet, {
            sport: scoreboard.scoreboardsType,
            app: AppConfig.name,
            version: globals.packageInfo?.version ?? '',
            at,
          });
    const type = kind === 'csv' ? 'text/csv' : 'application/json';
    // The second argument turns a rejected share into the same notice as a reported failure.
    // Sharing is not awaited, so the page stays usable while a share sheet is open.
    void services.fileSharer.share({ name, type, text }, texts.drawer_sheet).then(
      (outcome) => tellOutcome(outcome, name),
      () => tellOutcome('failed', name),
    );
  };

  // Buttons and sheet need both a sheet and a sport, and the editor also waits for the roster. It
  // sits outside `SheetView`, which keeps the input fields apart from the article that forms the
  // sheet.
  return (
    <div
      class="settings-page sheet-page"
      data-testid="sheet-page"
      role="dialog"
      aria-label={texts.drawer_sheet}
    >
      <header class="settings-bar sheet-bar">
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
        <h1>{texts.drawer_sheet}</h1>
      </header>
      <div class="sheet-scroll">
        {sheet && sport && (
          <>
            <div class="sheet-actions">
              <button type="button" data-testid="sheet-print" onClick={() => window.print()}>
                <Icon path={mdiPrinter} />
                {texts.sheet_print}
              </button>
              <button type="button" data-testid="sheet-csv" onClick={() => share('csv')}>
                <Icon path={mdiFileDelimitedOutline} />
                {texts.sheet_csv}
              </button>
              <button type="button" data-testid="sheet-json" onClick={() => share('json')}>
                <Icon path={mdiCodeJson} />
                {texts.sheet_json}
              </button>
            </div>
            <SheetView sheet={sheet} sport={sport} onCorrect={correct} />
            {roster && <RosterEditor roster={roster} sheet={sheet} onChange={changeRoster} />}
          </>
        )}
      </div>
    </div>
  );
}
