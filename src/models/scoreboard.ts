import { batch, effect, signal, type ReadonlySignal, untracked } from '@preact/signals-core';
import { Buzzer, type BuzzerType } from './buzzer';
import { S } from '../generated/i18n';
import { historyEntry, type HistoryEntry, type StepWords } from './history_entry';
import { HistoryList } from './history_list';
import {
  StepKind,
  STEP_VALUES,
  stepOf,
  UNDO_STEP,
  withHistoryEvent,
  withoutHistoryEvent,
  withStepTeam,
  type HistoryEvent,
  type StepValues,
} from './history_event';
import {
  PLAYER_FOULS,
  PLAYER_NUMBERS,
  takesNumber,
  withFoul,
  withoutFoul,
  type NumberRequest,
  type PlayerRules,
  type Side,
} from './player_numbers';
import { correctionPlan, type StepCorrection } from './step_correction';
import { Chrono, type ChronoEditFunction, type ChronoType, DigitColor, Direction } from './chrono';
import { nowMicros, nowMillis } from './time';
import type { StopwatchMoments } from './stopwatch_smart';
import { debugLine } from '../utils/debug_log';
import { enumShortName } from '../utils/utils';
import { ClockWatch } from './clock_watch';
import { Listeners } from './listeners';
import type { DisplayContext } from './display_context';
import { GameKeeper } from './game_keeper';
import { inertPorts, type ScoreboardPorts } from './ports';
import { PrimitiveWrapper, type ValueBounds, type ValueHolder } from './primitiveWrapper';
import { Act, Event, type MenuItem, Rule, ruleKey, type RuleOptions } from './rule';
import type { Settings } from './setting';
import { parseState, restoreState } from './stored_state';

export const ScoreboardsType = {
  BASKET: 'ScoreboardsType.BASKET',
  WATERPOLO: 'ScoreboardsType.WATERPOLO',
  TWENTY_FOUR_SECONDS: 'ScoreboardsType.TWENTY_FOUR_SECONDS',
} as const;
export type ScoreboardsType = (typeof ScoreboardsType)[keyof typeof ScoreboardsType];

export const AppLifecycleState = {
  resumed: 'AppLifecycleState.resumed',
  inactive: 'AppLifecycleState.inactive',
  paused: 'AppLifecycleState.paused',
  suspending: 'AppLifecycleState.suspending',
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

/** The clocks a restart brought back stopped, and the moment the app went (µs). */
export interface StoppedAtClose {
  readonly clocks: readonly Chrono[];
  readonly at: number;
}

/** A clock let go on after a restart stops this far before its end, and ends on its own. */
const END_MARGIN_MICROS = 1_000;

export interface HistoryItem extends HistoryEntry {
  readonly index: number;
  readonly undo: () => void;
}

const VIBRATION_PATTERN = [0, 20, 0] as const;

/** More rows than a screen shows with what is drawn around them: enough for every redraw. */
const ROWS_KEPT = 48;

/** Steps that say more of a row than a clock started or stopped. */
const NAMES_A_ROW: ReadonlySet<StepKind> = new Set<StepKind>(
  Object.values(StepKind).filter(
    (kind) => kind !== StepKind.GAME_CLOCK && kind !== StepKind.SHOT_CLOCK && kind !== StepKind.OTHER,
  ),
);

function parseEntry(entry: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(entry);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Cuts the clocks' timestamps out of an encoded state, so that running time does not count as a change. */
export function withoutStop(text: string): string {
  let result = text;
  for (let at = result.indexOf('xstop'); at >= 0; at = result.indexOf('xstop')) {
    result = result.slice(0, at) + result.slice(at + 21);
  }
  for (let at = result.indexOf('xstart'); at >= 0; at = result.indexOf('xstart')) {
    result = result.slice(0, at) + result.slice(at + 22);
  }
  return result.replaceAll(',\\"running\\":true', '');
}

/**
 * What of an encoded state counts for the undo history: everything but the clocks' running time,
 * and for each clock whether it has run out, since a run-out clock is a state of the game of its
 * own (the period is over, the next tap opens the next one).
 */
function historyFace(text: string, outside: readonly string[]): string {
  const runOut = runOutClocks(text).filter((key) => !outside.includes(key));
  return `${withoutStop(text)}|${runOut.join(',')}`;
}

function runOutClocks(text: string): string[] {
  let state: unknown;
  try {
    state = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof state !== 'object' || state === null) return [];
  const runOut: string[] = [];
  for (const [key, value] of Object.entries(state)) {
    if (typeof value !== 'string' || !value.includes('"xstart"')) continue;
    try {
      const { xstart, xstop, duration } = JSON.parse(value) as Record<string, unknown>;
      if (typeof xstart === 'number' && typeof xstop === 'number' && typeof duration === 'number') {
        if (xstop - xstart >= duration) runOut.push(key);
      }
    } catch {
      // not a clock after all
    }
  }
  return runOut;
}

function runs(moments: StopwatchMoments): boolean {
  return moments.startTime !== null && moments.stopTime === null;
}

/** The sport-independent game model: values, rules, undo history and persistence. */
export abstract class Scoreboard {
  readonly scoreboardsType: ScoreboardsType;
  readonly values = new Map<string, ValueHolder>();
  readonly settings: Settings[] = [];
  readonly context: DisplayContext;
  private readonly ports: Required<ScoreboardPorts>;
  private readonly keeper: GameKeeper;
  hasEdit = false;
  hasNewGame = true;
  hasHistory = true;
  readonly history = new HistoryList();
  // The game before the last tap made at a touch-down, until any other change.
  private pressed: { before: string; clocks: [Chrono, StopwatchMoments][]; pushed: boolean } | null = null;
  readonly rules = new Map<string, Rule[]>();
  private readonly unsubscribeLifecycle: () => void;
  private readonly clockWatch: ClockWatch;

  /** `context` holds the dialogs and whichever services the board is handed; the others stay silent. */
  constructor(context: ScoreboardPorts, scoreboardsType: ScoreboardsType) {
    this.ports = { ...inertPorts, ...context };
    this.context = context;
    this.scoreboardsType = scoreboardsType;
    this.keeper = new GameKeeper(this, {
      store: this.ports.store,
      mayWrite: this.ports.mayWrite,
    });
    this.unsubscribeLifecycle = this.ports.lifecycle.subscribe((message) => this.onLifecycleMessage(message));
    this.prepare();
    this.defineValues();
    this.defineRules();
    this.clockWatch = new ClockWatch([...this.values.values()].filter((v) => v instanceof Chrono));
    this.clockWatch.start();
  }

  protected prepare(): void {
    this.hasEdit = false;
    this.hasNewGame = true;
    this.hasHistory = true;
  }

  /**
   * Clocks that time a pause of play (a timeout, a break): their running out is no step of the
   * game to undo to.
   */
  protected clocksOutsideHistory(): readonly string[] {
    return [];
  }

  protected abstract defineValues(): void;
  protected abstract defineRules(): void;
  abstract defineSettings(): void;

  /** Adds a value under its key unless a value is there already; returns the value held under the key. */
  protected define<T extends ValueHolder>(key: string, holder: T): T {
    if (!this.values.has(key)) this.values.set(key, holder);
    return this.values.get(key) as T;
  }

  /** Defines a plain value under `key`, holding what `bounds` allow once read from the store. */
  protected definePlain<T>(key: string, value: T, bounds?: ValueBounds): PrimitiveWrapper<T> {
    return this.define(key, new PrimitiveWrapper<T>(value, bounds));
  }

  /** Defines a green two-digit countdown whose end raises END_CHRONO under its own key. */
  protected defineCountdown(key: string, chronoType: ChronoType, duration: number): Chrono {
    return this.define(
      key,
      new Chrono(chronoType, duration, {
        digitColor: DigitColor.GREEN,
        digits: 2,
        direction: Direction.BACKWARD,
        onTimeEnd: () => this.performEvent(key, Event.END_CHRONO),
      }),
    );
  }

  /** The holder under `key`; a sport looks up only keys it defined itself. */
  protected holder<T extends ValueHolder = ValueHolder>(key: string): T {
    const holder = this.values.get(key);
    if (holder === undefined) throw new Error(`no value ${key}`);
    return holder as T;
  }

  getInfo(key: string): unknown {
    return this.values.get(key)?.value;
  }

  getSubtitle(): string | null {
    return null;
  }

  get hasSubtitle(): boolean {
    const subtitle = this.getSubtitle();
    return subtitle !== null && subtitle !== '';
  }

  onEdit(): void {}

  onNewGame(): void {
    // Read first: a history cleared unread would leave its stored chunks to come back at the next start.
    this.mapHistory();
    if (this.hasHistory) this.history.clear();
    this.pressed = null;
    this.numberAsked.value = null;
    // The players' tallies are the game's; their numbers and names are not.
    const tally = this.values.get(PLAYER_FOULS);
    if (tally) tally.value = '';
  }

  private readonly uiUpdates = signal(0);

  /**
   * Counts the board's redraw requests: one per event, edit or undo, once its history entry is in
   * place. The board's elements follow their own values; what follows the game as a whole (the
   * history list, an audience display) reads this.
   */
  get uiRevision(): ReadonlySignal<number> {
    return this.uiUpdates;
  }

  updateUi(): void {
    // Peeked: a request made while a view draws must not make that view follow the count.
    this.uiUpdates.value = this.uiUpdates.peek() + 1;
  }

  private readonly soundListeners = new Listeners<[BuzzerType]>('a sound listener failed');
  private readonly noticeListeners = new Listeners<[string]>('a notice listener failed');

  /** Tells `listener` of every short text the rules have for the official (why a touch was refused). */
  onNotice(listener: (text: string) => void): () => void {
    return this.noticeListeners.add(listener);
  }

  /** Tells `listener` of every redraw request after this call (an audience display follows the board this way). */
  onUiUpdate(listener: () => void): () => void {
    let subscribed = false;
    return effect(() => {
      void this.uiUpdates.value;
      if (!subscribed) {
        subscribed = true;
        return;
      }
      untracked(() => {
        try {
          listener();
        } catch (error) {
          // a follower that fails never stops a touch
          console.warn('a board listener failed', error);
        }
      });
    });
  }

  /** Tells `listener` of every sound a buzzer of the board plays (an audience display may play it too). */
  onSound(listener: (type: BuzzerType) => void): () => void {
    return this.soundListeners.add(listener);
  }

  private playBuzzer(buzzer: Buzzer): void {
    if (buzzer.play(this.ports.audio)) this.soundListeners.tell(buzzer.buzzerType);
  }

  /** Stops listening to the platform; for a scoreboard that is thrown away (tests, a rebuilt app). */
  dispose(): void {
    this.unsubscribeLifecycle();
    this.clockWatch.stop();
  }

  onLifecycleMessage(message: string): void {
    if (message === AppLifecycleState.paused) void this.savePrefs();
  }

  addRule(origin: string, event: Event, action: Act, options: RuleOptions = {}): void {
    const rule = new Rule(origin, event, action, options);
    const key = ruleKey(origin, event);
    let list = this.rules.get(key);
    if (list === undefined) {
      list = [];
      this.rules.set(key, list);
    }
    list.push(rule);
  }

  performEvent(origin: string, event: Event, options: { value?: unknown } = {}): void {
    this.runTimed(origin, event, options.value ?? null, false);
  }

  performPress(origin: string): void {
    this.runTimed(origin, Event.CLICK, null, true);
  }

  /** Puts the game back as it was before the last press, when nothing else has happened since. */
  takeBackPress(): void {
    if (this.waitsForStore(() => this.takeBackPress())) return;
    const pressed = this.pressed;
    this.pressed = null;
    if (pressed === null) return;
    this.numberAsked.value = null;
    batch(() => {
      // A clock the press stopped stays stopped where it was: that is the moment the official saw.
      const kept = pressed.clocks.map(([clock, before]) => {
        const after = clock._stopwatch.moments();
        return [clock, runs(before) && !runs(after) ? after : before] as const;
      });
      restoreState(this.values, parseState(pressed.before), (holder) => {
        if (holder instanceof Chrono) holder.notYetUpdated = true;
      });
      // The stored state keeps whole milliseconds and stops every clock; the moments are exact.
      for (const [clock, moments] of kept) clock._stopwatch.putBack(moments);
      if (pressed.pushed) this.history.shift();
      this.updateUi();
    });
    void this.savePrefs();
  }

  private runTimed(origin: string, event: Event, value: unknown, press: boolean): void {
    if (this.waitsForStore(() => this.runTimed(origin, event, value, press))) return;
    const startedAt = nowMillis();
    // Whatever the rules change, the screen hears of it once, at the end.
    batch(() => this.runEvent(origin, event, value, press));
    debugLine(() => `EXECUTE ${nowMillis() - startedAt}`);
  }

  private runEvent(origin: string, event: Event, value: unknown, press: boolean): void {
    this.pressed = null;
    this.mapHistory();
    // A touch of the board goes on from what it shows: the clocks stopped at the close stay so.
    if (event !== Event.END_CHRONO) this.stoppedAtClose.value = null;
    const key = ruleKey(origin, event);
    const rules = this.rules.get(key);
    if (rules !== undefined) {
      const before = this.encode();
      const valuesBefore = this.stepValues();
      const clocksBefore = press ? this.clockMoments() : undefined;
      const runningBefore = this.runningClocks();
      this.logAnalytics(key, origin, event, value);
      const finish = this.aroundRules(origin, event);
      let changed = false;
      for (const rule of rules) {
        if (this.doAction(rule, value)) changed = true;
      }
      if (finish?.() === true) changed = true;
      const step = stepOf(origin, event, valuesBefore, this.stepValues());
      const pushed = this.keepStep(before, step);
      if (pushed || this.nameNewestBy(step)) this.askForNumber(step);
      if (press) this.pressed = { before, clocks: clocksBefore ?? [], pushed };
      // Once per event, with the history entry in place: the screen draws the touch's outcome once.
      this.updateUi();
      // A start or stop reports no change for the history, yet a restart must find where the clock stood.
      const reported = changed || pushed || this.runningClocks() !== runningBefore;
      this.keeper.storeEvent(reported);
    }
  }

  /**
   * Keeps the state before a change as a step to undo to, with the event that followed it, unless
   * the newest step is that state already.
   */
  private keepStep(before: string, step: HistoryEvent): boolean {
    if (!this.hasHistory) return false;
    const newest = this.history.at(0);
    const outside = this.clocksOutsideHistory();
    if (
      newest !== undefined &&
      historyFace(withoutHistoryEvent(newest), outside) === historyFace(before, outside)
    ) {
      return false;
    }
    this.history.unshift(withHistoryEvent(before, step));
    return true;
  }

  /**
   * A step that kept no state of its own is undone with the newest one (a goal right after the
   * clock's start: the start's state is the goal's too); that entry is named by it, unless it is
   * named by a step that counts already.
   */
  private nameNewestBy(step: HistoryEvent): boolean {
    const newest = this.history.at(0);
    if (newest === undefined || !NAMES_A_ROW.has(step.kind)) return false;
    const named = this.history.eventAt(0);
    if (named !== null && NAMES_A_ROW.has(named.kind)) return false;
    this.history.setNewest(withHistoryEvent(withoutHistoryEvent(newest), step));
    return true;
  }

  /**
   * A sport's own bookkeeping around a touch's rules: noted before them, finished after them (it
   * says whether it changed the game). None by default.
   */
  protected aroundRules(_origin: string, _event: Event): (() => boolean) | null {
    return null;
  }

  /** A sport's own bookkeeping once the pad has given a step its team or its player. */
  protected onStepNamed(_step: HistoryEvent): void {}

  /** Says a short text on the board for a moment. */
  protected tell(text: string): void {
    this.noticeListeners.tell(text);
  }

  /** The numbers a sport's players wear and the fouls that put them out; none where there are no players. */
  protected playerRules(): PlayerRules | null {
    return null;
  }

  /** The numbers this sport's players wear, for a correction's number picker. */
  get players(): PlayerRules | null {
    return this.playerRules();
  }

  private readonly numberAsked = signal<NumberRequest | null>(null);

  /** The step whose player's number the official is asked for, while the pad is open. */
  get numberRequest(): ReadonlySignal<NumberRequest | null> {
    return this.numberAsked;
  }

  /** A step just kept asks for its player where numbers are kept; any other step closes the pad. */
  private askForNumber(step: HistoryEvent): void {
    const rules = this.playerRules();
    const entry = this.history.at(0);
    const wanted = rules !== null && entry !== undefined && this.values.get(PLAYER_NUMBERS)?.value === true;
    this.numberAsked.value = wanted && takesNumber(step) ? { entry, step, rules } : null;
  }

  /** The pad's request, if it is still for the newest step. */
  private currentRequest(): NumberRequest | null {
    const request = this.numberAsked.value;
    if (request !== null && request.entry === this.history.at(0)) return request;
    this.numberAsked.value = null;
    return null;
  }

  /** Names the team of the step the pad is open for, where the touch did not (the exclusion clock). */
  giveTeam(team: Side): void {
    const request = this.currentRequest();
    if (request === null || request.step.team !== undefined) return;
    const entry = withStepTeam(request.entry, team);
    this.history.setNewest(entry);
    const step = { ...request.step, team };
    this.numberAsked.value = { ...request, entry, step };
    batch(() => {
      this.onStepNamed(step);
      this.updateUi();
    });
    void this.savePrefs();
  }

  /**
   * Gives the player's number to the step the pad is open for, and closes the pad. A personal foul
   * counts for the player at once, with the game; the one that reaches the limit says so.
   */
  giveNumber(number: number): void {
    this.nameStepPlayer(number, false);
  }

  /**
   * Gives the exclusion the pad is open for to the player as a penalty foul instead (water polo):
   * the exclusion time the touch began is taken back, and the personal foul counts.
   */
  givePenalty(number: number): void {
    this.nameStepPlayer(number, true);
  }

  private nameStepPlayer(number: number, penalty: boolean): void {
    const request = this.currentRequest();
    this.numberAsked.value = null;
    const team = request?.step.team;
    if (request === null || team === undefined) return;
    const { rules } = request;
    if (!Number.isInteger(number) || number < rules.first || number > rules.last) return;
    if (penalty && (request.step.kind !== StepKind.EXCLUSION || !rules.fouls.includes(StepKind.PENALTY)))
      return;
    const step: HistoryEvent = { ...request.step, number, ...(penalty ? { kind: StepKind.PENALTY } : {}) };
    batch(() => {
      if (penalty) this.takeBackExclusion(parseEntry(withoutHistoryEvent(request.entry)));
      this.history.setNewest(withHistoryEvent(withoutHistoryEvent(request.entry), step));
      const tally = this.values.get(PLAYER_FOULS);
      if (tally && rules.fouls.includes(step.kind)) {
        const counted = withFoul(tally.value, team, number, rules.foulLimit);
        tally.value = counted.text;
        if (counted.out) this.noticeListeners.tell(this.playerOutText(team, number));
      }
      if (!penalty) this.onStepNamed(step);
      this.updateUi();
    });
    void this.savePrefs();
  }

  /** A sport's exclusion, begun by a touch that turned out a penalty foul, put back as it was before. */
  protected takeBackExclusion(_before: Record<string, unknown>): void {}

  /**
   * Strikes out a past step, or gives it to another team or player, without rewinding: the score,
   * the tallies and the limits change by that step's amount, no clock is touched, later steps stay,
   * and the correction is a step of the history of its own (an undo takes it back). Refused for a
   * step that counted for no team, or that was corrected already.
   */
  correctStep(index: number, change: StepCorrection): boolean {
    if (this.waitsForStore(() => this.correctStep(index, change))) return false;
    this.mapHistory();
    const step = this.history.eventAt(index);
    const target = this.history.length - 1 - index;
    const rules = this.playerRules();
    const plan = step === null ? null : correctionPlan(step, target, change, rules);
    if (plan === null) return false;
    if (this.history.eventsFrom(target + 1).some((later) => later?.target === target)) return false;
    const before = this.encode();
    batch(() => {
      for (const [key, delta] of plan.counts) this.addTo(key, delta);
      const tally = this.values.get(PLAYER_FOULS);
      if (tally && plan.foulTakenFrom) {
        tally.value = withoutFoul(tally.value, plan.foulTakenFrom.team, plan.foulTakenFrom.number);
      }
      if (tally && rules && plan.foulGivenTo) {
        const { team, number } = plan.foulGivenTo;
        const counted = withFoul(tally.value, team, number, rules.foulLimit);
        tally.value = counted.text;
        if (counted.out) this.noticeListeners.tell(this.playerOutText(team, number));
      }
      // A correction is a step of its own even where it changes no figure (an exclusion without its cap).
      if (this.hasHistory) this.history.unshift(withHistoryEvent(before, plan.step));
      this.numberAsked.value = null;
      this.updateUi();
    });
    void this.savePrefs();
    return true;
  }

  /** Adds to a count of the board, within what it may hold. */
  private addTo(key: string, amount: number): void {
    const holder = this.values.get(key);
    if (!holder || typeof holder.value !== 'number') return;
    const max = holder instanceof PrimitiveWrapper ? (holder.bounds.max ?? Infinity) : Infinity;
    holder.value = Math.min(max, Math.max(0, holder.value + amount));
  }

  /** Closes the pad: the step counts for its team alone. */
  dismissNumberPad(): void {
    this.numberAsked.value = null;
  }

  private playerOutText(team: Side, number: number): string {
    const name = String(this.values.get(`team${team}`)?.value ?? '');
    return S.of(this.context).player_out.replace('{team}', name).replace('{number}', String(number));
  }

  /** The figures a step of the history is told apart by; a sport without one of them reads 0. */
  private stepValues(): StepValues {
    const read = (key: string) => {
      const value = this.values.get(key)?.value;
      return typeof value === 'number' ? value : 0;
    };
    return Object.fromEntries(STEP_VALUES.map((key) => [key, read(key)])) as StepValues;
  }

  private waitsForStore(action: () => void): boolean {
    return this.keeper.waitsForStore(action);
  }

  private clockMoments(): [Chrono, StopwatchMoments][] {
    const clocks: [Chrono, StopwatchMoments][] = [];
    for (const holder of this.values.values()) {
      if (holder instanceof Chrono) clocks.push([holder, holder._stopwatch.moments()]);
    }
    return clocks;
  }

  private runningClocks(): string {
    return [...this.values.values()].map((v) => (v instanceof Chrono && v.isRunning() ? 1 : 0)).join('');
  }

  private logAnalytics(key: string, origin: string, event: Event, value: unknown): void {
    const name = `${enumShortName(this.scoreboardsType)}_${key}`
      .replaceAll('(Event.', '_')
      .replaceAll(')', '');
    const params = {
      scoreboardsType: this.scoreboardsType,
      origin,
      event,
      value: value === null || value === undefined ? -1 : (value as string | number | boolean),
    };
    try {
      this.ports.analytics.logEvent(name, params).catch(() => {});
    } catch {
      // analytics must never stop a touch
    }
  }

  /** Runs one rule when its conditions hold; the event that ran it redraws the screen afterwards. */
  doAction(rule: Rule, _value: unknown): boolean {
    if (!rule.satisfyCondition()) return false;
    return this.perform(rule);
  }

  private perform(rule: Rule): boolean {
    const target = rule.target;
    const clock = target instanceof Chrono ? target : null;
    switch (rule.action) {
      case Act.SET_SCORE: {
        const operand = rule.value;
        if (target) target.value = isHolder(operand) ? operand.value : operand;
        return true;
      }
      case Act.ADD_SCORE:
        if (target) target.value = (target.value as number) + (rule.value as number);
        return true;
      case Act.START_CHRONO:
        clock?.start();
        return false;
      case Act.STOP_CHRONO:
        clock?.stop();
        return true;
      case Act.RESET_CHRONO:
        clock?.reset();
        return true;
      case Act.SET_CHRONO_FINISHED:
        clock?.setFinished();
        return true;
      case Act.TOGGLE_CHRONO_BETWEEN_ZERO_OR_FINISHED:
        if (clock?.isEnded()) clock.reset();
        else clock?.setFinished();
        return true;
      case Act.TOGGLE_CHRONO:
        clock?.toggle();
        return false;
      case Act.CHANGE_DURATION_CHRONO:
        if (clock) {
          const n = (rule.value as ValueHolder).value as number;
          clock.changeDuration(n * clock.durationUnit);
        }
        return true;
      case Act.BUZZER:
        if (target instanceof Buzzer) this.playBuzzer(target);
        return false;
      case Act.VIBRATE:
        this.ports.vibration.vibrate(VIBRATION_PATTERN);
        return false;
      case Act.HIDE:
        clock?.hide();
        return false;
      case Act.UNHIDE:
        clock?.unHide();
        return false;
      case Act.EDIT:
        if (clock) this.editClock(clock, rule.function);
        else if (target) this.editText(target);
        return false;
      case Act.EDIT_NUMBER_999:
        if (target) this.editNumber(target, rule.origin);
        return false;
      case Act.NOTICE: {
        const text = isHolder(rule.value) ? rule.value.value : rule.value;
        if (typeof text === 'string' && text !== '') this.noticeListeners.tell(text);
        return false;
      }
      case Act.CHOOSE:
        if (typeof rule.value === 'function') this.offer((rule.value as () => readonly MenuItem[])());
        return false;
    }
  }

  private offer(items: readonly MenuItem[]): void {
    this.context.dialogs.choose(
      items.map((item) => item.label),
      (index) => {
        const item = items[index];
        if (item !== undefined) this.performEvent(item.origin, Event.CLICK);
      },
    );
  }

  /** The text is held to the length its value may store, so that it reads back after a restart. */
  private editText(target: ValueHolder): void {
    const maxLength = target instanceof PrimitiveWrapper ? target.bounds.maxLength : undefined;
    this.context.dialogs.editText(
      String(target.value ?? ''),
      (text) => {
        batch(() => {
          target.value = maxLength === undefined ? text : text.slice(0, maxLength);
          this.updateUi();
        });
        void this.savePrefs();
      },
      maxLength,
    );
  }

  /** A picked time, and what the sport's follow-up makes of it, are stored at once. */
  private editClock(clock: Chrono, followUp: ChronoEditFunction | null): void {
    clock.visualEdit(this.context, (edited, entered) => {
      batch(() => {
        followUp?.(edited, entered);
        this.updateUi();
      });
      void this.savePrefs();
    });
  }

  /**
   * A corrected number changes that value alone, leaving every clock as it is; it is a step of the
   * history of its own, and stored at once, so that killing the app right after cannot lose it.
   */
  private editNumber(target: ValueHolder, origin: string): void {
    const max = Math.min(999, (target instanceof PrimitiveWrapper ? target.bounds.max : undefined) ?? 999);
    this.context.dialogs.pickNumber({
      min: 0,
      max,
      // A stored number outside the picker's range opens it at the nearest end.
      initValue: typeof target.value === 'number' ? Math.min(max, Math.max(0, target.value)) : 0,
      onConfirm: (n) => {
        if (n === target.value) return;
        this.mapHistory();
        const before = this.encode();
        const valuesBefore = this.stepValues();
        batch(() => {
          target.value = n;
          this.keepStep(before, stepOf(origin, Event.LONG_CLICK, valuesBefore, this.stepValues()));
          this.updateUi();
        });
        void this.savePrefs();
      },
    });
  }

  /** How the history names this sport's scores. */
  protected readonly stepWords: StepWords = { countsGoals: false };

  /** The lines of the history row of an entry. */
  historyLines(entry: string): HistoryEntry {
    return historyEntry(entry, S.of(this.context), this.stepWords);
  }

  // The rows drawn lately, by entry and language: a redraw after a tap reads only the new row.
  private readonly rowLines = new Map<string, HistoryEntry>();

  /** The lines of the row `index` places from the newest entry. */
  historyRowLines(index: number): HistoryEntry {
    const texts = S.of(this.context);
    const key = `${this.history.serialAt(index) ?? ''}|${texts.languageCode}`;
    const known = this.rowLines.get(key);
    if (known !== undefined) {
      this.rowLines.delete(key);
      this.rowLines.set(key, known);
      return known;
    }
    const lines = historyEntry(this.history.at(index) ?? '{}', texts, this.stepWords);
    this.rowLines.set(key, lines);
    if (this.rowLines.size > ROWS_KEPT) this.rowLines.delete(this.rowLines.keys().next().value as string);
    return lines;
  }

  /** One row of the history list: its lines, and the undo to that entry. */
  buildHistoryItem(_context: DisplayContext, index: number): HistoryItem {
    return { ...this.historyRowLines(index), index, undo: () => this.undo(index) };
  }

  /** Restores a stored state in place and stores it at once: a restart must not bring back what was undone. */
  undo(index: number): void {
    if (this.waitsForStore(() => this.undo(index))) return;
    this.pressed = null;
    this.mapHistory();
    const entry = this.history.at(index);
    if (entry === undefined) return;
    this.numberAsked.value = null;
    let stored: Record<string, unknown>;
    try {
      stored = parseState(withoutHistoryEvent(entry));
    } catch {
      return;
    }
    batch(() => {
      restoreState(this.values, stored, (holder) => {
        if (holder instanceof Chrono) holder.notYetUpdated = true;
      });
      // The undo names the entry it went back to, so the score sheet knows which steps it took back.
      const target = this.history.length - 1 - index;
      if (index !== 0) this.history.unshift(withHistoryEvent(this.encode(), { ...UNDO_STEP, target }));
      else this.history.shift();
      this.updateUi();
    });
    void this.savePrefs();
  }

  encode(): string {
    const map: Record<string, string> = {};
    for (const [key, holder] of this.values) map[key] = JSON.stringify(holder.toJson());
    return JSON.stringify(map);
  }

  get prefsKey(): string {
    return this.scoreboardsType;
  }

  get historyKey(): string {
    return `${this.scoreboardsType}_history`;
  }

  get unreadableKey(): string {
    return `${this.scoreboardsType}_unreadable`;
  }

  /**
   * Never throws and never blocks the touch that asked for it. The game and the part of the
   * history that changed go to the store in one write, in the task that asked for it.
   */
  savePrefs(): Promise<void> {
    return this.keeper.save();
  }

  /** A running clock is stored as if stopped at the moment of writing; called every second. */
  saveRunningClocks(): Promise<void> {
    return this.keeper.saveRunningClocks();
  }

  /** Restores every readable stored value and the history. */
  mapPrefs(): Promise<void> {
    this.mapGame();
    this.mapHistory();
    return Promise.resolve();
  }

  /** Restores the stored game, leaving its history for `mapHistory`. */
  mapGame(): void {
    this.keeper.readGame();
    const stopped = this.clocks().filter((clock) => clock.stoppedRunningAt !== null);
    const offer = stopped.length === 0 ? null : { clocks: stopped, at: this.closedAt(stopped) };
    for (const clock of this.clocks()) clock.stoppedRunningAt = null;
    this.stoppedAtClose.value = offer;
  }

  private readonly stoppedAtClose = signal<StoppedAtClose | null>(null);

  /**
   * The clocks that were running when the app went, brought back stopped at the time they showed:
   * the official chooses whether they go on as if they had run, or stay; a touch of the board
   * first keeps them as they are.
   */
  get clocksStoppedAtClose(): ReadonlySignal<StoppedAtClose | null> {
    return this.stoppedAtClose;
  }

  private clocks(): Chrono[] {
    return [...this.values.values()].filter((holder) => holder instanceof Chrono);
  }

  private closedAt(clocks: readonly Chrono[]): number {
    return Math.min(...clocks.map((clock) => clock.stoppedRunningAt ?? Infinity));
  }

  /**
   * Lets the stopped clocks go on as if they had run since the app went, taking the time that
   * passed off each; none is taken past its end, and the first to reach it then ends on its own a
   * moment later, so that what its end does (the siren, the clocks it stops) still happens.
   */
  resumeAfterClose(): void {
    const offer = this.stoppedAtClose.peek();
    if (offer === null) return;
    this.stoppedAtClose.value = null;
    const passed = Math.max(0, nowMicros() - offer.at);
    const room = Math.min(...offer.clocks.map((clock) => clock.remaining - END_MARGIN_MICROS));
    const step = Math.max(0, Math.min(passed, room));
    batch(() => {
      for (const clock of offer.clocks) {
        clock._stopwatch.elapsed = clock._stopwatch.elapsed + step;
        clock.start();
      }
      this.updateUi();
    });
    this.clockWatch.checkNow();
    void this.savePrefs();
  }

  /** Keeps the stopped clocks as they are. */
  keepStoppedAfterClose(): void {
    this.stoppedAtClose.value = null;
  }

  /** Reads the stored history once, after `mapGame`; the screen then shows it. */
  mapHistory(): void {
    this.keeper.readHistory();
  }
}

function isHolder(value: unknown): value is ValueHolder {
  return typeof value === 'object' && value !== null && 'value' in value && 'toJson' in value;
}
