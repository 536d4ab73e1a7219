import { S } from '../generated/i18n';
import { isJsonMap, PrimitiveWrapper } from './primitiveWrapper';
import { Chrono, ChronoType } from './chrono';
import { historyEventOf, StepKind, type CorrectedStep, type HistoryEvent } from './history_event';

export interface HistoryEntry {
  /** What happened next: the event and its team; empty for an entry kept before events were. */
  readonly event: string;
  readonly first: string;
  readonly second: string;
}

/** How a sport names its scores: water polo counts goals, basketball points. */
export interface StepWords {
  readonly countsGoals: boolean;
}

const POINTS: StepWords = { countsGoals: false };

const ONE_DAY = 24 * 60 * 60 * 1_000_000;

function readValue(stored: Record<string, unknown>, key: string): unknown {
  const holder = new PrimitiveWrapper<unknown>(null);
  const text = stored[key];
  if (typeof text !== 'string') return '';
  try {
    const map: unknown = JSON.parse(text);
    if (isJsonMap(map)) holder.fromJson(map);
  } catch {
    return '';
  }
  return holder.value ?? '';
}

/**
 * The lines of a history row: what happened next, the score with the names, and the period with
 * the game clock. The list keeps the rows it draws (`Scoreboard.historyRowLines`).
 */
export function historyEntry(encoded: string, texts: S = S.of(), words: StepWords = POINTS): HistoryEntry {
  return readHistoryEntry(encoded, texts, words);
}

function stepCaption(step: CorrectedStep, texts: S, words: StepWords): string {
  const points = step.points ?? 0;
  switch (step.kind) {
    case StepKind.SCORE:
      return words.countsGoals && points === 1 ? texts.history_goal : `+${points}`;
    case StepKind.SHOOTOUT_GOAL:
      return texts.history_shootout_goal;
    case StepKind.SCORE_CORRECTED:
      return texts.history_score_corrected;
    case StepKind.FOUL:
      return texts.history_foul;
    case StepKind.FOULS_RESET:
      return texts.history_fouls_reset;
    case StepKind.TIMEOUT:
      return texts.Timeout;
    case StepKind.TIMEOUT_CORRECTED:
      return texts.history_timeout_corrected;
    case StepKind.EXCLUSION:
      return texts.expulsion;
    case StepKind.PENALTY:
      return texts.history_penalty;
    case StepKind.SHOT_CLOCK:
      return texts.possession;
    case StepKind.GAME_CLOCK:
      return texts.history_game_clock;
    case StepKind.NEXT_PERIOD:
      return texts.history_period_started;
    case StepKind.PERIOD:
      return texts.Period;
    case StepKind.SHOOTOUT:
      return texts.shootout;
    case StepKind.UNDO:
      return texts.label_undo;
    case StepKind.STRUCK:
    case StepKind.MOVED:
    case StepKind.OTHER:
      return '';
  }
}

/** "Goal · Home #7": what a step was, and for whom. */
function stepLine(
  step: CorrectedStep,
  texts: S,
  words: StepWords,
  name: (team: 'A' | 'B') => string,
): string {
  const caption = stepCaption(step, texts, words);
  const who = step.team === undefined ? '' : `${name(step.team)}${playerOf(step)}`;
  return caption !== '' && who !== '' ? `${caption} · ${who}` : caption;
}

const playerOf = (step: CorrectedStep) => (step.number === undefined ? '' : ` #${step.number}`);

/** The row's event line; a correction names the step it corrected and, for a move, where it went. */
function eventLine(
  step: HistoryEvent,
  texts: S,
  words: StepWords,
  name: (team: 'A' | 'B') => string,
): string {
  const { was } = step;
  if (step.kind === StepKind.STRUCK && was)
    return `${texts.history_struck}: ${stepLine(was, texts, words, name)}`;
  if (step.kind === StepKind.MOVED && was) {
    const to = step.team === undefined ? '' : `${name(step.team)}${playerOf(step)}`;
    return `${texts.history_moved}: ${stepLine(was, texts, words, name)} → ${to}`;
  }
  return stepLine(step, texts, words, name);
}

function readHistoryEntry(encoded: string, texts: S, words: StepWords): HistoryEntry {
  let stored: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(encoded);
    if (isJsonMap(parsed)) stored = parsed;
  } catch {
    // a damaged entry still gets a row, with empty figures
  }
  const v = (key: string) => String(readValue(stored, key));
  const clock = new Chrono(ChronoType.MMdotSS, ONE_DAY);
  const clockText = stored.chrono;
  if (typeof clockText === 'string') {
    try {
      clock.fromJson(JSON.parse(clockText) as Record<string, unknown>);
    } catch {
      // keep the scratch clock at its full time
    }
  }
  clock.processValueString();
  // In its last minute the clock shows seconds and hundredths, which must not read as minutes.
  const time = clock.isLastMinute()
    ? `${clock.valueString.replace(':', '.').replace(/^0(?=\d)/, '')} s`
    : clock.valueString;
  // A shootout's goals are kept apart from the match score, and shown after the period.
  const shootout =
    readValue(stored, 'shootout') === true ? ` - ${texts.shootout} ${v('shootoutA')}-${v('shootoutB')}` : '';
  const step = historyEventOf(stored);
  return {
    event: step ? eventLine(step, texts, words, (team) => v(`team${team}`)) : '',
    first: `${v('teamA')} ${v('scoreA')} - ${v('scoreB')} ${v('teamB')}`,
    second: `${texts.Period} ${v('period')} - ${time}${shootout}`,
  };
}
