import { mdiHistory, mdiUndoVariant } from '@mdi/js';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Scoreboard } from '../models/scoreboard';
import { Icon } from '../widgets/icon';
import { TouchArea } from '../widgets/touch_area';
import './history_panel.css';

export const HISTORY_ROW_PX = 56;
const OVERSCAN_ROWS = 6;

/** Which rows a list scrolled to `top` and `height` high must draw; a long game keeps thousands. */
export function visibleRows(count: number, top: number, height: number): { first: number; last: number } {
  const first = Math.max(0, Math.floor(top / HISTORY_ROW_PX) - OVERSCAN_ROWS);
  const last = Math.min(count, Math.ceil((top + height) / HISTORY_ROW_PX) + OVERSCAN_ROWS);
  return { first, last: Math.max(first, last) };
}

/** The white panel under a portrait board: the game's history, newest first; a tap undoes to a row. */
export function HistoryPanel({ scoreboard }: { scoreboard: Scoreboard }) {
  const list = useRef<HTMLUListElement>(null);
  const [view, setView] = useState({ top: 0, height: 16 * HISTORY_ROW_PX });
  const { history } = scoreboard;

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [history.length === 0]);

  if (history.length === 0) {
    return (
      <div class="history-panel empty" data-testid="history-empty">
        <Icon path={mdiHistory} size={120} color="#757575" />
      </div>
    );
  }
  const { first, last } = visibleRows(history.length, view.top, view.height);
  const rows = [];
  for (let index = first; index < last; index++) {
    const item = scoreboard.buildHistoryItem(scoreboard.context, index);
    rows.push(
      <li key={history.length - index} aria-setsize={history.length} aria-posinset={index + 1}>
        <TouchArea testId={`history-${index}`} class="history-row" onTap={item.undo}>
          <span class="history-lines">
            <span class="history-first">{item.first}</span>
            <span class="history-second">{item.second}</span>
          </span>
          <Icon path={mdiUndoVariant} color="var(--color-accent)" />
        </TouchArea>
      </li>,
    );
  }
  return (
    <ul
      ref={list}
      class="history-panel"
      data-testid="history-list"
      onScroll={(e) => {
        const element = e.currentTarget;
        setView({ top: element.scrollTop, height: element.clientHeight });
      }}
    >
      <li class="history-spacer" aria-hidden="true" style={{ height: first * HISTORY_ROW_PX }} />
      {rows}
      <li
        class="history-spacer"
        aria-hidden="true"
        style={{ height: (history.length - last) * HISTORY_ROW_PX }}
      />
    </ul>
  );
}
