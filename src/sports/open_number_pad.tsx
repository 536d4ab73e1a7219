import { mdiCheck } from '@mdi/js';
import { useEffect, useRef, useState } from 'preact/hooks';
import { S } from '../generated/i18n';
import { StepKind } from '../models/history_event';
import { PLAYER_FOULS, playersOut, type NumberRequest, type Side } from '../models/player_numbers';
import type { Scoreboard } from '../models/scoreboard';
import { Icon } from '../widgets/icon';
import './number_pad.css';

/** Nothing touched on the pad for this long: the step counts for its team alone. */
export const PAD_IDLE_MS = 6_000;

/** The open pad, loaded with the first step that asks for a player. */
export function OpenPad({ scoreboard, request }: { scoreboard: Scoreboard; request: NumberRequest }) {
  const texts = S.of();
  const [typed, setTyped] = useState('');
  // An exclusion's touch may turn out a penalty foul: the cap then takes that instead.
  const [penalty, setPenalty] = useState(false);
  const [touched, setTouched] = useState(0);
  const typedRef = useRef(typed);
  typedRef.current = typed;
  const { rules, step } = request;
  const team = step.team;
  // The first figure of a jersey waits for a second one; left alone, it is the number.
  useEffect(() => {
    const timer = setTimeout(() => {
      const first = typedRef.current;
      if (first !== '') scoreboard.giveNumber(Number(first));
      else scoreboard.dismissNumberPad();
    }, PAD_IDLE_MS);
    return () => clearTimeout(timer);
  }, [request, touched, scoreboard]);
  const touch = () => setTouched((n) => n + 1);
  const name = (side: Side) => String(scoreboard.getInfo(`team${side}`) ?? '');

  if (team === undefined) {
    return (
      <div class="number-pad" data-testid="number-pad" role="dialog" aria-label={texts.pad_which_team}>
        <p class="number-pad-title">{texts.pad_which_team}</p>
        <div class="number-pad-keys teams">
          {(['A', 'B'] as const).map((side) => (
            <button
              key={side}
              type="button"
              class="number-pad-key team"
              data-testid={`pad-team-${side}`}
              onClick={() => {
                touch();
                scoreboard.giveTeam(side);
              }}
            >
              {name(side)}
            </button>
          ))}
          <TeamOnly scoreboard={scoreboard} />
        </div>
      </div>
    );
  }

  const out = playersOut(scoreboard.getInfo(PLAYER_FOULS), team, rules.foulLimit);
  const keys = rules.typed
    ? Array.from({ length: 10 }, (_, n) => n)
    : Array.from({ length: rules.last - rules.first + 1 }, (_, i) => rules.first + i);
  const canBePenalty = step.kind === StepKind.EXCLUSION && rules.fouls.includes(StepKind.PENALTY);
  const press = (n: number) => {
    touch();
    if (!rules.typed) return penalty ? scoreboard.givePenalty(n) : scoreboard.giveNumber(n);
    if (typed === '') return setTyped(String(n));
    scoreboard.giveNumber(Number(`${typed}${n}`));
  };
  return (
    <div class="number-pad" data-testid="number-pad" role="dialog" aria-label={texts.pad_title}>
      <p class="number-pad-title">
        {texts.pad_title} · {name(team)}
        {typed !== '' && <span class="number-pad-typed"> #{typed}</span>}
      </p>
      <div class={`number-pad-keys ${rules.typed ? 'typed' : 'caps'}`}>
        {keys.map((n) => {
          const isOut = !rules.typed && out.has(n);
          return (
            <button
              key={n}
              type="button"
              class={isOut ? 'number-pad-key out' : 'number-pad-key'}
              data-testid={`pad-${n}`}
              disabled={isOut}
              onClick={() => press(n)}
            >
              {n}
            </button>
          );
        })}
        {rules.typed && (
          <button
            type="button"
            class="number-pad-key"
            data-testid="pad-ok"
            aria-label="OK"
            disabled={typed === ''}
            onClick={() => scoreboard.giveNumber(Number(typed))}
          >
            <Icon path={mdiCheck} color="currentColor" />
          </button>
        )}
        {canBePenalty && (
          <button
            type="button"
            class="number-pad-key wide"
            data-testid="pad-penalty"
            aria-pressed={penalty ? 'true' : 'false'}
            onClick={() => {
              touch();
              setPenalty((on) => !on);
            }}
          >
            {texts.history_penalty}
          </button>
        )}
        <TeamOnly scoreboard={scoreboard} />
      </div>
    </div>
  );
}

function TeamOnly({ scoreboard }: { scoreboard: Scoreboard }) {
  return (
    <button
      type="button"
      class="number-pad-key wide"
      data-testid="pad-team-only"
      onClick={() => scoreboard.dismissNumberPad()}
    >
      {S.of().pad_team_only}
    </button>
  );
}
