// The page's start script: inlined by the build after the board it drew, allowed by its hash.
import { drawStoredBoard } from './draw_stored_board';
import { fitPageTexts } from './fit_page_texts';
import { holdEarlyInstallPrompt } from '../platform/early_install_prompt';

if (drawStoredBoard(document, window) === 'page') fitPageTexts(document);
holdEarlyInstallPrompt(window);
