import {
  historyEventOf,
  STEP_VALUES,
  StepKind,
  stepOf,
  withoutHistoryEvent,
  type HistoryEvent,
  type StepValues,
} from './history_event';
import type { PlayerRules } from './player_numbers';
import { withoutStop } from './scoreboard';
import {
  gameTimeText,
  parseStoredState,
  storedCount,
  storedRemaining,
  storedText,
  storedValue,
} from './state_reading';

// The official's score sheet, built from the undo history: every entry is the game before a step,
// with the event that followed it. What each step added to the score comes from the states around
// it; who it counts for, and a player's tallies, from the events still in effect.
//
// Which events are in effect: walking the history from the oldest entry, an undo entry holds the
// state the official went back to. Every event from that state on was undone: the walk drops the
// events from the newest earlier entry holding that same state, and goes on from there. A step
// struck out from the sheet is then left out, and one moved counts for its new team and player,
// in the period it was played; the running score is added up again from what is left.

export type Side = 'A' | 'B';
export const SIDES: readonly Side[] = ['A', 'B'];

/** What a sport's sheet counts. */
export interface SheetSport {
  /** Water polo counts goals; basketball points. */
  readonly countsGoals: boolean;
  /** Its players' numbers, and the personal fouls that put a player out. */
  readonly players: PlayerRules;
  /** Whether it has an exclusion clock (its sheet lists exclusions). */
  readonly exclusions: boolean;
  /** Whether it counts team fouls (its sheet shows a fouls column). */
  readonly fouls: boolean;
}

export interface SheetInput {
  /** The undo history's entries, newest first, as the scoreboard gives them. */
  readonly history: Iterable<string>;
  /** The game as it is now (`Scoreboard.encode()`). */
  readonly current: string;
  readonly sport: SheetSport;
  /** Each team's names by number. */
  readonly names?: Readonly<Record<Side, ReadonlyMap<number, string>>>;
  readonly officials?: readonly string[];
  /** The rule set's name as the settings show it. */
  readonly ruleSet?: string;
}

/** One event of the match, where and when it happened, and the score after it. */
export interface SheetEvent {
  /** The step's place in the history, counted from the oldest entry: what a correction names. */
  readonly at: number;
  readonly kind: StepKind;
  readonly team?: Side;
  readonly number?: number;
  /** What the event changed the team's score by, read from the states. */
  readonly points: number;
  readonly period: number;
  /** The game clock as the board showed it ("07:59"). */
  readonly time: string;
  /** The same in milliseconds left. */
  readonly remainingMs: number;
  readonly scoreA: number;
  readonly scoreB: number;
}

export interface PlayerLine {
  readonly team: Side;
  readonly number: number;
  readonly name: string;
  /** Goals in water polo, points in basketball. */
  readonly points: number;
  readonly fouls: number;
  readonly exclusions: number;
  /** The fouls that count towards the limit. */
  readonly personalFouls: number;
  readonly out: boolean;
}

export interface TeamSheet {
  readonly name: string;
  readonly score: number;
  readonly players: readonly PlayerLine[];
  /** Goals or points credited to no player (given without a number, or corrections). */
  readonly withoutNumber: number;
  readonly fouls: number;
  readonly exclusions: number;
  readonly timeouts: number;
}

export interface PeriodScore {
  readonly period: number;
  readonly A: number;
  readonly B: number;
  readonly overtime: boolean;
}

export interface ScoreSheet {
  readonly teams: Readonly<Record<Side, TeamSheet>>;
  readonly periods: readonly PeriodScore[];
  /** Every match event in effect, oldest first: the CSV's rows. */
  readonly events: readonly SheetEvent[];
  /** The goals, baskets and score corrections, each with the score after it. */
  readonly running: readonly SheetEvent[];
  readonly timeouts: readonly SheetEvent[];
  readonly exclusions: readonly SheetEvent[];
  readonly shootout: { readonly A: number; readonly B: number; readonly goals: readonly SheetEvent[] } | null;
  readonly officials: readonly string[];
  readonly ruleSet: string;
}

/** The events a sheet lists; clock touches and undo steps are no part of the match's record. */
const MATCH_KINDS: ReadonlySet<StepKind> = new Set<StepKind>([
  StepKind.SCORE,
  StepKind.SHOOTOUT_GOAL,
  StepKind.SCORE_CORRECTED,
  StepKind.FOUL,
  StepKind.FOULS_RESET,
  StepKind.TIMEOUT,
  StepKind.TIMEOUT_CORRECTED,
  StepKind.EXCLUSION,
  StepKind.PENALTY,
  StepKind.NEXT_PERIOD,
  StepKind.PERIOD,
  StepKind.SHOOTOUT,
]);

interface State {
  readonly stored: Record<string, unknown>;
  /** What tells this state from another, whatever the clocks' running time. */
  readonly face: string;
  readonly scoreA: number;
  readonly scoreB: number;
  readonly period: number;
}

function stateOf(text: string): State {
  const stored = parseStoredState(text);
  return {
    stored,
    face: withoutStop(text),
    scoreA: storedCount(stored, 'scoreA'),
    scoreB: storedCount(stored, 'scoreB'),
    period: storedCount(stored, 'period', 1),
  };
}

/** One step of the walk: the event and the states around it. */
interface Step {
  /** Its place in the history, counted from the oldest entry. */
  readonly at: number;
  readonly event: HistoryEvent;
  readonly before: State;
  readonly after: State;
}

const CORRECTIONS: ReadonlySet<StepKind> = new Set<StepKind>([StepKind.STRUCK, StepKind.MOVED]);

/**
 * The steps still in effect, oldest first. An undo entry's state is the state gone back to; the
 * steps from the newest earlier state that is the same are dropped with it. Where none is the
 * same (a damaged history), the undo drops nothing.
 */
function stepsInEffect(history: Iterable<string>, current: string): Step[] {
  const entries = [...history].reverse();
  const states = entries.map((entry) => stateOf(withoutHistoryEvent(entry)));
  states.push(stateOf(current));
  const events = entries.map((entry) => historyEventOf(parseStoredState(entry)));
  const kept: number[] = [];
  for (let k = 0; k < entries.length; k++) {
    const event = events[k];
    if (event?.kind === StepKind.UNDO) {
      const face = states[k]!.face;
      // An undo names the entry it went back to; one kept before it did is found by its state.
      let back = event.target !== undefined && event.target < k ? event.target : -1;
      for (let j = k - 1; j >= 0 && back < 0; j--) if (states[j]!.face === face) back = j;
      if (back >= 0) while (kept.length > 0 && kept[kept.length - 1]! >= back) kept.pop();
      continue;
    }
    if (event) kept.push(k);
  }
  return kept.map((k) => ({ at: k, event: events[k]!, before: states[k]!, after: states[k + 1]! }));
}

/** Whether a clock member had run out (an exclusion clock with no exclusion running). */
function runOut(state: State, key: string): boolean | undefined {
  const remaining = storedRemaining(state.stored, key);
  return remaining === undefined ? undefined : remaining <= 0;
}

function clockRuns(state: State, key: string): boolean {
  const text = state.stored[key];
  return typeof text === 'string' && text.includes('"running":true');
}

const CLOCK_KINDS: ReadonlySet<StepKind> = new Set<StepKind>([
  StepKind.GAME_CLOCK,
  StepKind.SHOT_CLOCK,
  StepKind.OTHER,
]);

function valuesOf(state: State): StepValues {
  return Object.fromEntries(STEP_VALUES.map((key) => [key, storedCount(state.stored, key)])) as StepValues;
}

/** A step as the sheet lists it. */
interface ReadStep {
  readonly step: Step;
  readonly kind: StepKind;
  team?: Side;
  number?: number;
  /** What the step added to each team's score. */
  delta: Record<Side, number>;
}

/**
 * What the step was. The states say more than the touch where they disagree: a period's end
 * resets the team fouls and timeouts too, yet it is the period that changed; and a touch that
 * changed nothing but a clock, kept by an older version as a step of its own, may be followed by
 * what the board counted without a step between (a goal right after the clock was started).
 */
function readStep(step: Step): ReadStep {
  const { event, before, after } = step;
  const delta = { A: after.scoreA - before.scoreA, B: after.scoreB - before.scoreB };
  const read = (kind: StepKind, team?: Side, number?: number): ReadStep => ({
    step,
    kind,
    ...(team ? { team } : {}),
    ...(team && number !== undefined ? { number } : {}),
    delta,
  });
  if (before.period !== after.period && event.kind !== StepKind.SCORE) {
    return read(event.origin === 'chrono' ? StepKind.NEXT_PERIOD : StepKind.PERIOD);
  }
  if (CLOCK_KINDS.has(event.kind)) {
    const derived = stepOf(event.origin, event.event, valuesOf(before), valuesOf(after));
    if (!CLOCK_KINDS.has(derived.kind)) return read(derived.kind, derived.team);
    if (runOut(before, 'chronoExclusion') === true && runOut(after, 'chronoExclusion') === false) {
      return read(StepKind.EXCLUSION);
    }
  }
  // The exclusion clock's tap that cleared a running exclusion, and named no player, excluded no one.
  if (
    event.kind === StepKind.EXCLUSION &&
    event.team === undefined &&
    runOut(before, 'chronoExclusion') === false &&
    runOut(after, 'chronoExclusion') === true
  ) {
    return read(StepKind.OTHER);
  }
  return read(event.kind, event.team, event.number);
}

/**
 * The game time of a step: the clock as it stood at the touch. A step that names the entry of the
 * clock's start before it (the goal right after the start) happened where the clock stood after it.
 */
function gameTimeOf(step: Step): number {
  const before = storedRemaining(step.before.stored, 'chrono') ?? 0;
  const after = storedRemaining(step.after.stored, 'chrono');
  const ranBetween = !clockRuns(step.before, 'chrono') && after !== undefined && after < before;
  return ranBetween ? after : before;
}

interface Tally {
  points: number;
  fouls: number;
  exclusions: number;
  personalFouls: number;
}

const emptyTally = (): Tally => ({ points: 0, fouls: 0, exclusions: 0, personalFouls: 0 });

/** The steps in effect as the sheet counts them: corrections from the sheet applied to their steps. */
function readSteps(steps: readonly Step[]): ReadStep[] {
  const read = steps.map(readStep);
  const byPlace = new Map(read.map((row) => [row.step.at, row]));
  const struck = new Set<ReadStep>();
  for (const row of read) {
    const { event } = row.step;
    if (!CORRECTIONS.has(event.kind) || event.target === undefined) continue;
    const target = byPlace.get(event.target);
    if (target === undefined || target.team === undefined || CORRECTIONS.has(target.kind)) continue;
    if (event.kind === StepKind.STRUCK) {
      struck.add(target);
      continue;
    }
    const to = event.team;
    if (to === undefined) continue;
    const from = target.team;
    const points = target.delta[from];
    target.delta = { A: 0, B: 0 };
    target.delta[to] = points;
    target.team = to;
    if (event.number !== undefined) target.number = event.number;
    else delete target.number;
  }
  return read.filter((row) => !struck.has(row) && !CORRECTIONS.has(row.kind));
}

export function buildScoreSheet(input: SheetInput): ScoreSheet {
  const { sport } = input;
  const now = stateOf(input.current);
  const walked = stepsInEffect(input.history, input.current);
  const first = walked[0]?.before ?? now;
  const steps = readSteps(walked);

  const events: SheetEvent[] = [];
  const timeouts: SheetEvent[] = [];
  const exclusions: SheetEvent[] = [];
  const shootoutGoals: SheetEvent[] = [];
  const tallies: Record<Side, Map<number, Tally>> = { A: new Map(), B: new Map() };
  const teamFouls: Record<Side, number> = { A: 0, B: 0 };
  const byPeriod = new Map<number, Record<Side, number>>();
  const addToPeriod = (period: number, delta: Record<Side, number>) => {
    const row = byPeriod.get(period) ?? { A: 0, B: 0 };
    row.A += delta.A;
    row.B += delta.B;
    byPeriod.set(period, row);
  };
  // A history that starts mid-game (an older version's, or one cut short) starts from its score.
  addToPeriod(first.period, { A: first.scoreA, B: first.scoreB });
  const running = { A: first.scoreA, B: first.scoreB };
  let lastPeriod = Math.max(first.period, now.period);

  for (const read of steps) {
    const { step, kind, team, number, delta } = read;
    lastPeriod = Math.max(lastPeriod, step.before.period, step.after.period);
    addToPeriod(step.before.period, delta);
    running.A += delta.A;
    running.B += delta.B;
    if (!MATCH_KINDS.has(kind)) continue;
    const remaining = gameTimeOf(step);
    const row: SheetEvent = {
      at: step.at,
      kind,
      ...(team !== undefined ? { team } : {}),
      ...(number !== undefined ? { number } : {}),
      points: team === undefined ? 0 : delta[team],
      period: step.before.period,
      time: gameTimeText(remaining),
      remainingMs: Math.trunc(remaining / 1000),
      scoreA: running.A,
      scoreB: running.B,
    };
    events.push(row);
    if (team === undefined) {
      if (kind === StepKind.EXCLUSION) exclusions.push(row);
      continue;
    }
    const player = (() => {
      if (number === undefined) return undefined;
      let tally = tallies[team].get(number);
      if (!tally) tallies[team].set(number, (tally = emptyTally()));
      return tally;
    })();
    if (sport.players.fouls.includes(kind) && player) player.personalFouls++;
    switch (kind) {
      case StepKind.SCORE:
        if (player) player.points += row.points;
        break;
      case StepKind.SHOOTOUT_GOAL:
        shootoutGoals.push(row);
        break;
      case StepKind.FOUL:
        teamFouls[team]++;
        if (player) player.fouls++;
        break;
      case StepKind.EXCLUSION:
        exclusions.push(row);
        if (player) player.exclusions++;
        break;
      case StepKind.PENALTY:
        if (player) player.fouls++;
        break;
      case StepKind.TIMEOUT:
        timeouts.push(row);
        break;
      case StepKind.TIMEOUT_CORRECTED: {
        // A timeout taken back by hand leaves the list; the count the state keeps is the truth.
        const key = `timeout${team}`;
        const change = storedCount(step.after.stored, key) - storedCount(step.before.stored, key);
        for (let i = 0; i < -change; i++) {
          let at = timeouts.length - 1;
          while (at >= 0 && timeouts[at]!.team !== team) at--;
          if (at >= 0) timeouts.splice(at, 1);
        }
        break;
      }
      // counted by the states alone, or no part of a team's tallies
      case StepKind.SCORE_CORRECTED:
      case StepKind.FOULS_RESET:
      case StepKind.NEXT_PERIOD:
      case StepKind.PERIOD:
      case StepKind.SHOOTOUT:
      case StepKind.GAME_CLOCK:
      case StepKind.SHOT_CLOCK:
      case StepKind.UNDO:
      case StepKind.STRUCK:
      case StepKind.MOVED:
      case StepKind.OTHER:
        break;
    }
  }

  const numberOfPeriods = storedCount(now.stored, 'numberOfPeriods', Number.MAX_SAFE_INTEGER);
  const periods: PeriodScore[] = [];
  for (let period = 1; period <= lastPeriod; period++) {
    const row = byPeriod.get(period) ?? { A: 0, B: 0 };
    periods.push({ period, A: row.A, B: row.B, overtime: period > numberOfPeriods });
  }

  const teamSheet = (side: Side): TeamSheet => {
    const names = input.names?.[side] ?? new Map<number, string>();
    const numbers = [...new Set([...names.keys(), ...tallies[side].keys()])].sort((a, b) => a - b);
    const players = numbers.map((number): PlayerLine => {
      const tally = tallies[side].get(number) ?? emptyTally();
      return {
        team: side,
        number,
        name: names.get(number) ?? '',
        ...tally,
        out: tally.personalFouls >= sport.players.foulLimit,
      };
    });
    const score = side === 'A' ? now.scoreA : now.scoreB;
    return {
      name: storedText(now.stored, `team${side}`),
      score,
      players,
      withoutNumber: score - players.reduce((sum, player) => sum + player.points, 0),
      fouls: teamFouls[side],
      exclusions: exclusions.filter((row) => row.team === side).length,
      timeouts: timeouts.filter((row) => row.team === side).length,
    };
  };

  const inShootout = storedValue(now.stored, 'shootout') === true;
  const shootoutA = storedCount(now.stored, 'shootoutA');
  const shootoutB = storedCount(now.stored, 'shootoutB');
  const hadShootout = inShootout || shootoutA + shootoutB > 0 || shootoutGoals.length > 0;

  return {
    teams: { A: teamSheet('A'), B: teamSheet('B') },
    periods,
    events,
    running: events.filter(
      (row) => row.points !== 0 && (row.kind === StepKind.SCORE || row.kind === StepKind.SCORE_CORRECTED),
    ),
    timeouts,
    exclusions,
    shootout: hadShootout ? { A: shootoutA, B: shootoutB, goals: shootoutGoals } : null,
    officials: input.officials ?? [],
    ruleSet: input.ruleSet ?? '',
  };
}
