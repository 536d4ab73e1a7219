import { mdiHistory, mdiUndoVariant } from '@mdi/js';
import type { Scoreboard } from '../models/scoreboard';
import { Icon } from '../widgets/icon';
import { TouchArea } from '../widgets/touch_area';
import './history_panel.css';

/** The white panel under a portrait board: the game's history, newest first; a tap undoes to a row. */
export function HistoryPanel({ scoreboard }: { scoreboard: Scoreboard }) {
  const { history } = scoreboard;
  if (history.length === 0) {
    return (
      <div class="history-panel empty" data-testid="history-empty">
        <Icon path={mdiHistory} size={120} color="#757575" />
      </div>
    );
  }
  return (
    <ul class="history-panel" data-testid="history-list">
      {history.map((_, index) => {
        const item = scoreboard.buildHistoryItem(scoreboard.context, index);
        return (
          <li key={history.length - index}>
            <TouchArea testId={`history-${index}`} class="history-row" onTap={item.undo}>
              <span class="history-lines">
                <span class="history-first">{item.first}</span>
                <span class="history-second">{item.second}</span>
              </span>
              <Icon path={mdiUndoVariant} color="var(--color-accent)" />
            </TouchArea>
          </li>
        );
      })}
    </ul>
  );
}
