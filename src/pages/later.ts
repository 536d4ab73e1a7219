import { onFirstUse } from '../utils/first_use';
import { whenIdle } from '../utils/when_idle';

// What the first board does not need: loaded on first use, and fetched in idle moments after the
// page's first touch, so that a later first use is as quick as before.
export const loadDrawer = () => import('./home_drawer');
export const loadHomeModals = () => import('./home_modals');
export const loadSettingsPage = () => import('./page_settings');
export const loadSheetPage = () => import('./page_sheet');
export const loadAbout = () => import('./dialog_about');
export const loadChangeLog = () => import('./dialog_changelog');
export const loadPickers = () => import('../widgets/pickers');
export const loadTextEditor = () => import('../widgets/text_editor_dialog');
export const loadChoices = () => import('../widgets/choice_dialog');
// Until a display says hello the feed has nothing to do, and a display asks again every second.
// Loaded once one may be watching (see `whenDisplayMayWatch`).
export const loadAudience = () => import('../audience/controller');

/**
 * Fetches the modules once the page is first touched or a key pressed: a visit that only looks at
 * the board spends nothing on them, and whatever that first touch opens loads on its own use.
 */
export function loadAfterFirstUse(page: EventTarget): void {
  onFirstUse(page, loadWhenIdle);
}

/**
 * Fetches each module in an idle moment of its own: run one after another in one task, their
 * evaluations would make a task long enough to hold up a touch.
 */
function loadWhenIdle(): void {
  const loaders = [
    loadDrawer,
    loadHomeModals,
    loadSettingsPage,
    loadAbout,
    loadChangeLog,
    loadPickers,
    loadTextEditor,
    loadChoices,
  ];
  const loadNext = () => {
    const loader = loaders.shift();
    // Within 3 s each; a second apart where the browser has no idle callbacks.
    if (loader) whenIdle(() => void loader().then(loadNext, loadNext), 3000, 1000);
  };
  loadNext();
}
