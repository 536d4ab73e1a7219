import { mdiHistory, mdiUndoVariant } from '@mdi/js';
import { untracked, useSignalEffect } from '@preact/signals';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { HistoryEntry } from '../models/history_entry';
import type { HistoryList } from '../models/history_list';
import type { Scoreboard } from '../models/scoreboard';
import { Icon } from '../widgets/icon';
import { services } from '../platform/services';
import './history_panel.css';

export const HISTORY_ROW_PX = 72;
const OVERSCAN_ROWS = 6;

/** Which rows a list scrolled to `top` and `height` high must draw; a long game keeps thousands. */
export function visibleRows(count: number, top: number, height: number): { first: number; last: number } {
  const first = Math.max(0, Math.floor(top / HISTORY_ROW_PX) - OVERSCAN_ROWS);
  const last = Math.min(count, Math.ceil((top + height) / HISTORY_ROW_PX) + OVERSCAN_ROWS);
  return { first, last: Math.max(first, last) };
}

interface RowProps {
  /** The entry's serial number: a new one for a new or replaced entry. */
  serial: number;
  index: number;
  count: number;
  lines: (index: number) => HistoryEntry;
}

/** One row: a plain button; its lines are read again only when its entry changes. */
function HistoryRow({ serial, index, count, lines }: RowProps) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the serial names the entry wherever it moves
  const { event, first, second } = useMemo(() => lines(index), [serial, lines]);
  return (
    <li aria-setsize={count} aria-posinset={index + 1}>
      <button type="button" class="history-row" data-testid={`history-${index}`} data-index={index}>
        <span class="history-lines">
          {event !== '' && <span class="history-event">{event}</span>}
          <span class="history-first">{first}</span>
          <span class="history-second">{second}</span>
        </span>
        <Icon path={mdiUndoVariant} color="var(--color-accent)" />
      </button>
    </li>
  );
}

/**
 * The white panel under a portrait board: the game's history, newest first; a tap undoes to a
 * row. The list follows the history one frame late, after the tap's own frame has been drawn.
 */
export function HistoryPanel({ scoreboard }: { scoreboard: Scoreboard }) {
  const { history } = scoreboard;
  const [drawn, setDrawn] = useState(() => markOf(history));
  const shown = useRef(drawn);
  shown.current = drawn;
  const pending = useRef(false);
  // Runs at once, then at every redraw request of the board.
  useSignalEffect(() => {
    void scoreboard.uiRevision.value;
    untracked(() => {
      if (pending.current || sameMark(shown.current, markOf(history))) return;
      pending.current = true;
      services.scheduler.afterPaint(() => {
        pending.current = false;
        setDrawn(markOf(history));
      });
    });
  });
  return <HistoryRows scoreboard={scoreboard} drawn={drawn} />;
}

interface HistoryMark {
  readonly length: number;
  readonly newest: number | undefined;
}

/** What tells one state of the history from another: entries are only added, removed or cleared at its head. */
function markOf(history: HistoryList): HistoryMark {
  return { length: history.length, newest: history.serialAt(0) };
}

function sameMark(a: HistoryMark, b: HistoryMark): boolean {
  return a.length === b.length && a.newest === b.newest;
}

/** `drawn` is the state of the history the list is to show: a new one draws the list again. */
function HistoryRows({ scoreboard }: { scoreboard: Scoreboard; drawn: HistoryMark }) {
  const list = useRef<HTMLUListElement>(null);
  const [view, setView] = useState({ top: 0, height: 16 * HISTORY_ROW_PX });
  const { history } = scoreboard;
  const empty = history.length === 0;
  const lines = useMemo(() => (index: number) => scoreboard.historyRowLines(index), [scoreboard]);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [empty]);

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
    rows.push(
      <HistoryRow
        key={history.length - index}
        serial={history.serialAt(index) ?? 0}
        index={index}
        count={history.length}
        lines={lines}
      />,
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
      onClick={(e) => {
        const row = (e.target as Element).closest<HTMLElement>('[data-index]');
        if (row) scoreboard.undo(Number(row.dataset.index));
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
