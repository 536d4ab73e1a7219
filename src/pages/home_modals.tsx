import { S } from '../generated/i18n';
import { toolkitLabels } from '../generated/toolkit_labels';
import { Dialog, DialogButton } from '../widgets/dialog';

/** The home page's own dialogs; loaded on the first one, as the board needs none of them. */
export type Modal = 'none' | 'newGame' | 'removeBanners' | 'addToHomeScreen';

export function HomeModal({
  modal,
  onClose: close,
  onContinueNewGame,
}: {
  modal: Modal;
  onClose: () => void;
  onContinueNewGame: () => void;
}) {
  const texts = S.of();
  const labels = toolkitLabels();
  if (modal === 'newGame') {
    return (
      <Dialog
        open
        onClose={close}
        testId="new-game-dialog"
        title={texts.drawer_new_game}
        actions={
          <>
            <DialogButton testId="dialog-cancel" onClick={close}>
              {labels.cancel}
            </DialogButton>
            <DialogButton testId="dialog-continue" onClick={onContinueNewGame}>
              {labels.continueLabel}
            </DialogButton>
          </>
        }
      >
        {texts.dialog_New_Game}
      </Dialog>
    );
  }
  if (modal === 'addToHomeScreen') {
    return (
      <Dialog
        open
        onClose={close}
        testId="add-to-home-screen-dialog"
        title={texts.drawer_add_to_home_screen}
        actions={
          <DialogButton testId="dialog-close" onClick={close}>
            {labels.close}
          </DialogButton>
        }
      >
        {texts.install_ios_hint}
      </Dialog>
    );
  }
  if (modal === 'removeBanners') {
    return (
      <Dialog
        open
        onClose={close}
        testId="remove-banners-dialog"
        title="Remove Banners"
        actions={
          <DialogButton testId="dialog-close" onClick={close}>
            {labels.close}
          </DialogButton>
        }
      >
        {texts.error_coming_soon}
      </Dialog>
    );
  }
  return null;
}
