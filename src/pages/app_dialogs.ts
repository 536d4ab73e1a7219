import type { DialogService } from '../models/display_context';
import { showPickerNumber, showPickerWheels } from '../utils/pickers';
import { showTextEditor } from '../widgets/text_editor_dialog';

/** The dialogs the game model opens, drawn by the app's own widgets. */
export const appDialogs: DialogService = {
  editText(initial, onConfirm) {
    showTextEditor({ initial, okLabel: 'Ok', onConfirm });
  },
  pickNumber({ min, max, initValue, onConfirm }) {
    showPickerNumber(null, { min, max, initValue, onConfirm });
  },
  pickWheels(columns, onConfirm) {
    showPickerWheels(columns, onConfirm);
  },
};
