import type { ComponentChildren } from 'preact';
import type { Chrono } from '../elements/chrono';
import { Event } from '../models/rule';
import type { Scoreboard } from '../models/scoreboard';
import { TouchArea } from '../widgets/touch_area';

/** A touch area that sends its element's events to the scoreboard, and nothing else. */
export function Touch(props: {
  scoreboard: Scoreboard;
  origin: string;
  tap?: boolean;
  longPress?: boolean;
  hidden?: boolean;
  label?: string;
  class?: string;
  children: ComponentChildren;
}) {
  const { scoreboard, origin, tap = true, longPress = false } = props;
  return (
    <TouchArea
      testId={origin}
      label={props.label}
      class={props.class}
      hidden={props.hidden}
      onTap={tap ? () => scoreboard.performEvent(origin, Event.CLICK) : undefined}
      onLongPress={longPress ? () => scoreboard.performEvent(origin, Event.LONG_CLICK) : undefined}
    >
      {props.children}
    </TouchArea>
  );
}

export function clockOf(scoreboard: Scoreboard, key: string): Chrono {
  return scoreboard.values.get(key) as Chrono;
}
