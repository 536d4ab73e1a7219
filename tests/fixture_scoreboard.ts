// A small made-up sport that exercises every part of the engine.
import { Buzzer, BuzzerType } from '../src/models/buzzer';
import { Chrono, ChronoType } from '../src/models/chrono';
import type { ScoreboardPorts } from '../src/models/ports';
import { PrimitiveWrapper } from '../src/models/primitiveWrapper';
import { Act, ConditionOperators, Event, Pair } from '../src/models/rule';
import { Scoreboard, ScoreboardsType } from '../src/models/scoreboard';
import { RecordingDialogs } from './match';

export { RecordingDialogs };

export class FixtureScoreboard extends Scoreboard {
  constructor(context: ScoreboardPorts = { dialogs: new RecordingDialogs() }) {
    super(context, ScoreboardsType.WATERPOLO);
  }

  protected defineValues(): void {
    this.define('scoreA', new PrimitiveWrapper(0));
    this.define('teamA', new PrimitiveWrapper('Home'));
    this.define('effective', new PrimitiveWrapper(true));
    this.define(
      'clock',
      new Chrono(ChronoType.dotSS, 30_000_000, {
        onTimeEnd: () => this.performEvent('clock', Event.END_CHRONO),
      }),
    );
    this.define('other', new Chrono(ChronoType.MMdotSS, 480_000_000));
    this.define('horn', new Buzzer(BuzzerType.WHISTLE_LONG));
  }

  protected defineRules(): void {
    const score = this.holder('scoreA');
    const clock = this.holder<Chrono>('clock');
    this.addRule('scoreA', Event.CLICK, Act.ADD_SCORE, {
      target: score,
      value: 1,
      conditionElements: [new Pair(score, new PrimitiveWrapper(99))],
      conditionOperators: [ConditionOperators.LESS],
    });
    this.addRule('scoreA', Event.CLICK, Act.STOP_CHRONO, {
      target: clock,
      conditionElements: [this.holder('effective')],
    });
    this.addRule('scoreA', Event.LONG_CLICK, Act.EDIT_NUMBER_999, { target: score });
    this.addRule('clock', Event.CLICK, Act.TOGGLE_CHRONO, { target: clock });
    this.addRule('clock', Event.END_CHRONO, Act.BUZZER, { target: this.holder('horn') });
    // The follow-up of a clock edit: the picked seconds also become the score.
    this.addRule('clock', Event.LONG_CLICK, Act.EDIT, {
      target: clock,
      function: (_, entered) => (score.value = entered / 1_000_000),
    });
    this.addRule('teamA', Event.LONG_CLICK, Act.EDIT, {
      target: this.holder('teamA'),
      value: this.holder('teamA'),
    });
    this.addRule('buzz', Event.CLICK, Act.VIBRATE);
    this.addRule('never', Event.CLICK, Act.ADD_SCORE, {
      target: score,
      value: 5,
      conditionElements: [this.holder('effective')],
      conditionOperators: [ConditionOperators.NOT],
    });
  }

  defineSettings(): void {}

  get score(): number {
    return this.getInfo('scoreA') as number;
  }

  get clock(): Chrono {
    return this.holder<Chrono>('clock');
  }
}

/** Runs `prepare` before any field of its own exists, as every sport must. */
export class FixtureWithoutHistory extends FixtureScoreboard {
  protected override prepare(): void {
    super.prepare();
    this.hasHistory = false;
  }
}
