import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { ValueSubscriptions } from './value_subscriptions';

/** The subscriptions of the screen a board is on; a board drawn without them redraws only with its parent. */
export const BoardSubscriptions = createContext<ValueSubscriptions | null>(null);

/** Redraws the calling element, and only it, when one of the values under `keys` changes. */
export function useWatched(...keys: string[]): void {
  const subscriptions = useContext(BoardSubscriptions);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const joined = keys.join(' ');
  // Subscribed before the paint: a change in the same task as the first draw is not missed.
  useLayoutEffect(() => {
    if (subscriptions === null) return undefined;
    const stops = joined
      .split(' ')
      .filter((key) => key !== '')
      .map((key) => subscriptions.subscribe(key, () => redraw(1)));
    return () => {
      for (const stop of stops) stop();
    };
  }, [subscriptions, joined]);
}

/** Draws `children` again whenever one of `keys` changes, and nothing around it. */
export function Watched(props: { keys: readonly string[]; children: () => ComponentChildren }) {
  useWatched(...props.keys);
  return <>{props.children()}</>;
}

/** A source of redraw requests: the scoreboard tells of every one. */
export interface UiUpdates {
  onUiUpdate(listener: () => void): () => void;
}

/**
 * Redraws the calling element when what `read` derives from the board has changed after an event;
 * returns what `read` gives now.
 */
export function useDerived<T>(source: UiUpdates | undefined, read: () => T): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const current = read();
  const latest = useRef({ read, drawn: current });
  latest.current = { read, drawn: current };
  useLayoutEffect(() => {
    if (source === undefined) return undefined;
    return source.onUiUpdate(() => {
      if (!Object.is(latest.current.read(), latest.current.drawn)) redraw(1);
    });
  }, [source]);
  return current;
}
