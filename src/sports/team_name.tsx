import { FitText } from '../elements/fit_text';
import { S } from '../generated/i18n';
import type { BoardSource } from '../models/board_source';
import { EventArea } from './event_area';

/**
 * A team's name, scaled to fit; a long press edits it. A name left blank shows the team's
 * default name, so the area always has something to press.
 */
export function TeamName(props: { scoreboard: BoardSource; side: 'A' | 'B'; class: string }) {
  const { scoreboard, side } = props;
  const texts = S.of();
  const given = String(scoreboard.getInfo(`team${side}`) ?? '').trim();
  const name = given === '' ? (side === 'A' ? texts.NomeSquadraA : texts.NomeSquadraB) : given;
  return (
    <EventArea scoreboard={scoreboard} origin={`team${side}`} tap={false} longPress class={props.class}>
      <FitText class="caption headline">{name}</FitText>
    </EventArea>
  );
}
